/*
 * Exercises listing, booking and cancelling classes through the HTTP routes, with a fresh sandbox
 * started in each test. The usual path is to log in, fetch `/api/clases`, flatten the nested
 * answer with `hours`, pick an hour by its state, and post it back in the shape `inscription`
 * builds. Refusals are read from the `error` field of the JSON answer, and `credits` fetches the
 * balance separately to show whether an attempt cost anything. Steps inside a test depend on their
 * order, since a successful booking changes what later requests see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Session, startSandbox, type TestSandbox } from './sandbox.ts';

interface Hour {
  id: number;
  name: string;
  datetime: string;
  available: number;
  capacity: number;
  inscribed: boolean;
}

/** Every bookable hour of the tree with its place in it. */
function hours(record: any) {
  // The box id, type id and date exist only on the ancestors of an hour, yet a booking has to send
  // all of them, so they are copied down here. The spread makes a new object and leaves the parsed
  // answer untouched. Order follows the answer, so a later `find` takes the first match in listing
  // order.
  const all: (Hour & { box_id: number; clase_type_id: number; date: string })[] = [];
  for (const box of record.avalible_clases) {
    for (const type of box.clases_types) {
      for (const date of type.dates) {
        for (const c of date.clases) all.push({ ...c, box_id: box.id, clase_type_id: type.id, date: date.date });
      }
    }
  }
  return all;
}

/** Starts later than the cancellation cut-off (2 hours), with a margin for the test's own run time. */
function cancellable(h: { datetime: string }): boolean {
  // Splits text such as "2026-06-10 18:30" by hand into date and time, so the parts can be read as
  // local time.
  const [date, time] = h.datetime.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  // Months count from zero in `Date`, hence `m - 1`. Three hours against a two-hour cut-off leaves
  // an hour of margin: a class starting in 2 h 30 min is turned down here although it could still
  // be cancelled.
  return new Date(y, m - 1, d, hh, mm).getTime() > Date.now() + 3 * 60 * 60_000;
}

/**
 * Asks the server for the member's record again on each call, so the balance compared is the
 * current one and not a figure kept from an earlier answer.
 */
async function credits(sb: TestSandbox, session: Session): Promise<number> {
  return (await sb.get(`/api/users/${session.userId}`, session)).json.trainee.credits;
}

function inscription(session: Session, c: { id: number; box_id: number; clase_type_id: number; date: string }) {
  // The trainee id is the user id plus 500, so user 7 is sent as trainee 507. The sandbox's
  // members have to keep that offset.
  return {
    user_id: session.userId,
    trainee_id: session.userId + 500,
    box_id: c.box_id,
    clase_type_id: c.clase_type_id,
    date: c.date,
    clase_id: c.id,
  };
}

describe('the class list', () => {
  it('answers the bookings and a week of bookable classes as box, activity, date and hour', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const record = (await sb.get('/api/clases', session)).json;
    // Sorting removes any dependence on key order, while the strict comparison still fails on a
    // missing key as well as on an extra one.
    assert.deepEqual(Object.keys(record).sort(), ['avalible_clases', 'inscribed_clases']);
    const box = record.avalible_clases[0];
    assert.deepEqual(Object.keys(box).sort(), ['clases_types', 'id', 'name']);
    const type = box.clases_types[0];
    assert.deepEqual(Object.keys(type).sort(), ['dates', 'id', 'name']);
    const date = type.dates[0];
    assert.match(date.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(date.day.length > 0 && date.clases[0].name.length > 0);
    // `hours` yields nothing for a date without classes, so the set counts only days that have at
    // least one. That is why five or six distinct dates pass as well as seven.
    const dates = new Set(hours(record).map(h => h.date));
    assert.ok(dates.size >= 5 && dates.size <= 7, `${dates.size} days`);
    // This loop would pass on an empty list. The two `some` checks after it need one booking that
    // can be cancelled and one that cannot, so at least two must be present.
    for (const booked of record.inscribed_clases) {
      assert.deepEqual(Object.keys(booked).sort(), ['clase', 'datetime', 'id', 'uninscribible']);
      assert.ok(booked.clase.clases_type.name && booked.clase.box.name);
    }
    assert.ok(
      record.inscribed_clases.some((b: any) => b.uninscribible === false),
      'one booking is past the cut-off',
    );
    assert.ok(record.inscribed_clases.some((b: any) => b.uninscribible === true));
    const all = hours(record);
    // A full class stays in the list with zero places and says so in its name. Other tests look
    // for such an hour, and for one with a single place left.
    assert.ok(
      all.some(h => h.available === 0 && /Completa/.test(h.name)),
      'a full class',
    );
    assert.ok(
      all.some(h => h.available === 1),
      'a nearly full class',
    );
  });
});

