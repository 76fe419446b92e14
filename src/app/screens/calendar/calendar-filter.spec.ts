/*
 * Checks the two functions that decide the calendar's filter: the one the screen opens with and
 * the one a request goes out with. Both take the moment and the zone as arguments, so the tests
 * pass fixed dates and need no fake clock. Each row of the tables compares the whole filter, and
 * the last test feeds the result of one call into the next, as the screen does with its stored
 * filter.
 */
import { CalendarFilter } from '../../services/records/calendar-record';
import { calendarFilterForRequest, initialCalendarFilter } from './calendar-filter';

/**
 * The rows with these boxes give the member box 5, the second entry, or no box, so a result of 4
 * can only come from the fallback to the first box or from a box already chosen.
 */
const BOXES = [
  { id: 4, name: 'Centro' },
  { id: 5, name: 'Norte' },
];
// 2027-01-03 is a Sunday, 2027-01-06 a Wednesday, both on the gym's clock.
const SUNDAY = new Date('2027-01-03T10:00:00-03:00');
/**
 * One minute before midnight at the gym is already 02:59 on Thursday in UTC, so a weekday read in
 * UTC would give "4" instead of "3".
 */
const WEDNESDAY = new Date('2027-01-06T23:59:00-03:00');
// Monday already in Madrid and on UTC, still Sunday night at the gym.
const SUNDAY_NIGHT_AT_THE_GYM = new Date('2027-01-04T01:30:00Z');
const GYM_ZONE = 'America/Argentina/Buenos_Aires';

describe('calendar filter', () => {
  it.each([
    ['on a Sunday', SUNDAY, '0'],
    ['on a Wednesday', WEDNESDAY, '3'],
    ["on the gym's Sunday night, whatever the phone's zone", SUNDAY_NIGHT_AT_THE_GYM, '0'],
  ])('starts periodic, without a box, on today %s', (_when, today, day) => {
    expect(initialCalendarFilter(today, GYM_ZONE)).toEqual({ type: 'periodic', box_id: null, day });
  });

  it.each<[string, CalendarFilter, number | string | null | undefined, typeof BOXES | undefined, CalendarFilter]>([
    [
      "periodic takes the member's box",
      { type: 'periodic', box_id: null, day: '2' },
      5,
      BOXES,
      { type: 'periodic', box_id: 5, day: '2' },
    ],
    [
      'periodic without a member box takes the first box',
      { type: 'periodic', box_id: '', day: '2' },
      '',
      BOXES,
      { type: 'periodic', box_id: 4, day: '2' },
    ],
    [
      'periodic for a visitor before the boxes arrive goes without a box',
      { type: 'periodic', box_id: null, day: '2' },
      undefined,
      undefined,
      { type: 'periodic', box_id: null, day: '2' },
    ],
    [
      'periodic with an empty box list goes without a box',
      { type: 'periodic', box_id: null, day: '2' },
      null,
      [],
      { type: 'periodic', box_id: null, day: '2' },
    ],
    [
      'periodic keeps a chosen box and day',
      { type: 'periodic', box_id: 4, day: '6' },
      5,
      BOXES,
      { type: 'periodic', box_id: 4, day: '6' },
    ],
    [
      'periodic without a day takes today',
      { type: 'periodic', box_id: 4, day: null },
      5,
      BOXES,
      { type: 'periodic', box_id: 4, day: '3' },
    ],
    [
      'eventual empties box and day',
      { type: 'eventual', box_id: 4, day: '6' },
      5,
      BOXES,
      { type: 'eventual', box_id: null, day: null },
    ],
  ])('%s', (_case, filter, memberBox, boxes, expected) => {
    expect(calendarFilterForRequest(filter, memberBox, boxes, WEDNESDAY, GYM_ZONE)).toEqual(expected);
  });

  it("going back to periodic after eventual takes the member's box and today anew", () => {
    // The first call turns box 5 and day "1" into null. Spreading that result with the type set
    // back leaves both empty, so the second call fills them from member box 4 and Sunday, "0".
    const eventual = calendarFilterForRequest({ type: 'eventual', box_id: 5, day: '1' }, 4, BOXES, SUNDAY, GYM_ZONE);
    expect(calendarFilterForRequest({ ...eventual, type: 'periodic' }, 4, BOXES, SUNDAY, GYM_ZONE)).toEqual({
      type: 'periodic',
      box_id: 4,
      day: '0',
    });
  });
});
