/*
 * Checks that the category filter offers exactly the categories in use, keeps their order and
 * tolerates lists that have not arrived.
 */
import { typesFiltered } from './benefit-categories';

const types = [
  { id: 'GASTRONOMY', name: 'Gastronomía' },
  { id: 'SPORT', name: 'Deportes' },
  { id: 'TRANSPORT', name: 'Transporte' },
  { id: 'HEALTH', name: 'Salud' },
];

describe('typesFiltered', () => {
  // In the first row two SPORT benefits yield one entry, and SPORT precedes HEALTH because the
  // category list sets the order, not the benefits.
  it.each([
    [
      'only categories with a benefit, in category order',
      [{ type: 'HEALTH' }, { type: 'SPORT' }, { type: 'SPORT' }],
      ['SPORT', 'HEALTH'],
    ],
    ['letter case must match exactly', [{ type: 'transport' }, { type: 'Sport' }], []],
    ['no partial matches', [{ type: 'SPORTS' }, { type: 'TRANS' }], []],
    ['benefits without a type offer nothing', [{}, { type: null }], []],
    ['an empty benefit list offers nothing', [], []],
  ])('%s', (_case, benefits, expected) => {
    expect(typesFiltered(types, benefits).map(t => t.id)).toEqual(expected);
  });

  // Either list may still be undefined; the result is an empty array, never undefined.
  it('is empty while the categories or the benefits are missing', () => {
    expect(typesFiltered(undefined, [{ type: 'SPORT' }])).toEqual([]);
    expect(typesFiltered(types, undefined)).toEqual([]);
  });
});
