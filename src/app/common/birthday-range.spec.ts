/*
 * Checks the first and last day offered as a birth date against fixed values of today.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBounds } from './birthday-range';

describe('birthdayBounds', () => {
  // Ten years before 29 February 2028 there is no such day, so day.js falls back to 2018-02-28;
  // 1928 was a leap year and keeps the 29th.
  it.each([
    ['an ordinary day', new Date(2026, 11, 24, 15, 30), '1926-12-24', '2016-12-24'],
    ['a leap day', new Date(2028, 1, 29, 8, 0), '1928-02-29', '2018-02-28'],
    ['New Year', new Date(2027, 0, 1, 0, 5), '1927-01-01', '2017-01-01'],
  ])('on %s offers only past days within the age range', (_case, today, min, max) => {
    expect(birthdayBounds(today)).toEqual({ min, max });
  });

  it('never offers today or a later day, even with no youngest age', () => {
    const today = new Date(2026, 11, 24, 23, 59);
    expect(birthdayBounds(today, { youngest: 0, oldest: 100 }).max).toBe('2026-12-23');
    expect(birthdayBounds(today).max < '2026-12-24').toBe(true);
  });
});
