/*
 * Checks how the booking form settles its box, activity, date and hour against an availability
 * tree, and which message an incomplete selection gets. The table cases combine a current
 * selection with a member's usual box and activity, then compare the four settled selections and
 * the option lists of the chosen branch. Further cases cover levels without options, which hold a
 * placeholder with an empty id, and repeated recomputation. The refusal cases need no tree: they
 * look only at which selection is empty first.
 */
import { AvailableBoxRecord, InscriptionRecord } from '../../services/records/class-booking-record';
import { BookingMember, bookingRefusal, emptyInscription, recomputeBookingForm } from './booking-form';

// Two boxes. Centro offers Crossfit (two dates) and Yoga; Norte offers Crossfit on one of the
// same dates (with a class of the same id) and Funcional.
const TREE: AvailableBoxRecord[] = [
  {
    id: 1,
    name: 'Centro',
    clases_types: [
      {
        id: 10,
        name: 'Crossfit',
        dates: [
          {
            date: '2027-01-04',
            day: 'Lunes 4',
            clases: [
              { id: 100, name: '08:00' },
              { id: 101, name: '09:00' },
            ],
          },
          {
            date: '2027-01-05',
            day: 'Martes 5',
            clases: [
              { id: 102, name: '08:00' },
              { id: 101, name: '09:00' },
            ],
          },
        ],
      },
      { id: 11, name: 'Yoga', dates: [{ date: '2027-01-04', day: 'Lunes 4', clases: [{ id: 110, name: '19:00' }] }] },
    ],
  },
  {
    id: 2,
    name: 'Norte',
    clases_types: [
      {
        id: 12,
        name: 'Funcional',
        dates: [{ date: '2027-01-06', day: 'Miércoles 6', clases: [{ id: 120, name: '07:00' }] }],
      },
      {
        id: 10,
        name: 'Crossfit',
        dates: [
          {
            date: '2027-01-05',
            day: 'Martes 5',
            clases: [
              { id: 201, name: '18:00' },
              { id: 101, name: '09:00' },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * The user id 7 and the trainee id 70 differ on purpose: a form that swapped them would fail the
 * id checks.
 */
const member = (
  box_id: BookingMember['trainee']['box_id'],
  clase_type_id: BookingMember['trainee']['clase_type_id'],
): BookingMember => ({ id: 7, trainee: { id: 70, box_id, clase_type_id } });

/**
 * Starts from an empty inscription, so the user and trainee ids are null until the recomputation
 * fills them from the member.
 */
const selected = (
  box_id: InscriptionRecord['box_id'],
  clase_type_id: InscriptionRecord['clase_type_id'],
  date: string | null,
  clase_id: InscriptionRecord['clase_id'],
): InscriptionRecord => ({ ...emptyInscription(), box_id, clase_type_id, date, clase_id });

/**
 * The four selections from box down to class, the same order as the expected tuples; the member's
 * ids are checked apart.
 */
const picks = (i: InscriptionRecord) => [i.box_id, i.clase_type_id, i.date, i.clase_id];

describe('booking form recomputation', () => {
  // Each row gives the tree, the current selection, the member and the expected picks. Settling
  // can take several passes: for member(9, 12) the first finds no box 9 and falls back to box 1,
  // emptying the lower levels. The second tries activity 12 again, which box 1 lacks, and takes
  // 10. The third fills in 2027-01-04 and class 100, and the fourth changes nothing, which ends
  // the loop.
  it.each([
    ['usual box and activity offered', TREE, emptyInscription(), member(1, 11), [1, 11, '2027-01-04', 110]],
    [
      'usual box not offered: first box, usual activity when offered there',
      TREE,
      emptyInscription(),
      member(9, 12),
      [1, 10, '2027-01-04', 100],
    ],
    [
      'usual box not offered, usual activity offered by the first box',
      TREE,
      emptyInscription(),
      member(9, 11),
      [1, 11, '2027-01-04', 110],
    ],
    [
      'no usual box or activity: first entry of every level',
      TREE,
      emptyInscription(),
      member(null, null),
      [1, 10, '2027-01-04', 100],
    ],
    [
      'ids of another type still match by value',
      TREE,
      emptyInscription(),
      member('2', '10'),
      [2, 10, '2027-01-05', 201],
    ],
    [
      'box change keeping the activity keeps date and hour the new box offers',
      TREE,
      selected(2, 10, '2027-01-05', 101),
      member(1, 10),
      [2, 10, '2027-01-05', 101],
    ],
    [
      "box change losing the activity takes the new box's first activity, date and hour",
      TREE,
      selected(2, 11, '2027-01-04', 110),
      member(1, 11),
      [2, 12, '2027-01-06', 120],
    ],
    [
      'box change keeping the activity but losing the date',
      TREE,
      selected(2, 10, '2027-01-04', 100),
      member(1, 10),
      [2, 10, '2027-01-05', 201],
    ],
    [
      'date change keeps an hour of the same id',
      TREE,
      selected(1, 10, '2027-01-05', 101),
      member(1, 10),
      [1, 10, '2027-01-05', 101],
    ],
    [
      'date change to a date without that hour takes its first hour',
      TREE,
      selected(1, 10, '2027-01-05', 100),
      member(1, 10),
      [1, 10, '2027-01-05', 102],
    ],
    [
      'an earlier choice survives a refresh while it is offered',
      TREE,
      selected(1, 10, '2027-01-05', 101),
      member(2, 12),
      [1, 10, '2027-01-05', 101],
    ],
  ])('%s', (_case, tree, current, who, expected) => {
    const form = recomputeBookingForm(tree, current, who);
    // toEqual tells 2 from '2', so the row with text ids also proves that the selection takes over
    // the tree's own numeric value.
    expect(picks(form.inscription)).toEqual(expected);
    expect(form.inscription.user_id).toBe(7);
    expect(form.inscription.trainee_id).toBe(70);
    // Only the chosen branch lists its children.
    expect(form.boxes.map(b => b.name)).toEqual(['Centro', 'Norte']);
    // The non-null assertions here and below rely on each expected tuple naming a real path
    // through the tree. The path is followed with the expected ids, not the form's, so the lists
    // are compared with independent data.
    const box = tree.find(b => b.id === expected[0])!;
    expect(form.clases_types.map(t => t.id)).toEqual(box.clases_types.map(t => t.id));
    const activity = box.clases_types.find(t => t.id === expected[1])!;
    expect(form.dates.map(d => d.date)).toEqual(activity.dates.map(d => d.date));
    const date = activity.dates.find(d => d.date === expected[2])!;
    expect(form.clases.map(c => c.id)).toEqual(date.clases.map(c => c.id));
  });

  it('an empty availability shows one placeholder per level and leaves every selection empty', () => {
    // The member's usual box 1 and activity 10 are tried again on each pass, since an empty text
    // counts as nothing selected. Without a matching box they end up as the placeholder's empty id
    // again, so the second pass changes nothing and the loop stops.
    const form = recomputeBookingForm([], selected(1, 10, '2027-01-04', 100), member(1, 10));
    expect(form.boxes).toEqual([{ id: '', name: 'No disponible' }]);
    expect(form.clases_types).toEqual([{ id: '', name: 'No disponible' }]);
    expect(form.dates).toEqual([{ date: '', day: 'No disponible' }]);
    expect(form.clases).toEqual([{ id: '', name: 'No disponible' }]);
    expect(picks(form.inscription)).toEqual(['', '', '', '']);
    expect(bookingRefusal(form.inscription)).toBe('Tenés que seleccionar un box !!!');
  });

  it('levels with nothing to offer show "No disponible" and stay empty', () => {
    const tree: AvailableBoxRecord[] = [
      {
        id: 3,
        name: 'Sur',
        clases_types: [{ id: 30, name: 'Box', dates: [{ date: '2027-01-07', day: 'Jueves 7', clases: [] }] }],
      },
      { id: 4, name: 'Oeste', clases_types: [] },
    ];
    // Nothing is selected, so box 3 and activity 30 come from the member and the date is the first
    // one offered. Only the hour has no option, so the refusal names the class.
    const dateWithoutHours = recomputeBookingForm(tree, emptyInscription(), member(3, 30));
    expect(picks(dateWithoutHours.inscription)).toEqual([3, 30, '2027-01-07', '']);
    expect(dateWithoutHours.clases).toEqual([{ id: '', name: 'No disponible' }]);
    expect(bookingRefusal(dateWithoutHours.inscription)).toBe('Tenés que seleccionar una clase !!!');

    // Box 4 is found, but the usual activity 30 isn't offered there and no other can replace it.
    // Everything below the box becomes empty, and the refusal names the activity because it is the
    // first empty level.
    const boxWithoutActivities = recomputeBookingForm(tree, emptyInscription(), member(4, 30));
    expect(picks(boxWithoutActivities.inscription)).toEqual([4, '', '', '']);
    expect(boxWithoutActivities.dates).toEqual([{ date: '', day: 'No disponible' }]);
    expect(bookingRefusal(boxWithoutActivities.inscription)).toBe('Tenés que seleccionar una actividad !!!');
  });

  it('a settled form is left as it is by another recomputation', () => {
    // This start needs more than one pass: box 2 lacks activity 11, so the first pass takes 12 and
    // clears date and hour, and the next fills in 2027-01-06 and 120. Feeding the result back must
    // change neither selections nor lists.
    const once = recomputeBookingForm(TREE, selected(2, 11, '2027-01-04', 110), member(1, 11));
    const twice = recomputeBookingForm(TREE, once.inscription, member(1, 11));
    expect(twice).toEqual(once);
  });
});

describe('booking checks', () => {
  // Null and the empty text both count as unselected, and the first gap from box to class decides
  // the message, whatever is chosen below it. The last row guards the id 0: it is a real
  // selection, so a plain truthiness check would wrongly refuse it.
  it.each([
    [selected(null, null, null, null), 'Tenés que seleccionar un box !!!'],
    [selected('', 10, '2027-01-04', 100), 'Tenés que seleccionar un box !!!'],
    [selected(1, '', null, null), 'Tenés que seleccionar una actividad !!!'],
    [selected(1, 10, '', ''), 'Tenés que seleccionar una fecha !!!'],
    [selected(1, 10, '2027-01-04', ''), 'Tenés que seleccionar una clase !!!'],
    [selected(1, 10, '2027-01-04', 100), undefined],
    [selected(0, 0, '2027-01-04', 0), undefined],
  ])('%o is refused with %s', (inscription, message) => {
    expect(bookingRefusal(inscription)).toBe(message);
  });
});
