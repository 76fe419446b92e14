import dayjs, { Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/es';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** The display patterns the screens use. */
export type DatePattern = 'DD/MM/YYYY' | 'D.M.YYYY' | 'dddd D - H:mm' | 'LL';

/** Anything a date can arrive as: server text, a Date, epoch milliseconds or a dayjs value. */
export type DateValue = string | number | Date | Dayjs | null | undefined;

// The server writes "YYYY-MM-DD" and "YYYY-MM-DD hh:mi" (hour 00-23 and minutes); seconds are tolerated.
// Read by hand, strictly: a day or hour out of range (2024-02-30, 24:00) is no date.
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Reads a date text of the server (or an ISO 8601 date-time, as date pickers give); null when it is none. */
export function parseServerDate(text: string | null | undefined): Date | null {
  const value = text?.trim();
  if (!value) return null;
  const parts = SERVER_DATE.exec(value);
  if (parts) return localDate(parts.slice(1).map(part => Number(part ?? 0)));
  if (!ISO_DATE_TIME.test(value)) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** The local time of year, month, day, hour, minute and second; null when one of them is out of range. */
function localDate([year, month, day, hour, minute, second]: number[]): Date | null {
  const date = new Date(year, month - 1, day, hour, minute, second);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exact ? date : null;
}

function toDayjs(value: DateValue): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'string' ? parseServerDate(value) : value;
  if (date === null) return null;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.locale('es') : null;
}

/** The date in the pattern, with Spanish day and month names; empty text when there is no valid date. */
export function formatDate(value: DateValue, pattern: DatePattern | string): string {
  return toDayjs(value)?.format(pattern) ?? '';
}

/** How long ago the date was, in Spanish ("hace 3 horas"); empty text when there is no valid date. */
export function relativeAge(value: DateValue): string {
  return toDayjs(value)?.fromNow() ?? '';
}
