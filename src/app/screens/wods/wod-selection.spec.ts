/*
 * Checks the pure functions that turn a list of workouts and a filter into activity chips, a kind
 * flag and the workouts shown. The cases share one constant list, and vanished activities or kinds
 * are produced by filtering it into a new array. Results of recomputeWods and selectWodActivity
 * are fed into shownWods, the same path a selection takes before anything is displayed.
 */
import { WodRecord } from '../../services/records/wod-record';
import { recomputeWods, selectWodActivity, shownWods, wodActivities } from './wod-selection';

const wod = (
  clase_type_id: number,
  clase_type_name: string,
  type: string,
  description = `${clase_type_name} ${type}`,
): WodRecord => ({ clase_type_id, clase_type_name, type, description, wods_movements: [] });

/**
 * Activity 2 comes before activity 1, so order of appearance can't be mistaken for order by id.
 * Only activity 1 has a strength entry, and four of the five entries are of kind "wod"; the
 * expectations below depend on these counts.
 */
const LIST = [
  wod(2, 'Funcional', 'wod'),
  wod(1, 'Crossfit', 'wod', 'AMRAP 12'),
  wod(2, 'Funcional', 'wod', 'EMOM 10'),
  wod(1, 'Crossfit', 'strength', 'Back squat 5x5'),
  wod(3, 'Halterofilia', 'wod'),
];

describe('WOD recomputation', () => {
  it('lists each activity once, in the order of first appearance', () => {
    expect(wodActivities(LIST)).toEqual([
      { id: 2, name: 'Funcional' },
      { id: 1, name: 'Crossfit' },
      { id: 3, name: 'Halterofilia' },
    ]);
  });

  // Each row gives a title, the list, the filter before, the filter expected after and the
  // strength flag. The flag belongs to the activity after selection: in the first row null becomes
  // 2, which has no strength entry, hence false.
  it.each([
    [
      'first list selects the first activity',
      LIST,
      { clase_type_id: null, type: 'wod' },
      { clase_type_id: 2, type: 'wod' },
      false,
    ],
    [
      'a selected activity with strength shows the kind chips',
      LIST,
      { clase_type_id: 1, type: 'strength' },
      { clase_type_id: 1, type: 'strength' },
      true,
    ],
    [
      'strength gone while "Fuerza" is chosen hides the chips and keeps the kind',
      LIST.filter(w => w.type === 'wod'),
      { clase_type_id: 1, type: 'strength' },
      { clase_type_id: 1, type: 'strength' },
      false,
    ],
    [
      'a vanished activity stays selected',
      LIST.filter(w => w.clase_type_id !== 1),
      { clase_type_id: 1, type: 'wod' },
      { clase_type_id: 1, type: 'wod' },
      false,
    ],
    [
      'an empty list selects nothing',
      [],
      { clase_type_id: null, type: 'wod' },
      { clase_type_id: null, type: 'wod' },
      false,
    ],
  ])('%s', (_case, list, filter, expectedFilter, strength) => {
    const result = recomputeWods(list, filter);
    expect(result.filter).toEqual(expectedFilter);
    expect(result.hasStrength).toBe(strength);
  });

  it('shows nothing for a vanished activity or a vanished kind until a chip is tapped', () => {
    const withoutCrossfit = LIST.filter(w => w.clase_type_id !== 1);
    expect(
      shownWods(withoutCrossfit, recomputeWods(withoutCrossfit, { clase_type_id: 1, type: 'wod' }).filter),
    ).toEqual([]);
    const withoutStrength = LIST.filter(w => w.type === 'wod');
    // The kind stays "strength" although no such entry is left, so activity 1 matches nothing even
    // though its "AMRAP 12" is still in the list. Tapping the same activity resets the kind and
    // brings it back.
    const kept = recomputeWods(withoutStrength, { clase_type_id: 1, type: 'strength' });
    expect(shownWods(withoutStrength, kept.filter)).toEqual([]);
    const tapped = selectWodActivity(withoutStrength, 1);
    expect(tapped.filter.type).toBe('wod');
    expect(shownWods(withoutStrength, tapped.filter).map(w => w.description)).toEqual(['AMRAP 12']);
  });

  it('filters by activity and kind, in list order', () => {
    expect(shownWods(LIST, { clase_type_id: 2, type: 'wod' }).map(w => w.description)).toEqual([
      'Funcional wod',
      'EMOM 10',
    ]);
    expect(shownWods(LIST, { clase_type_id: 1, type: 'strength' }).map(w => w.description)).toEqual(['Back squat 5x5']);
    // A null activity matches every activity, so only the kind filters: five entries minus the one
    // strength entry leaves 4.
    expect(shownWods(LIST, { clase_type_id: null, type: 'wod' })).toHaveLength(4);
  });

  it('tapping an activity chip returns the kind to "Wod" and computes strength for it', () => {
    expect(selectWodActivity(LIST, 1)).toEqual({ filter: { clase_type_id: 1, type: 'wod' }, hasStrength: true });
    expect(selectWodActivity(LIST, 3)).toEqual({ filter: { clase_type_id: 3, type: 'wod' }, hasStrength: false });
  });
});
