/*
 * Checks the iCalendar text, identifier and file name made for a booked class. Most tests send a
 * booking through bookingBox and classEventText and then look at content lines with the folding
 * undone; the folding test also looks at the raw text, since the limit applies to lines as
 * written. The zone is passed in explicitly, so the expected UTC instants hold on a machine in any
 * zone.
 */
import { InscribedClassRecord } from '../../services/records/class-booking-record';
import { bookingBox, classEventFileName, classEventText, classEventUid } from './class-calendar-event';

const GYM_ZONE = 'America/Argentina/Buenos_Aires';

/**
 * Overrides replace top-level fields whole, so a row that changes clase must give the activity and
 * the box again.
 */
const booking = (over: Record<string, unknown> = {}) =>
  ({
    id: 731,
    datetime: '2026-12-28 18:30',
    uninscribible: true,
    clase: { clases_type: { name: 'Funcional' }, box: { id: 1, name: 'Box Palermo' } },
    ...over,
  }) as InscribedClassRecord;

/**
 * The bookings carry no address, so an address in a LOCATION line can only have come from this
 * list.
 */
const BOXES = [
  { id: 1, name: 'Box Palermo', address: 'Av. Santa Fe 3850, Palermo' },
  { id: 2, name: 'Box Belgrano', address: 'Av. Cabildo 2140, Belgrano' },
];

/** The calendar text with its folded lines joined again, as a calendar reads it. */
async function eventLines(record: InscribedClassRecord, zone = GYM_ZONE): Promise<string[]> {
  const text = await classEventText(record, bookingBox(record, BOXES), zone);
  // A fold is CRLF followed by one space or tab. Removing those before splitting keeps a long
  // value in one piece.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

describe('the calendar event of a booked class', () => {
  it('names the activity, the box with its address, the start in the gym zone and one hour', async () => {
    const lines = await eventLines(booking());
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'BEGIN:VEVENT',
        'SUMMARY:Funcional',
        'LOCATION:Box Palermo\\, Av. Santa Fe 3850\\, Palermo',
        // 18:30 at the gym is 21:30 UTC, whatever zone the machine running this is in.
        'DTSTART:20261228T213000Z',
        'DURATION:PT60M',
        'UID:clase-731@vortana-app',
        'END:VEVENT',
      ]),
    );
  });

  it('escapes the text and folds every line at 75 octets, as calendars read it', async () => {
    // Mixes what needs care: a lone carriage return, a NUL, the characters iCalendar escapes, and
    // letters of two octets each, so that counting characters would give a different length from
    // counting octets. Repeating it six times forces several folds.
    const hostile = booking({
      clase: {
        clases_type: { name: 'Fun\rcional\u0000; ñandú, \\ '.repeat(6) },
        box: { id: 1, name: 'Box Palermo' },
      },
    });
    const text = await classEventText(hostile, bookingBox(hostile, BOXES), GYM_ZONE);
    // Splitting on CRLF alone leaves a stray line feed inside a piece, where the control character
    // check finds it.
    const raw = text.split('\r\n');
    for (const line of raw) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Only CRLF line ends, and no other control character.
    const controls = [...raw.join('')].filter(char => (char.codePointAt(0) ?? 0) < 32 || char === '\u007f');
    expect(controls).toEqual([]);
    const summary = (await eventLines(hostile)).find(line => line.startsWith('SUMMARY:'));
    // The carriage return has become a newline written as a backslash and an n, the NUL is gone,
    // and semicolon, comma and backslash are escaped. The trim matches the one applied to the
    // activity name.
    expect(summary).toBe(`SUMMARY:${'Fun\\ncional\\; ñandú\\, \\\\ '.repeat(6).trim()}`);
  });

  it('reads the wall clock in the zone it is given', async () => {
    // Madrid is one hour ahead of UTC in December, so 18:30 there is 17:30 UTC, against 21:30 for
    // the gym's zone.
    expect(await eventLines(booking(), 'Europe/Madrid')).toContain('DTSTART:20261228T173000Z');
  });

  it('takes the class length from the data when there is one', async () => {
    const long = booking({
      clase: { clases_type: { name: 'Yoga' }, box: { id: 2, name: 'Box Belgrano' }, duration: 90 },
    });
    const lines = await eventLines(long);
    expect(lines).toContain('DURATION:PT90M');
    expect(lines).toContain('LOCATION:Box Belgrano\\, Av. Cabildo 2140\\, Belgrano');
  });

  it('finds the box by name when the class carries no box id, and does without an address', async () => {
    const byName = booking({ clase: { clases_type: { name: 'Funcional' }, box: { name: 'Box Belgrano' } } });
    expect(await eventLines(byName)).toContain('LOCATION:Box Belgrano\\, Av. Cabildo 2140\\, Belgrano');
    // This box is not in BOXES, so the name comes from the class itself and no separator is left
    // behind for the absent address.
    const unknown = booking({ clase: { clases_type: { name: 'Funcional' }, box: { name: 'Box Nuevo' } } });
    expect(await eventLines(unknown)).toContain('LOCATION:Box Nuevo');
  });

  it('keeps one identifier per booking, made again the same way each time', async () => {
    const first = (await eventLines(booking())).find(line => line.startsWith('UID:'));
    // The hour changes but the id does not, so the identifier must stay the same: it is built from
    // the booking's id alone.
    const again = (await eventLines(booking({ datetime: '2026-12-28 19:30' }))).find(line => line.startsWith('UID:'));
    const other = (await eventLines(booking({ id: 732 }))).find(line => line.startsWith('UID:'));
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    // The space and the slash each turn into an underscore, as anything outside letters, digits,
    // underscore and hyphen does.
    expect(classEventUid({ id: 'a b/c' })).toBe('clase-a_b_c@vortana-app');
  });

  it('refuses a booking whose start cannot be read', async () => {
    // An empty start gives no attributes, and classEventText throws before it loads the generator.
    await expect(classEventText(booking({ datetime: '' }), {}, GYM_ZONE)).rejects.toThrow('horario');
  });

  it.each([
    [booking(), 'funcional-2026-12-28.ics'],
    [
      booking({ clase: { clases_type: { name: 'Entrenamiento Funcional' } } }),
      'entrenamiento-funcional-2026-12-28.ics',
    ],
    [booking({ clase: { clases_type: { name: 'Yoga Ñandú' } } }), 'yoga-nandu-2026-12-28.ics'],
    [booking({ clase: undefined, datetime: 'x' }), 'clase.ics'],
  ])('file name %#', (record, name) => {
    // Accents are stripped by decomposing the letters, so "Ñandú" becomes "nandu", and runs of
    // other characters become one hyphen. With no activity and no readable day, only the fallback
    // "clase" remains.
    expect(classEventFileName(record)).toBe(name);
  });
});
