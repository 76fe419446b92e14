import { recordsOf, textOf } from '../../common/answer-values';
import { formatDate } from '../../common/date-patterns';
import {
  AvailableBoxRecord,
  InscribedClassRecord,
  InscriptionRecord,
} from '../../services/records/class-booking-record';
import { TraineeRecord, UserRecord } from '../../services/records/user-record';
import { isEmptySelection, sameSelection } from './booking-form';

/** One of the four booking selections, from box to hour. */
export type BookingLevel = 'box_id' | 'clase_type_id' | 'date' | 'clase_id';

/** What the way out of a reason does: open a screen, send the validation mail, reopen a selector, reload. */
export type BookingWayOut = { go: string } | { validateEmail: true } | { choose: BookingLevel } | { refresh: true };

/** A reason the booking will be refused, and the button that gets the member past it. */
export interface BookingReason {
  kind: 'credits' | 'medical' | 'email' | 'booked' | 'full' | 'nothing';
  text: string;
  label: string;
  wayOut: BookingWayOut;
}

/** What the app holds about the member and the classes when the booking form is shown. */
export interface BookingFacts {
  member: Pick<UserRecord, 'email' | 'emailValidation'> & {
    trainee?: Pick<
      TraineeRecord,
      'credits' | 'credits_expiration_date' | 'medic_expired' | 'medic_form_expiration_date'
    > | null;
  };
  inscribed: InscribedClassRecord[] | null | undefined;
  available: AvailableBoxRecord[] | null | undefined;
  inscription: InscriptionRecord;
  /** Today on the gym's calendar, "YYYY-MM-DD". */
  today: string;
}

/** A class of the availability tree; the server adds its start to the label's fields. */
interface OfferedClass {
  id: InscriptionRecord['clase_id'];
  datetime?: string;
  /** Free places left. */
  available?: number;
}

/** The level a member has to change when the one after it offers nothing, and what it says. */
const NOTHING_OFFERED: ReadonlyArray<readonly [BookingLevel, string, string, BookingWayOut]> = [
  ['box_id', 'No hay clases disponibles para reservar.', 'Actualizar', { refresh: true }],
  ['clase_type_id', 'Este box no tiene actividades disponibles.', 'Elegir otro box', { choose: 'box_id' }],
  ['date', 'Esta actividad no tiene fechas disponibles.', 'Elegir otra actividad', { choose: 'clase_type_id' }],
  ['clase_id', 'Esta fecha no tiene horarios disponibles.', 'Elegir otra fecha', { choose: 'date' }],
];

/**
 * The reasons a booking of the current selection will be refused, in the order the member can mend
 * them. Empty when the app sees nothing against it; the server still has the last word.
 */
export function bookingReasons(facts: BookingFacts): BookingReason[] {
  const reasons: BookingReason[] = [];
  const trainee = facts.member.trainee;
  if (!trainee) return reasons;

  // Credits past their date are worth nothing, whatever their number says.
  const expiry = textOf(trainee.credits_expiration_date).slice(0, 10);
  if (expiry && expiry < facts.today) {
    reasons.push(credits(`Tus créditos vencieron el ${formatDate(expiry, 'D.M.YYYY')}.`));
  } else if (!(Number(trainee.credits) > 0)) {
    reasons.push(credits('No tenés créditos disponibles.'));
  }

  if (trainee.medic_expired) {
    const expired = textOf(trainee.medic_form_expiration_date);
    reasons.push({
      kind: 'medical',
      text: expired ? `Tu apto médico venció el ${formatDate(expired, 'D.M.YYYY')}.` : 'Te falta el apto médico.',
      label: 'Ficha médica',
      wayOut: { go: '/user/medicalForm' },
    });
  }

  if (!facts.member.emailValidation) {
    reasons.push(
      facts.member.email
        ? { kind: 'email', text: 'Tu mail no está validado.', label: 'Validar mail', wayOut: { validateEmail: true } }
        : {
            kind: 'email',
            text: 'No tenés un mail cargado para validar.',
            label: 'Datos personales',
            wayOut: { go: '/user/personalInfo' },
          },
    );
  }

  const nothing = NOTHING_OFFERED.find(([level]) => isEmptySelection(facts.inscription[level]));
  if (nothing) {
    const [, text, label, wayOut] = nothing;
    reasons.push({ kind: 'nothing', text, label, wayOut });
    return reasons;
  }

  const booked = bookedAtThatHour(facts);
  if (booked) reasons.push(booked);
  else if (isFull(facts)) reasons.push({ kind: 'full', text: 'Esta clase está completa.', ...CHOOSE_ANOTHER_HOUR });
  return reasons;
}

function credits(text: string): BookingReason {
  return { kind: 'credits', text, label: 'Comprar', wayOut: { go: '/user/wallet' } };
}

const CHOOSE_ANOTHER_HOUR = { label: 'Elegir otra hora', wayOut: { choose: 'clase_id' } as BookingWayOut };

/** The selected class has no free place left. */
function isFull(facts: BookingFacts): boolean {
  const available = selectedClass(recordsOf(facts.available), facts.inscription)?.available;
  return typeof available === 'number' && available <= 0;
}

/** The selected class itself, or another one at the same hour, already among the member's bookings. */
function bookedAtThatHour(facts: BookingFacts): BookingReason | undefined {
  const chosen = selectedClass(recordsOf(facts.available), facts.inscription);
  if (!chosen) return undefined;
  const start = minute(chosen.datetime);
  const wayOut = CHOOSE_ANOTHER_HOUR;
  for (const booking of recordsOf(facts.inscribed)) {
    const bookedClass = (booking.clase as { id?: OfferedClass['id'] } | undefined)?.id;
    if (sameSelection(bookedClass, chosen.id)) {
      return { kind: 'booked', text: 'Ya estás inscripto en esta clase.', ...wayOut };
    }
    if (start && minute(booking.datetime) === start) {
      const activity = textOf(booking.clase?.clases_type?.name);
      const box = textOf(booking.clase?.box?.name);
      const what = [activity, box].filter(Boolean).join(' en ');
      return {
        kind: 'booked',
        text: `Ya tenés otra clase a esa hora${what ? `: ${what}` : ''}.`,
        ...wayOut,
      };
    }
  }
  return undefined;
}

function selectedClass(available: AvailableBoxRecord[], sel: InscriptionRecord): OfferedClass | undefined {
  const box = available.find(b => sameSelection(b.id, sel.box_id));
  const activity = recordsOf(box?.clases_types).find(t => sameSelection(t.id, sel.clase_type_id));
  const date = recordsOf(activity?.dates).find(d => sameSelection(d.date, sel.date));
  return recordsOf<OfferedClass>(date?.clases).find(c => sameSelection(c.id, sel.clase_id));
}

/** "YYYY-MM-DD HH:mm" of a date-time text, so "2027-01-04 8:00" and "2027-01-04 08:00:00" meet. */
function minute(text: unknown): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{1,2}):(\d{2})/.exec(textOf(text).trim());
  return match ? `${match[1]} ${match[2].padStart(2, '0')}:${match[3]}` : undefined;
}
