/*
 * Feeds the answer readers values of the wrong shape and checks that they return something usable
 * instead of throwing.
 */
import { countOf, listOf, recordsOf, textOf, textsOf } from './answer-values';

describe('answer values', () => {
  // `textsOf` drops only what reads as empty text, so 0 and true stay as '0' and 'true'. An object
  // with a `length` is still no list.
  it.each<[unknown, unknown[], unknown[], string[]]>([
    [
      [{ a: 1 }, null, 'x', 3, [1], { b: 2 }],
      [{ a: 1 }, null, 'x', 3, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
      ['x', '3'],
    ],
    ['abc', [], [], []],
    [{ length: 2, 0: {} }, [], [], []],
    [7, [], [], []],
    [null, [], [], []],
    [undefined, [], [], []],
    [['', true, 0], ['', true, 0], [], ['true', '0']],
  ])('from %j: list %j, records %j, texts %j', (value, list, records, texts) => {
    expect(listOf(value as unknown[])).toEqual(list);
    expect(recordsOf(value as object[])).toEqual(records);
    expect(textsOf(value as unknown[])).toEqual(texts);
  });

  it.each<[unknown, string]>([
    ['Hola', 'Hola'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('countOf', () => {
  // Blank text must be caught before conversion, since `Number('')` is 0; likewise [2] is refused
  // although `Number([2])` is 2.
  it.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    ['12', 12],
    [' 4 ', 4],
    ['', null],
    ['doce', null],
    [{}, null],
    [[2], null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j is %j', (value, count) => expect(countOf(value)).toBe(count));
});
