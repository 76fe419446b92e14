import dayjs from 'dayjs';

/** Whole years of age. */
export interface AgeRange {
  readonly youngest: number;
  readonly oldest: number;
}

/**
 * The ages a birth date may give, in whole years on the day it is chosen. Today and days to come
 * are never a birth date; nobody younger or older than this trains at the boxes.
 */
export const BIRTHDAY_AGE_RANGE: AgeRange = { youngest: 10, oldest: 100 };

/** The earliest and latest day the birthday picker offers, as "YYYY-MM-DD". */
export function birthdayBounds(
  today: Date = new Date(),
  range: AgeRange = BIRTHDAY_AGE_RANGE,
): { min: string; max: string } {
  const day = dayjs(today).startOf('day');
  // At least one day back, whatever the youngest age, so today itself is never offered.
  const latest = range.youngest > 0 ? day.subtract(range.youngest, 'year') : day.subtract(1, 'day');
  return {
    min: day.subtract(range.oldest, 'year').format('YYYY-MM-DD'),
    max: latest.format('YYYY-MM-DD'),
  };
}
