/*
 * Pins both directions of the zone conversion: a wall-clock text to an instant, and an instant to
 * a calendar date. Zones are named in each case, so the results do not depend on the machine's own
 * zone.
 */
import { zonedDate, zonedInstant } from './gym-time';

describe('zonedInstant', () => {
  it.each<[string, string, string | null]>([
    ['2026-12-28 18:30', 'America/Argentina/Buenos_Aires', '2026-12-28T21:30:00.000Z'],
    ['2026-12-28 7:05', 'America/Argentina/Buenos_Aires', '2026-12-28T10:05:00.000Z'],
    ['2026-12-28 18:30:00', 'UTC', '2026-12-28T18:30:00.000Z'],
    // Madrid in winter (+1) and in summer (+2): the zone's own rules, not a fixed offset.
    ['2026-12-28 18:30', 'Europe/Madrid', '2026-12-28T17:30:00.000Z'],
    ['2026-07-01 18:30', 'Europe/Madrid', '2026-07-01T16:30:00.000Z'],
    ['2026-12-28', 'UTC', null],
    ['', 'UTC', null],
    ['2026-13-28 18:30', 'UTC', null],
  ])('%s in %s', (text, zone, expected) => {
    // A null result becomes undefined through the optional call, and the fallback turns it back
    // into the null the table expects.
    expect(zonedInstant(text, zone)?.toISOString() ?? null).toBe(expected);
  });
});

describe('zonedDate', () => {
  // Buenos Aires is three hours behind UTC, so 02:30Z is still 23:30 of the day before, while
  // 03:30Z is already 00:30 of the 29th.
  it.each<[string, string, string]>([
    ['2026-12-29T02:30:00Z', 'America/Argentina/Buenos_Aires', '2026-12-28'],
    ['2026-12-29T03:30:00Z', 'America/Argentina/Buenos_Aires', '2026-12-29'],
    ['2026-12-29T02:30:00Z', 'UTC', '2026-12-29'],
  ])('%s in %s', (instant, zone, expected) => {
    expect(zonedDate(new Date(instant), zone)).toBe(expected);
  });
});
