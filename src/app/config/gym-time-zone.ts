import { InjectionToken } from '@angular/core';

/**
 * The gym's time zone: class times from the server are wall-clock times there, whatever zone the
 * phone is set to. A named zone, so that calendars and reminders keep the right instant.
 */
export const GYM_TIME_ZONE = new InjectionToken<string>('GymTimeZone', {
  providedIn: 'root',
  factory: () => 'America/Argentina/Buenos_Aires',
});
