/** The newcomer questionnaire's answers; every field starts null and none comes from the server. */
export interface ProfileForm {
  box_id: number | string | null;
  /** Kept for the chips only; the box travels as `box_id`. */
  box: string | null;
  know_vortana: string | null;
  activities: string | null;
  doing_something: 'Si' | 'No' | null;
  doing_what: string | null;
  doing_count: number | null;
  doing_why: string | null;
  objective: string | null;
  schedule: string | null;
}

export function emptyProfileForm(): ProfileForm {
  return {
    box_id: null,
    box: null,
    know_vortana: null,
    activities: null,
    doing_something: null,
    doing_what: null,
    doing_count: null,
    doing_why: null,
    objective: null,
    schedule: null,
  };
}

export const KNOW_VORTANA_OPTIONS = ['Amigos', 'Instagram', 'Web', 'Radio', 'Otros'] as const;
export const ACTIVITY_OPTIONS = [
  'Vortana X',
  'Funcional',
  'Boxeo',
  'Cardio',
  'GAP',
  'Fun UP',
  'Hiit',
  'Aerobox',
  'Ritmos',
  'Stretching',
  'Zumba',
  'Musculación',
] as const;
export const DOING_SOMETHING_OPTIONS = ['Si', 'No'] as const;
export const DOING_COUNT_OPTIONS = [1, 2, 3, 4, 5] as const;
export const OBJECTIVE_OPTIONS = [
  'Perder Peso',
  'Aumentar masa muscular',
  'Por cuestion de salud',
  'Mejorar el rendimiento deportivo',
] as const;
export const SCHEDULE_OPTIONS = ['Mañana temprano', 'Media mañana', 'Siesta', 'Tarde', 'Noche', 'Sábados'] as const;

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** Every question answered, counting only the follow-ups of the branch chosen. */
export function profileFormComplete(form: ProfileForm): boolean {
  const base = [form.box_id, form.know_vortana, form.activities, form.doing_something, form.objective, form.schedule];
  const branch =
    form.doing_something === 'Si'
      ? [form.doing_what, form.doing_count]
      : form.doing_something === 'No'
        ? [form.doing_why]
        : [];
  return [...base, ...branch].every(isSet);
}

// The server keeps the profile as marked-up text; what the member typed must not add markup to it.
function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The member's profile as the server keeps it: one line per answer, the question, one space and
 * the answer in bold. The question texts are the server's, not the ones on screen.
 */
export function composeProfileText(form: ProfileForm): string {
  const line = (question: string, answer: unknown) => `${question} <b>${answer ?? ''}</b>`;
  const lines = [
    line('¿Cómo conociste Vortana?', form.know_vortana),
    line('¿Qué actividad te interesa?', form.activities),
    line('¿Actualmente estas haciendo algo?', form.doing_something),
    ...(form.doing_something === 'Si'
      ? [line('¿Qué estas haciendo?', escapeMarkup(form.doing_what ?? '')), line('Dias a la semana', form.doing_count)]
      : [line('¿Por Qué?', escapeMarkup(form.doing_why ?? ''))]),
    line('¿Cuál es el principal motivo por el que querés empezar?', form.objective),
    line('¿Qué horario te queda cómodo?', form.schedule),
  ];
  return lines.join('\n');
}
