/**
 * True when a click on a date picker landed on a day of its calendar. The picker also reports a
 * change when its month or year wheel turns, so a pop-over closes on a day tap alone.
 */
export function isCalendarDayTap(event: Event): boolean {
  return event.composedPath().some(target => target instanceof Element && target.classList.contains('calendar-day'));
}
