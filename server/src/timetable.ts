import { addDays, startOfDay, ymd } from './dates.ts';
import type { Db } from './db.ts';

/** How many days ahead classes can be booked, today included. */
export const BOOKING_DAYS = 7;

/** Days with classes (Monday to Saturday) from one date to another, both included. */
export function trainingDays(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  for (let d = startOfDay(from); d <= to; d = addDays(d, 1)) if (d.getDay() !== 0) days.push(d);
  return days;
}

/** Makes the bookable classes of the days ahead from the weekly timetable; existing ones are kept. */
export function ensureClases(db: Db, now: Date): void {
  const today = startOfDay(now);
  const rows = db.prepare('SELECT box_id, clase_type_id, weekday, time, capacity FROM schedule').all() as {
    box_id: number;
    clase_type_id: number;
    weekday: number;
    time: string;
    capacity: number;
  }[];
  const insert = db.prepare(
    'INSERT OR IGNORE INTO clases (box_id, clase_type_id, datetime, capacity) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const date of trainingDays(today, addDays(today, BOOKING_DAYS - 1))) {
      for (const r of rows.filter(s => s.weekday === date.getDay())) {
        insert.run(r.box_id, r.clase_type_id, `${ymd(date)} ${r.time}`, r.capacity);
      }
    }
  })();
}
