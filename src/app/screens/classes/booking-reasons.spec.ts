/*
 * Runs bookingReasons over a table of situations. The facts helper starts from a member and a
 * selection that raise no objection, and a row changes only what its case is about, so the
 * expected list shows the effect of that change. Results are cut down by brief to the wording, the
 * button label and the way out, and compared as a whole list. Two further tests cover the order of
 * several reasons and the early exit for a member without a trainee.
 */
import {
  AvailableBoxRecord,
  InscribedClassRecord,
  InscriptionRecord,
} from '../../services/records/class-booking-record';
import { BookingFacts, BookingReason, bookingReasons } from './booking-reasons';

/**
 * Handed in as a fact instead of read from the clock, so the rows give the same result on any day.
 * Dates are compared as text: "2026-12-21" sorts before it and counts as past, while an expiry
 * equal to it does not.
 */
const TODAY = '2026-12-24';

// One box, one activity, one date with two hours; the server adds each class's start.
const TREE = [
  {
    id: 1,
    name: 'Box Palermo',
    clases_types: [
      {
        id: 10,
        name: 'Funcional',
        dates: [
          {
            date: '2026-12-28',
            day: 'lunes 28',
            clases: [
              { id: 100, name: '08:00 hs', datetime: '2026-12-28 08:00' },
              { id: 101, name: '18:30 hs', datetime: '2026-12-28 18:30', available: 3 },
              { id: 102, name: '20:00 hs - Completa', datetime: '2026-12-28 20:00', available: 0 },
            ],
          },
        ],
      },
    ],
  },
] as unknown as AvailableBoxRecord[];

/**
 * Points at the 18:30 class, which has 3 places left, so by itself it is neither full nor
 * incomplete. Rows move clase_id to 102 to reach the class with 0 places, or blank the fields from
 * some level down to reach the "nothing offered" texts.
 */
const SELECTED: InscriptionRecord = {
  user_id: 1,
  trainee_id: 1,
  box_id: 1,
  clase_type_id: 10,
  date: '2026-12-28',
  clase_id: 101,
};

/**
 * Carries no class id, so it can only clash through its start, 18:30, which is also the start of
 * class 101. Rows that need the "already in this class" answer add an id to clase, and that check
 * comes before the hour is compared.
 */
const BOOKED_ELSEWHERE: InscribedClassRecord = {
  id: 9,
  datetime: '2026-12-28 18:30',
  uninscribible: true,
  clase: { clases_type: { name: 'Yoga' }, box: { name: 'Box Belgrano' } },
};

/**
 * Passes each member check: credits above zero, an expiry after TODAY, a certificate not marked
 * expired and a validated mail. A change here that fails one of them adds a reason to nearly every
 * row.
 */
const READY = {
  email: 'lucia@vortana.test',
  emailValidation: '2026-01-02 10:00',
  trainee: {
    credits: 5,
    credits_expiration_date: '2027-01-10',
    medic_expired: false,
    medic_form_expiration_date: '2027-06-01',
  },
};

/**
 * Trainee fields are merged one by one, so { credits: 0 } keeps the valid expiry date. Other
 * facts, such as inscription or inscribed, are replaced whole, which is why rows spread SELECTED
 * themselves.
 */
function facts(
  over: Partial<BookingFacts> & { trainee?: object; email?: string; emailValidation?: string | null } = {},
) {
  // The three member fields are taken out so that rest holds only top-level facts and can be
  // spread last, over the defaults. Comparing with undefined further down lets an empty string or
  // null through as a real override.
  const { trainee, email, emailValidation, ...rest } = over;
  return {
    member: {
      ...READY,
      ...(email !== undefined ? { email } : {}),
      ...(emailValidation !== undefined ? { emailValidation } : {}),
      trainee: { ...READY.trainee, ...trainee },
    },
    inscribed: [],
    available: TREE,
    inscription: SELECTED,
    today: TODAY,
    ...rest,
  } as BookingFacts;
}

/**
 * Drops kind, which the ordering test below checks instead.
 */
const brief = (reasons: BookingReason[]) => reasons.map(r => [r.text, r.label, r.wayOut]);

