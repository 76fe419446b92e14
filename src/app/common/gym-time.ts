const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/;

// Building a formatter for a named zone costs far more than using one: one of each per zone.
const wallClocks = new Map<string, Intl.DateTimeFormat>();
const calendarDays = new Map<string, Intl.DateTimeFormat>();

function formatter(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string,
  build: () => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let format = cache.get(timeZone);
  if (!format) cache.set(timeZone, (format = build()));
  return format;
}

/** The offset of the zone from UTC at that instant, in milliseconds (what the zone's clock is ahead). */
function zoneOffset(instant: number, timeZone: string): number {
  const wallClock = formatter(
    wallClocks,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      }),
  );
  const parts = wallClock.formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find(p => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant of a server date-time ("YYYY-MM-DD HH:mm"), read as the wall clock of the named zone;
 * null when the text is no date-time.
 */
export function zonedInstant(text: string | null | undefined, timeZone: string): Date | null {
  const match = SERVER_DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // Two rounds settle the offset also next to a change of the zone's clock.
  let instant = wall - zoneOffset(wall, timeZone);
  instant = wall - zoneOffset(instant, timeZone);
  return new Date(instant);
}

/** The date ("YYYY-MM-DD") on the zone's calendar at that instant. */
export function zonedDate(instant: Date, timeZone: string): string {
  // The Canadian English form is the ISO one.
  const day = formatter(
    calendarDays,
    timeZone,
    () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  );
  return day.format(instant);
}

/** The weekday on the zone's calendar at that instant: 0 for Sunday to 6 for Saturday. */
export function zonedWeekday(instant: Date, timeZone: string): number {
  return new Date(`${zonedDate(instant, timeZone)}T00:00:00Z`).getUTCDay();
}
