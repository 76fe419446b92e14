/*
 * Exercises listFilter on one small list whose entries differ in id type, letter case and missing
 * members. The table compares only the ids that remain, in order; the later cases check absent
 * lists, record identity and damaged entries.
 */
import { ListFilterRecord, listFilter } from './list-filter';

type Entry = Record<string, unknown>;

/**
 * Each entry serves a case: 12, 112 and 120 share digits, '7' is a text id, TRANSPORT contains
 * SPORT, 9 has a lower-case type and a null name, and 10 has no type at all, so a filter naming
 * type drops it.
 */
const news: Entry[] = [
  { id: 12, type: 'NEWS', name: 'Clase de YOGA al aire libre' },
  { id: 112, type: 'NEWS', name: 'Nuevo horario' },
  { id: 120, type: 'WOD', name: 'Yoga y movilidad' },
  { id: '7', type: 'SPORT', name: 'Torneo interno' },
  { id: 8, type: 'TRANSPORT', name: 'Descuento en remises' },
  { id: 9, type: 'sport', name: null },
  { id: 10, name: 'Sin tipo' },
];

/**
 * Ids keep their original type here, so '7' and 7 count as different results.
 */
const ids = (filter: ListFilterRecord, list: readonly Entry[] = news) => listFilter(list, filter).map(e => e['id']);

describe('listFilter', () => {
  it.each<[string, ListFilterRecord, unknown[]]>([
    [
      'empty values pass every entry that has the keys',
      { id: null, name: '', type: undefined },
      [12, 112, 120, '7', 8, 9],
    ],
    ['an entry lacking a key is never shown, even for an empty value', { type: '' }, [12, 112, 120, '7', 8, 9]],
    ['an empty filter record keeps everything', {}, [12, 112, 120, '7', 8, 9, 10]],
    ['id is a whole value: 12 keeps neither 112 nor 120', { id: '12', name: '', type: null }, [12]],
    ['a numeric filter id matches a text id', { id: 7 }, ['7']],
    ['a text filter id matches a numeric id', { id: '120' }, [120]],
    ['type is a whole value: SPORT leaves TRANSPORT out', { type: 'SPORT' }, ['7', 9]],
    ['type ignores letter case', { type: 'wod' }, [120]],
    ['a search matches any part of the name, case ignored', { name: 'yoga' }, [12, 120]],
    ['a search is not trimmed or split', { name: 'yoga y' }, [120]],
    ['a missing entry value never contains a non-empty text', { name: 'null' }, []],
    ['all keys must match together', { id: '', type: 'NEWS', name: 'horario' }, [112]],
    ['no entry matches an unknown id', { id: '5' }, []],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('shows nothing before the list arrives', () => {
    // The filter is not even looked at without a list, so an empty one gives nothing either.
    expect(listFilter(undefined, { id: null })).toEqual([]);
    expect(listFilter(null, {})).toEqual([]);
  });

  it('keeps the list order and the very same records', () => {
    const list = [
      { id: 2, title: 'Pago recibido' },
      { id: 1, title: 'PAGO pendiente' },
    ];
    const shown = listFilter(list, { title: 'pago' });
    expect(shown).toEqual(list);
    // toEqual would also accept copies; toBe proves the record itself is handed on.
    expect(shown[0]).toBe(list[0]);
  });

  it('skips holes in a damaged list', () => {
    // The null entry must be dropped before its keys are checked, since Object.hasOwn throws on
    // null.
    expect(ids({ id: '' }, [null as unknown as Entry, { id: 1 }])).toEqual([1]);
  });
});
