/*
 * Checks how server date texts are read, how dates are written in Spanish and how ages are worded.
 * Reading is tested twice: against fixed parts, and against dayjs's strict parser as the
 * reference.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { formatDate, parseServerDate, relativeAge } from './date-patterns';

// Without this plugin dayjs ignores the list of formats and the strict flag used for the reference
// below.
dayjs.extend(customParseFormat);

describe('date patterns', () => {
  // Months count from 0 as in `Date`, so March is 2. A text without a time reads as local
  // midnight.
  it.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024-03-05 14:07', [2024, 2, 5, 14, 7]],
    ['2024-03-05 09:30:15', [2024, 2, 5, 9, 30]],
    ['2024-03-05T18:45:00', [2024, 2, 5, 18, 45]],
  ])('reads the server text %s', (text, [year, month, day, hour, minute]) => {
    const date = parseServerDate(text);
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours(), date!.getMinutes()]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
    ]);
  });

  it.each(['', '   ', null, undefined, 'mañana', '2024-13-40', '05/03/2024'])('reads %j as no date', text => {
    expect(parseServerDate(text)).toBeNull();
  });

  // Valid and invalid texts are mixed on purpose: 29 February exists in 2024 but not in 2023, and
  // the library decides which is which.
  it.each([
    '2024-02-29 23:59',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05 24:00',
    '2024-03-05 23:60',
    '2024-03-05 14:07:60',
    '2024-03-05 9:30',
    '2024-3-5',
    '2024-03-05  14:07',
    '2024-03-05 14:07:05',
    '0099-12-31 08:00',
    ' 2024-03-05 14:07 ',
  ])('reads %j as the date library reads it strictly in the server formats', text => {
    const strict = dayjs(text.trim(), ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD'], true);
    // Milliseconds are compared because `toBe` on two `Date` objects would compare identity; "no
    // date" becomes null on both sides.
    expect(parseServerDate(text)?.getTime() ?? null).toBe(strict.isValid() ? strict.valueOf() : null);
  });

  it.each([
    ['DD/MM/YYYY', '05/03/2024'],
    ['D.M.YYYY', '5.3.2024'],
    ['dddd D - H:mm', 'martes 5 - 9:07'],
    ['LL', '5 de marzo de 2024'],
  ])('formats with %s', (pattern, expected) => {
    expect(formatDate('2024-03-05 09:07', pattern)).toBe(expected);
  });

  it('formats Date values and epoch milliseconds the same way as server text', () => {
    const date = new Date(2024, 11, 31, 23, 59);
    expect(formatDate(date, 'D.M.YYYY')).toBe('31.12.2024');
    expect(formatDate(date.getTime(), 'dddd D - H:mm')).toBe('martes 31 - 23:59');
  });

  // The last value is a `Date` object holding no valid time, so a type check alone would not catch
  // it.
  it.each([null, undefined, '', 'sin fecha', new Date(Number.NaN)])('gives empty text for %j', value => {
    expect(formatDate(value, 'DD/MM/YYYY')).toBe('');
    expect(relativeAge(value)).toBe('');
  });

  describe('relative age', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Ages are measured from noon on 5 March 2024, so "2024-03-04 10:00" is 26 hours back and
      // reads as one day. Real timers return after each case, or later tests would keep the frozen
      // clock.
      vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['2024-03-05 11:58', 'hace 2 minutos'],
      ['2024-03-05 09:00', 'hace 3 horas'],
      ['2024-03-04 10:00', 'hace un día'],
      ['2024-03-01 12:00', 'hace 4 días'],
      ['2023-12-05', 'hace 3 meses'],
    ])('%s is %s', (text, expected) => {
      expect(relativeAge(text)).toBe(expected);
    });
  });
});
