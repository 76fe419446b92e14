import { zonedWeekday } from '../../common/gym-time';
import { CalendarFilter } from '../../services/records/calendar-record';
import { ParameterEntry } from '../../services/records/parameters-record';
import { RecordId } from '../../services/records/user-record';

/**
 * Weekday on the gym's calendar as the server numbers it: "0" for Sunday to "6" for Saturday. The
 * timetable is the gym's, so a phone set to another zone still opens on the gym's day.
 */
export function weekdayOf(moment: Date, timeZone: string): string {
  return String(zonedWeekday(moment, timeZone));
}

export function initialCalendarFilter(today: Date, timeZone: string): CalendarFilter {
  return { type: 'periodic', box_id: null, day: weekdayOf(today, timeZone) };
}

const isEmpty = (value: RecordId | null | undefined) => value === undefined || value === null || value === '';

/**
 * The filter a calendar request goes out with. The eventual calendar spans every box and day;
 * the periodic one needs a box (the member's, else the first one) and a day (today).
 */
export function calendarFilterForRequest(
  filter: CalendarFilter,
  memberBoxId: RecordId | null | undefined,
  boxes: ParameterEntry[] | null | undefined,
  today: Date,
  timeZone: string,
): CalendarFilter {
  if (filter.type !== 'periodic') return { ...filter, box_id: null, day: null };
  let box_id = filter.box_id;
  if (isEmpty(box_id)) box_id = !isEmpty(memberBoxId) ? memberBoxId! : boxes?.length ? boxes[0].id : null;
  const day = isEmpty(filter.day) ? weekdayOf(today, timeZone) : filter.day;
  return { ...filter, box_id, day };
}
