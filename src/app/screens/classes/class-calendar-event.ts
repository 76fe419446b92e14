import type { EventAttributes } from 'ics';
import { zonedInstant } from '../../common/gym-time';
import { InscribedClassRecord } from '../../services/records/class-booking-record';
import { RecordId } from '../../services/records/user-record';

/** A class with no length of its own in the data lasts this long. */
export const DEFAULT_CLASS_MINUTES = 60;

/** A box as the parameters list gives it; the address comes along where the server sends one. */
export interface BoxPlace {
  id?: RecordId;
  name?: string;
  address?: string;
}

/** The booking as the class list gives it, with the class's own fields the server may add. */
type BookedClass = InscribedClassRecord & {
  clase?: InscribedClassRecord['clase'] & { box?: { id?: RecordId; name: string }; duration?: number | string };
};

/**
 * The event's identifier: one per booking, so a calendar that is handed the same class again
 * updates its event instead of adding a second one.
 */
export function classEventUid(booking: Pick<InscribedClassRecord, 'id'>): string {
  return `clase-${String(booking.id).replace(/[^A-Za-z0-9_-]/g, '_')}@vortana-app`;
}

/** The box of the booking among the boxes the app holds: by id where the class carries it, else by name. */
export function bookingBox(booking: BookedClass, boxes: readonly BoxPlace[] | null | undefined): BoxPlace {
  const box = booking.clase?.box;
  const found = (boxes ?? []).find(entry =>
    box?.id !== undefined && box.id !== null ? String(entry.id) === String(box.id) : entry.name === box?.name,
  );
  return { name: box?.name ?? found?.name, address: found?.address };
}

/**
 * A text value as iCalendar allows it: line ends become one newline (written escaped), and every
 * other control character, which a calendar text may not hold, goes.
 */
function plainText(text: string | undefined): string {
  const kept = (char: string) => {
    const code = char.codePointAt(0) ?? 0;
    return code === 10 || (code > 31 && code !== 127);
  };
  return [...(text ?? '').replace(/\r\n?/g, '\n')].filter(kept).join('');
}

/** Content lines longer than 75 octets folded (CRLF and a space), never inside a character. */
export function foldLines(text: string): string {
  const encoder = new TextEncoder();
  return text
    .split('\r\n')
    .map(line => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const char of line) {
        const size = encoder.encode(char).length;
        // The first line holds 75 octets; the next ones 74 after their leading space.
        if (octets + size > (parts.length === 0 ? 75 : 74)) {
          parts.push(part);
          part = '';
          octets = 0;
        }
        part += char;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/** The event of a booked class; undefined when its start cannot be read. */
export function classEventAttributes(
  booking: BookedClass,
  box: BoxPlace,
  timeZone: string,
): EventAttributes | undefined {
  const start = zonedInstant(booking.datetime, timeZone);
  if (!start) return undefined;
  const activity = plainText(booking.clase?.clases_type?.name).trim() || 'Clase';
  const length = Number(booking.clase?.duration);
  const boxName = plainText(box.name);
  const place = [boxName, plainText(box.address)].filter(text => !!text.trim()).join(', ');
  return {
    productId: 'vortana/app',
    uid: classEventUid(booking),
    title: activity,
    description: boxName ? `Tu clase de ${activity} en ${boxName}.` : `Tu clase de ${activity}.`,
    ...(place ? { location: place } : {}),
    // The gym's wall-clock time turned into the instant, so the phone shows it in its own zone.
    start: start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: length > 0 ? Math.round(length) : DEFAULT_CLASS_MINUTES },
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
  };
}

/** The iCalendar text of a booked class. The generator is loaded only when a member asks for it. */
export async function classEventText(booking: BookedClass, box: BoxPlace, timeZone: string): Promise<string> {
  const attributes = classEventAttributes(booking, box, timeZone);
  if (!attributes) throw new Error('No se pudo leer el horario de la clase.');
  const loaded: typeof import('ics') & { default?: typeof import('ics') } = await import('ics');
  // A CommonJS package: bundled for the browser, its exports arrive under `default`.
  const { createEvent } = loaded.default ?? loaded;
  const { error, value } = createEvent(attributes);
  if (error || !value) throw error ?? new Error('No se pudo armar el evento.');
  // The generator's own folding counts characters, not octets: its lines are joined and folded again.
  return foldLines(value.replace(/\r\n[ \t]/g, ''));
}

/** A file name a phone or browser accepts: the activity and the day, plain letters only. */
export function classEventFileName(booking: BookedClass): string {
  const activity = (booking.clase?.clases_type?.name ?? 'clase')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  const day = /^\d{4}-\d{2}-\d{2}/.exec(booking.datetime ?? '')?.[0] ?? '';
  return `${[activity || 'clase', day].filter(Boolean).join('-')}.ics`;
}