describe('bookingReasons', () => {
  it.each<[string, BookingFacts, unknown[]]>([
    ['nothing against the booking', facts(), []],
    [
      'no credits',
      facts({ trainee: { credits: 0 } }),
      [['No tenés créditos disponibles.', 'Comprar', { go: '/user/wallet' }]],
    ],
    [
      'credits left empty',
      facts({ trainee: { credits: null } }),
      [['No tenés créditos disponibles.', 'Comprar', { go: '/user/wallet' }]],
    ],
    [
      'credits past their date, whatever their number',
      facts({ trainee: { credits: 4, credits_expiration_date: '2026-12-21' } }),
      [['Tus créditos vencieron el 21.12.2026.', 'Comprar', { go: '/user/wallet' }]],
    ],
    ['credits that end today still count', facts({ trainee: { credits_expiration_date: TODAY } }), []],
    [
      'no medical certificate',
      facts({ trainee: { medic_expired: true, medic_form_expiration_date: '' } }),
      [['Te falta el apto médico.', 'Ficha médica', { go: '/user/medicalForm' }]],
    ],
    [
      'an expired certificate',
      facts({ trainee: { medic_expired: true, medic_form_expiration_date: '2026-11-14' } }),
      [['Tu apto médico venció el 14.11.2026.', 'Ficha médica', { go: '/user/medicalForm' }]],
    ],
    [
      'an e-mail not validated',
      facts({ emailValidation: null }),
      [['Tu mail no está validado.', 'Validar mail', { validateEmail: true }]],
    ],
    [
      'no e-mail to validate',
      facts({ email: '', emailValidation: '' }),
      [['No tenés un mail cargado para validar.', 'Datos personales', { go: '/user/personalInfo' }]],
    ],
    [
      'the chosen class already booked',
      facts({ inscribed: [{ ...BOOKED_ELSEWHERE, clase: { ...BOOKED_ELSEWHERE.clase, id: 101 } as never }] }),
      [['Ya estás inscripto en esta clase.', 'Elegir otra hora', { choose: 'clase_id' }]],
    ],
    [
      'another class at that hour',
      facts({ inscribed: [BOOKED_ELSEWHERE] }),
      [['Ya tenés otra clase a esa hora: Yoga en Box Belgrano.', 'Elegir otra hora', { choose: 'clase_id' }]],
    ],
    [
      'the same hour written another way',
      facts({ inscribed: [{ ...BOOKED_ELSEWHERE, datetime: '2026-12-28 18:30:00' }] }),
      [['Ya tenés otra clase a esa hora: Yoga en Box Belgrano.', 'Elegir otra hora', { choose: 'clase_id' }]],
    ],
    [
      'a full class',
      facts({ inscription: { ...SELECTED, clase_id: 102 } }),
      [['Esta clase está completa.', 'Elegir otra hora', { choose: 'clase_id' }]],
    ],
    [
      'a full class the member is in already says only that',
      facts({
        inscription: { ...SELECTED, clase_id: 102 },
        inscribed: [{ ...BOOKED_ELSEWHERE, datetime: '2026-12-28 20:00', clase: { id: 102 } as never }],
      }),
      [['Ya estás inscripto en esta clase.', 'Elegir otra hora', { choose: 'clase_id' }]],
    ],
    ['a booking at another hour', facts({ inscribed: [{ ...BOOKED_ELSEWHERE, datetime: '2026-12-28 08:30' }] }), []],
    [
      'nothing to book at all',
      facts({ available: [], inscription: { ...SELECTED, box_id: '', clase_type_id: '', date: '', clase_id: '' } }),
      [['No hay clases disponibles para reservar.', 'Actualizar', { refresh: true }]],
    ],
    [
      'a date without hours',
      facts({ inscription: { ...SELECTED, clase_id: '' } }),
      [['Esta fecha no tiene horarios disponibles.', 'Elegir otra fecha', { choose: 'date' }]],
    ],
    [
      'an activity without dates',
      facts({ inscription: { ...SELECTED, date: '', clase_id: '' } }),
      [['Esta actividad no tiene fechas disponibles.', 'Elegir otra actividad', { choose: 'clase_type_id' }]],
    ],
  ])('%s', (_case, given, expected) => {
    // Compares the complete list, so a row also fails when an unexpected extra reason turns up
    // beside the right one.
    expect(brief(bookingReasons(given))).toEqual(expected);
  });

  it('lists every reason at once, in the order they are mended', () => {
    // The expiry stays at 2027-01-10 from READY, so the credits reason comes from the zero count.
    // The booking is the one at 18:30, the hour of the selected class.
    const all = bookingReasons(
      facts({
        trainee: { credits: 0, medic_expired: true, medic_form_expiration_date: '' },
        emailValidation: '',
        inscribed: [BOOKED_ELSEWHERE],
      }),
    );
    // Account matters come first and the selection last, because the class is looked at only after
    // the member's own checks have added theirs.
    expect(all.map(r => r.kind)).toEqual(['credits', 'medical', 'email', 'booked']);
  });

  it('says nothing for a member without a training account', () => {
    // The member is replaced whole here. The mail is not validated, yet no mail reason appears,
    // because a null trainee ends the function before that check.
    expect(bookingReasons({ ...facts(), member: { email: 'x@y.z', emailValidation: null, trainee: null } })).toEqual(
      [],
    );
  });
});