describe('booking accounting', () => {
  it('spends one credit on booking and gives it back on cancelling', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const before = (await sb.get('/api/clases', session)).json;
    // A class past the cancellation cut-off could not be cancelled back, so the one picked starts later.
    const target = hours(before).find(h => h.available > 5 && !h.inscribed && cancellable(h))!;
    const booked = await sb.post('/api/inscribe', inscription(session, target), session);
    assert.equal(booked.json.error, undefined);
    const row = booked.json.inscribed_clases.find((b: any) => b.clase.id === target.id);
    assert.ok(row, 'the new booking is listed');
    assert.equal(row.uninscribible, true);
    // The booking's own answer carries the updated list, so a class that had 8 places must show 7
    // without another fetch.
    assert.equal(hours(booked.json).find(h => h.id === target.id)!.available, target.available - 1);
    assert.equal(await credits(sb, session), 9);

    // Repeating the same booking must fail before a credit is taken: the balance stays at 9 and
    // does not drop to 8.
    const again = await sb.post('/api/inscribe', inscription(session, target), session);
    assert.equal(again.json.error, 'Ya estás inscripto en esta clase.');
    assert.equal(await credits(sb, session), 9);

    // Cancelling takes the id of the booking row, not the id of the class, which is why `row` was
    // looked up in the booking answer.
    const cancelled = await sb.post('/api/uninscribe', { id: row.id }, session);
    assert.equal(
      cancelled.json.inscribed_clases.some((b: any) => b.id === row.id),
      false,
    );
    assert.equal(await credits(sb, session), 10);
    assert.equal(
      (await sb.post('/api/uninscribe', { id: row.id }, session)).json.error,
      'No encontramos esa inscripción.',
    );
    assert.equal(await credits(sb, session), 10, 'a second cancel gives nothing back');
  });

  it('refuses a full class, a member without credits and a cancellation past the cut-off', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const record = (await sb.get('/api/clases', lucia)).json;
    // Leaving out hours already booked keeps the refusal about the full class from being mixed up
    // with the one for a duplicate booking.
    const full = hours(record).find(h => h.available === 0 && !h.inscribed)!;
    assert.equal(
      (await sb.post('/api/inscribe', inscription(lucia, full), lucia)).json.error,
      'La clase está completa. Elegí otro horario.',
    );
    const late = record.inscribed_clases.find((b: any) => !b.uninscribible);
    assert.match((await sb.post('/api/uninscribe', { id: late.id }, lucia)).json.error, /menos de 2 horas/);
    // Read after both refusals, so an unchanged 10 covers the failed booking and the failed
    // cancellation together.
    assert.equal(await credits(sb, lucia), 10);

    const martin = await sb.login('30111002');
    // The hour has free places, so a full class cannot be the reason for the refusal.
    const open = hours((await sb.get('/api/clases', martin)).json).find(h => h.available > 0)!;
    assert.equal(
      (await sb.post('/api/inscribe', inscription(martin, open), martin)).json.error,
      'No tenés créditos disponibles. Comprá créditos para inscribirte.',
    );
  });

  it('refuses a member whose medical certificate has expired or is missing, and keeps the credits', async () => {
    const sb = await startSandbox();
    for (const dni of ['30111004', '30111005']) {
      const member = await sb.login(dni);
      const before = await credits(sb, member);
      // A positive balance rules out the refusal for missing credits, leaving the medical
      // certificate as the reason under test.
      assert.ok(before > 0, `${dni} has credits to book with`);
      const open = hours((await sb.get('/api/clases', member)).json).find(h => h.available > 0 && !h.inscribed)!;
      assert.equal(
        (await sb.post('/api/inscribe', inscription(member, open), member)).json.error,
        'Necesitás el apto médico al día para inscribirte. Cargá tu ficha médica.',
      );
      assert.equal(await credits(sb, member), before);
    }
  });

  it('takes the last place of a nearly full class and then shows it full', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const last = hours((await sb.get('/api/clases', lucia)).json).find(h => h.available === 1 && !h.inscribed)!;
    const after = (await sb.post('/api/inscribe', inscription(lucia, last), lucia)).json;
    assert.equal(hours(after).find(h => h.id === last.id)!.available, 0);
    // A second member is needed, because the first now holds a booking in this class and could be
    // refused as a duplicate. `last` still says one place is available, but `inscription` copies
    // only ids and the date from it.
    const sofia = await sb.login('30111003');
    assert.equal(
      (await sb.post('/api/inscribe', inscription(sofia, last), sofia)).json.error,
      'La clase está completa. Elegí otro horario.',
    );
  });

  it('refuses a selection that does not match the class, a blocked member and an unknown class', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const target = hours((await sb.get('/api/clases', lucia)).json).find(h => h.available > 2 && !h.inscribed)!;
    // The override comes after the spread, so it wins. Box 1 becomes 2 and any other box becomes
    // 1, which always differs from the class's real box.
    assert.match(
      (await sb.post('/api/inscribe', { ...inscription(lucia, target), box_id: target.box_id === 1 ? 2 : 1 }, lucia))
        .json.error,
      /no corresponde/,
    );
    assert.equal(
      (await sb.post('/api/inscribe', { ...inscription(lucia, target), clase_id: 999999 }, lucia)).json.error,
      'La clase elegida no existe.',
    );
    // An empty id counts as nothing selected and has its own message, apart from the one for an id
    // that matches no class.
    assert.equal(
      (await sb.post('/api/inscribe', { ...inscription(lucia, target), clase_id: '' }, lucia)).json.error,
      'Tenés que seleccionar una clase !!!',
    );
    const camila = await sb.login('30111007');
    assert.match((await sb.post('/api/inscribe', inscription(camila, target), camila)).json.error, /bloqueado/);
    assert.equal(await credits(sb, lucia), 10);
  });

  it('refuses two classes at the same time', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const all = hours((await sb.get('/api/clases', lucia)).json);
    const sameTime = all.filter(h => h.available > 0 && !h.inscribed);
    const datetimes = new Map<string, typeof all>();
    for (const h of sameTime) {
      // The first five characters of the name serve as the start time, so a name beginning "18:00"
      // on 2026-06-10 gives the key "2026-06-10 18:00". Hours from different boxes or activities
      // meet under one key.
      const key = `${h.date} ${h.name.slice(0, 5)}`;
      datetimes.set(key, [...(datetimes.get(key) ?? []), h]);
    }
    // Relies on at least two open hours sharing a slot; without such a pair the destructuring
    // throws. The two entries are separate hours, so the second refusal concerns the time and not
    // a repeated class.
    const [first, second] = [...datetimes.values()].find(list => list.length > 1)!;
    assert.equal((await sb.post('/api/inscribe', inscription(lucia, first), lucia)).json.error, undefined);
    assert.equal(
      (await sb.post('/api/inscribe', inscription(lucia, second), lucia)).json.error,
      'Ya tenés otra clase en ese mismo horario.',
    );
  });
});
