/*
 * Pins down the text composed from a profile form and the rule for when the form is complete. Both
 * depend on `doing_something`: "Si" calls for what and how many days, "No" for a reason. The tests
 * start from `answered`, which leaves that question open, and add one branch, often with leftovers
 * of the other to show that they are ignored.
 */
import { ProfileForm, composeProfileText, emptyProfileForm, profileFormComplete } from './profile-form';

/**
 * The changes are spread last, so they can also take an answer away, as `box_id: null` does.
 */
function answered(changes: Partial<ProfileForm>): ProfileForm {
  return {
    ...emptyProfileForm(),
    box_id: 2,
    box: 'Centro',
    know_vortana: 'Amigos',
    activities: 'Boxeo',
    objective: 'Perder Peso',
    schedule: 'Noche',
    ...changes,
  };
}

describe('composeProfileText', () => {
  it('writes the two follow-ups of a "Si" answer, one question per line', () => {
    // `doing_why` belongs to the "No" branch. The exact comparison below shows that it is not
    // written.
    const text = composeProfileText(
      answered({ doing_something: 'Si', doing_what: 'Natación', doing_count: 3, doing_why: 'no usado' }),
    );
    expect(text).toBe(
      [
        '¿Cómo conociste Vortana? <b>Amigos</b>',
        '¿Qué actividad te interesa? <b>Boxeo</b>',
        '¿Actualmente estas haciendo algo? <b>Si</b>',
        '¿Qué estas haciendo? <b>Natación</b>',
        'Dias a la semana <b>3</b>',
        '¿Cuál es el principal motivo por el que querés empezar? <b>Perder Peso</b>',
        '¿Qué horario te queda cómodo? <b>Noche</b>',
      ].join('\n'),
    );
  });

  it('writes the reason of a "No" answer and leaves the "Si" follow-ups out', () => {
    const text = composeProfileText(
      answered({ doing_something: 'No', doing_why: 'Falta de tiempo', doing_what: 'Correr', doing_count: 2 }),
    );
    // Three opening questions, one reason and two closing questions make six lines, against seven
    // for "Si" with its two follow-ups.
    const lines = text.split('\n');
    expect(lines[0]).toBe('¿Cómo conociste Vortana? <b>Amigos</b>');
    expect(lines[3]).toBe('¿Por Qué? <b>Falta de tiempo</b>');
    expect(lines[lines.length - 1]).toBe('¿Qué horario te queda cómodo? <b>Noche</b>');
    expect(text).not.toMatch(/\n$/);
    expect(text).not.toContain('Correr');
    expect(text).not.toContain('Dias a la semana');
    expect(lines).toHaveLength(6);
  });

  it.each([
    [
      'doing_what',
      { doing_something: 'Si', doing_what: '<script>x</script> & <b>', doing_count: 1 },
      '¿Qué estas haciendo? <b>&lt;script&gt;x&lt;/script&gt; &amp; &lt;b&gt;</b>',
    ],
    [
      'doing_why',
      { doing_something: 'No', doing_why: 'a<b>c</b>&amp;' },
      '¿Por Qué? <b>a&lt;b&gt;c&lt;/b&gt;&amp;amp;</b>',
    ],
  ] as const)('escapes markup typed into %s', (_field, changes, line) => {
    // Index 3 is the first follow-up in both branches. In the second case a typed `&amp;` becomes
    // `&amp;amp;`: input is escaped even where it looks escaped already, so it is displayed as
    // typed.
    expect(composeProfileText(answered(changes as Partial<ProfileForm>)).split('\n')[3]).toBe(line);
  });
});

describe('profileFormComplete', () => {
  it.each<[string, Partial<ProfileForm>, boolean]>([
    ['Si with text and days', { doing_something: 'Si', doing_what: 'Correr', doing_count: 2 }, true],
    ['Si without days', { doing_something: 'Si', doing_what: 'Correr' }, false],
    ['Si without text', { doing_something: 'Si', doing_count: 2 }, false],
    ['No with a reason', { doing_something: 'No', doing_why: 'Tiempo' }, true],
    ['No with a blank reason', { doing_something: 'No', doing_why: '   ' }, false],
    ['No with only the Si follow-ups', { doing_something: 'No', doing_what: 'Correr', doing_count: 2 }, false],
    ['no box', { box_id: null, doing_something: 'No', doing_why: 'Tiempo' }, false],
    ['no schedule', { schedule: null, doing_something: 'No', doing_why: 'Tiempo' }, false],
    ['nothing about activity now', {}, false],
  ])('%s -> %s', (_case, changes, complete) => {
    // A reason of spaces counts as blank, and follow-ups of the other branch do not make up for a
    // missing one. The last case has no changes and fails because `doing_something` is unanswered.
    expect(profileFormComplete(answered(changes))).toBe(complete);
  });

  it('accepts a box id of 0', () => {
    // 0 is falsy, so completeness has to test the id against null and not by truthiness.
    expect(profileFormComplete(answered({ box_id: 0, doing_something: 'No', doing_why: 'x' }))).toBe(true);
  });
});
