/*
 * Exercises the server's defences end to end: login limits, password resets, sessions, database
 * locks, booking ids, malformed input, signed files and page headers. Tests talk to a fresh
 * sandbox through requests, and some open its database file directly to read mail, hold a lock or
 * alter a table. Where time matters, a hand-driven clock is passed in and moved between requests,
 * so waits of minutes or days pass at once. Refusals of logins and writes arrive as an error text
 * in the JSON, often with status 200, so many checks read the text and not the status.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';
import { DEMO_READER_KEY } from '../src/app.ts';
import { ROUTE_SCHEMAS } from '../src/schemas.ts';
import { checkInCode, handClock, type Session, startSandbox, type TestSandbox } from './sandbox.ts';

/**
 * Returns the whole answer whether the login worked or not, so a test can look for either the
 * error or the token.
 */
const login = (sb: TestSandbox, dni: string, password: string) => sb.post('/api/auth', { login: dni, password });
/**
 * Takes the outbox row with the highest id, so it must run before another mail is written. It
 * opens its own read-only connection to the sandbox's file and throws if there is no mail or the
 * sentence isn't found. The password is whatever follows up to the next blank.
 */
const lastMailPassword = (sb: TestSandbox) => {
  const db = new Database(sb.dbFile, { readonly: true });
  const body = (db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as { body: string }).body;
  db.close();
  return /Tu nueva contraseña es: (\S+)/.exec(body)![1];
};

describe('login throttling', () => {
  it('makes a DNI wait after a few failures, locks it out, and refuses the right password meanwhile', async () => {
    const time = handClock();
    const sb = await startSandbox({ now: time.now });
    // These three guesses still get the ordinary error. The limit shows from the next attempt on,
    // which is refused although its password is right.
    for (let i = 0; i < 3; i++)
      assert.equal((await login(sb, '30111003', 'mala')).json.error, 'DNI o contraseña incorrectos.');
    const waiting = (await login(sb, '30111003', 'vortana123')).json;
    assert.match(waiting.error, /^Hiciste demasiados intentos fallidos\. Probá de nuevo en \d+ segundos?\.$/);
    assert.equal(waiting.access_token, undefined);
    // Each step of 61 seconds outlasts the short wait, so the guess can count as a new failure.
    // With the three above this makes ten wrong guesses.
    for (let i = 0; i < 7; i++) {
      time.advance(61_000);
      await login(sb, '30111003', 'mala');
    }
    // About a minute has gone since the last wrong guess, so the remaining time may read 14 or 15
    // minutes.
    time.advance(61_000);
    const locked = (await login(sb, '30111003', 'vortana123')).json;
    assert.match(locked.error, /Probá de nuevo en 1[45] minutos\./);
    assert.ok((await login(sb, '30111001', 'vortana123')).json.access_token, 'another DNI is not locked');
    time.advance(15 * 60_000);
    assert.ok((await login(sb, '30111003', 'vortana123')).json.access_token, 'the lockout ends');
  });

  it('counts failures per client address too', async () => {
    const sb = await startSandbox();
    // Twenty different DNIs fail once each, so none gets near its own limit. The only thing they
    // share is the client address, which must be what stops the correct login that follows.
    for (let i = 0; i < 20; i++) await login(sb, String(40000000 + i), 'mala');
    assert.match((await login(sb, '30111001', 'vortana123')).json.error, /Probá de nuevo en/);
  });
});

describe('password reset and sessions', () => {
  it('makes the mailed password the password on its first use, and ends every other session', async () => {
    const sb = await startSandbox();
    // This session is opened before the reset so that the test can see when it ends: still alive
    // after the request for a mail, gone once the mailed password is used.
    const other = await sb.login('30111001');
    const reset = (await sb.post('/api/forgotPassword', { dni: '30111001' })).json;
    assert.deepEqual(reset, { email: 'l***@vortana.test' });
    const mailed = lastMailPassword(sb);
    assert.equal((await sb.get('/api/users/1', other)).json.id, 1, 'asking for one ends nothing');
    const fresh = (await login(sb, '30111001', mailed)).json;
    assert.ok(fresh.access_token);
    assert.match((await sb.get('/api/users/1', other)).json.error, /sesión/);
    // Using the mailed password replaced the old one, which now gets the same text as any wrong
    // password.
    assert.equal((await login(sb, '30111001', 'vortana123')).json.error, 'DNI o contraseña incorrectos.');
  });

  it('voids the mailed password once it is a day old, or once the old one is used after the mail', async () => {
    // Each case supplies the event that happens between sending the mail and trying its password.
    // The first moves the clock one minute past 24 hours, the second signs in with the old
    // password.
    const cases: { name: string; after: (sb: TestSandbox, time: ReturnType<typeof handClock>) => Promise<unknown> }[] =
      [
        { name: 'a day passes', after: async (_sb, time) => time.advance(24 * 60 * 60_000 + 60_000) },
        { name: 'the old password is used', after: sb => sb.login('30111001') },
      ];
    for (const { name, after } of cases) {
      const time = handClock();
      const sb = await startSandbox({ now: time.now });
      await sb.post('/api/forgotPassword', { dni: '30111001' });
      const mailed = lastMailPassword(sb);
      await after(sb, time);
      // The mailed password has to be tried first. A login with the old one voids it, as the
      // second case shows, so the reverse order would hide whether the passing of a day was
      // enough.
      assert.equal((await login(sb, '30111001', mailed)).json.error, 'DNI o contraseña incorrectos.', name);
      assert.ok((await login(sb, '30111001', 'vortana123')).json.access_token, `${name}: the old one still works`);
    }
  });

  it('limits resets per DNI and per address', async () => {
    const sb = await startSandbox();
    // Three requests for one DNI go through and the fourth is refused, which is the limit per DNI.
    for (let i = 0; i < 3; i++) assert.ok((await sb.post('/api/forgotPassword', { dni: '30111002' })).json.email);
    assert.match(
      (await sb.post('/api/forgotPassword', { dni: '30111002' })).json.error,
      /Probá de nuevo en \d+ minutos/,
    );
    // Six other DNIs ask once each, far from the limit of three. A refusal for yet another DNI
    // afterwards can therefore only come from the count kept for the shared address.
    for (const dni of ['30111003', '30111004', '30111005', '30111006', '30111009', '30111010'])
      await sb.post('/api/forgotPassword', { dni });
    assert.match((await sb.post('/api/forgotPassword', { dni: '30111001' })).json.error, /Probá de nuevo/);
  });

  it('a password change ends the other sessions and keeps the one that made it', async () => {
    const sb = await startSandbox();
    // Two sessions of the same member: one makes the change and must survive it, the other must be
    // ended by it.
    const other = await sb.login('30111001');
    const mine = await sb.login('30111001');
    const changed = await sb.post(
      '/api/changePassword',
      { password: 'vortana123', new_password: 'otraClave1', confirm_password: 'otraClave1' },
      mine,
    );
    assert.equal(changed.json.message, 'Contraseña actualizada');
    assert.equal((await sb.get('/api/users/1', mine)).json.id, 1);
    assert.match((await sb.get('/api/users/1', other)).json.error, /sesión/);
  });

  it('ends idle and too old sessions, and prunes their rows', async () => {
    const time = handClock();
    const sb = await startSandbox({ now: time.now, sessionLifetimes: { idleMinutes: 60, maxMinutes: 180 } });
    const session = await sb.login('30111001');
    // This connection outlives the app, so the table can still be counted after the server has
    // closed.
    const db = new Database(sb.dbFile);
    // No request ever presents a token for this row, so it can disappear only by being pruned, not
    // by being refused on use.
    db.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('old', 1, '2022-03-01 10:00')").run();
    // The session is used at 50 and at 100 minutes. Each gap is under the 60 allowed, but 100
    // minutes since login would be too long if use didn't renew it.
    for (let i = 0; i < 2; i++) {
      time.advance(50 * 60_000);
      assert.equal((await sb.get('/api/users/1', session)).json.id, 1, 'in use, so not idle');
    }
    time.advance(90 * 60_000);
    assert.match((await sb.get('/api/users/1', session)).json.error, /sesión/, 'past the absolute lifetime');
    // A second member signs in and then does nothing for 61 minutes, one more than the idle limit.
    const idle = await sb.login('30111002');
    time.advance(61 * 60_000);
    assert.match((await sb.get('/api/users/2', idle)).json.error, /sesión/, 'idle too long');
    // Closing first means the count includes whatever the app removes up to its shutdown.
    await sb.app.close();
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n, 0);
    db.close();
  });
});

describe('load and locks', () => {
  it('answers a login flood beyond the hashing queue quickly instead of queueing it', async () => {
    const sb = await startSandbox();
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) =>
        sb.request('POST', '/api/auth', {
          body: { login: String(41000000 + i), password: 'x' },
          from: `127.0.3.${i + 1}`,
        }),
      ),
    );
    assert.ok(answers.every(a => a.status === 200 && typeof a.json.error === 'string'));
    assert.ok(
      answers.some(a => /ocupado/.test(a.json.error)),
      'some refused as busy',
    );
  });

  it('reads while another connection holds the write lock, and refuses a write with a Spanish text', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const classes = (await sb.get('/api/clases', lucia)).json;
    const target = classes.avalible_clases[0].clases_types[0].dates.at(-1).clases.find((c: any) => !c.inscribed);
    const holder = new Database(sb.dbFile);
    // BEGIN IMMEDIATE takes the write lock at once instead of at the first write. The update sets
    // values to themselves, so the data stays the same while the lock is held.
    holder.exec('BEGIN IMMEDIATE; UPDATE meta SET value = value;');
    try {
      assert.ok((await sb.get('/api/clases', lucia)).json.avalible_clases, 'the class list reads');
      assert.ok((await sb.get('/api/parameters')).json.boxes);
      // The cancel needs to write and can't, so it must come back as an ordinary answer with an
      // error text, not as a failed request.
      const write = await sb.post('/api/uninscribe', { id: classes.inscribed_clases.at(-1).id }, lucia);
      assert.equal(write.status, 200);
      assert.equal(write.json.error, 'El servidor está ocupado en este momento. Probá de nuevo en unos segundos.');
      assert.ok(target);
    } finally {
      // The lock is released even when a check above fails, so the file isn't left blocked.
      holder.exec('ROLLBACK');
      holder.close();
    }
    // Read after the lock is gone, so it shows what the refused cancel left in the database.
    assert.equal((await sb.get('/api/users/1', lucia)).json.trainee.credits, 10, 'nothing half done');
  });
});

describe('booking ids', () => {
  it('never gives a cancelled booking id to a new booking, so a repeated cancel is refused', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    // The real clock is right here because this sandbox is started without a hand-driven one.
    const cutoff = Date.now() + 3 * 60 * 60_000;
    // Flattens the nested list of places, types and dates into single classes, then keeps those
    // the member hasn't booked, with more than one place left, starting after the cutoff. The
    // blank in the time is replaced by T, so "2022-03-01 10:00" becomes a form that JavaScript
    // reads as local time.
    const open = (record: any) =>
      record.avalible_clases
        .flatMap((b: any) => b.clases_types.flatMap((t: any) => t.dates.flatMap((d: any) => d.clases)))
        .filter(
          (c: any) => !c.inscribed && c.available > 1 && new Date(c.datetime.replace(' ', 'T')).getTime() > cutoff,
        );
    const [first, second] = open((await sb.get('/api/clases', lucia)).json);
    const booked = (await sb.post('/api/inscribe', { clase_id: first.id }, lucia)).json;
    const oldId = booked.inscribed_clases.find((b: any) => b.clase.id === first.id).id;
    // Cancelling the newest booking is what could free its id. Without AUTOINCREMENT, SQLite gives
    // a new row the highest remaining id plus one: if the cancelled booking was 57 and 56
    // remained, the next would be 57 again.
    assert.equal((await sb.post('/api/uninscribe', { id: oldId }, lucia)).json.error, undefined);
    const again = (await sb.post('/api/inscribe', { clase_id: second.id }, lucia)).json;
    const newId = again.inscribed_clases.find((b: any) => b.clase.id === second.id).id;
    assert.notEqual(newId, oldId);
    // If the id had been reused, this repeated cancel would remove the new booking for the second
    // class.
    assert.equal(
      (await sb.post('/api/uninscribe', { id: oldId }, lucia)).json.error,
      'No encontramos esa inscripción.',
    );
    assert.ok((await sb.get('/api/clases', lucia)).json.inscribed_clases.some((b: any) => b.id === newId));
  });

  it('moves a database file made without AUTOINCREMENT to it, keeping the bookings', async () => {
    const sb = await startSandbox();
    // The app is closed first so that it doesn't hold the file while the table is rebuilt.
    await sb.app.close();
    const db = new Database(sb.dbFile);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM inscriptions').get() as { n: number }).n;
    // Recreates the table without AUTOINCREMENT and copies the rows across. The copy goes by
    // position, so the columns here must stay in the same order as in the real table. Dropping the
    // original also removes its row in sqlite_sequence.
    db.exec(`CREATE TABLE old_i (id INTEGER PRIMARY KEY, clase_id INTEGER NOT NULL, trainee_id INTEGER NOT NULL,
      created_at TEXT NOT NULL, UNIQUE (clase_id, trainee_id));
      INSERT INTO old_i SELECT * FROM inscriptions; DROP TABLE inscriptions; ALTER TABLE old_i RENAME TO inscriptions;`);
    const before = count();
    // The old file remembers ids past its last rows: the highest bookings were cancelled.
    const seqBefore = (db.prepare('SELECT MAX(id) AS n FROM inscriptions').get() as { n: number }).n;
    // With a highest id of 40, this removes 39 and 40. The expected count of two fewer relies on
    // both ids being present.
    db.prepare('DELETE FROM inscriptions WHERE id > ?').run(seqBefore - 2);
    // Puts back the memory of the highest id by hand, since dropping the table lost it.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('inscriptions', ?)").run(seqBefore);
    db.close();
    const { buildSandbox, DEMO_CHECKIN_PASSPHRASE } = await import('../src/app.ts');
    const app = buildSandbox({ dbFile: sb.dbFile, passPhrase: DEMO_CHECKIN_PASSPHRASE });
    await app.ready();
    await app.close();
    const after = new Database(sb.dbFile, { readonly: true });
    // SQLite keeps the text of each CREATE TABLE here, so the keyword shows whether the table was
    // really rebuilt.
    const sql = (after.prepare("SELECT sql FROM sqlite_master WHERE name = 'inscriptions'").get() as { sql: string })
      .sql;
    assert.match(sql, /AUTOINCREMENT/);
    assert.equal((after.prepare('SELECT COUNT(*) AS n FROM inscriptions').get() as { n: number }).n, before - 2);
    // All rows are read because sqlite_sequence doesn't forbid two for the same table, and a
    // second one would go unseen with a single read. The value must be the remembered id, not the
    // highest one left: with 40 remembered and 38 left, the next booking gets 41.
    const rows = after.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'inscriptions'").all() as {
      seq: number;
    }[];
    assert.deepEqual(rows, [{ seq: seqBefore }], 'one row, past every id handed out');
    after.close();
  });
});

describe('input of the wrong kind', () => {
  // Values that break careless conversions. An object whose toString is a number, for example,
  // throws when it is turned into text, and the string of 6,000 characters tries lengths.
  const wrong: unknown[] = [
    { toString: 1 },
    { valueOf: 1 },
    [1],
    [],
    true,
    1.5,
    -1,
    null,
    'x'.repeat(6000),
    { $ne: 1 },
  ];
  // The body fields of all the route schemas in one list without repeats. A route with no body
  // schema adds nothing.
  const fieldNames = [
    ...new Set(Object.values(ROUTE_SCHEMAS).flatMap(s => Object.keys((s.body as any)?.properties ?? {}))),
  ];
  it('never answers 5xx, for any field of any route', async () => {
    const sb = await startSandbox();
    const session: Session = await sb.login('30111001');
    for (const key of Object.keys(ROUTE_SCHEMAS)) {
      const [method, path] = key.split(' ');
      // A misspelled path in the schemas would be answered 404, which passes the check below, so
      // the route's existence is confirmed first.
      assert.ok(sb.app.hasRoute({ method: method as 'GET', url: path }), `${key} is a route`);
      // Fills each path parameter with 1, so a path ending in /:id is asked for as /1.
      const url = path.replace(/:[a-z]+/g, '1');
      // A route that isn't GET gets 20 bodies: the ten wrong values bare, then ten objects
      // carrying one wrong value in every known field. GET routes are sent no body.
      const bodies: unknown[] =
        method === 'GET' ? [undefined] : [...wrong, ...wrong.map(w => Object.fromEntries(fieldNames.map(f => [f, w])))];
      for (const body of bodies) {
        // The session lets a bad body get past the login check and reach the code behind it.
        for (const s of [undefined, session]) {
          const answer = await sb.request(method, url, {
            body,
            session: s,
            headers: { 'reader-key': DEMO_READER_KEY },
          });
          assert.ok(
            answer.status < 500,
            `${key} ${JSON.stringify(body)?.slice(0, 60)}: ${answer.status} ${answer.body.slice(0, 100)}`,
          );
        }
      }
      if (method === 'GET') {
        // Two awkward queries: a name with brackets, and the route's first known parameter given
        // twice, which parsers commonly turn into a list. Routes without query parameters use x.
        for (const q of [
          '?a[]=1',
          `?${Object.keys((ROUTE_SCHEMAS[key].querystring as any)?.properties ?? { x: 1 })[0]}=1&${Object.keys((ROUTE_SCHEMAS[key].querystring as any)?.properties ?? { x: 1 })[0]}=2`,
        ]) {
          const answer = await sb.request('GET', url + q, { session });
          assert.ok(answer.status < 500, `${key}${q}: ${answer.status}`);
        }
      }
    }
    // After the whole round the session still works and the member's credits are 10, so no
    // malformed request spent any.
    assert.equal((await sb.get('/api/users/1', session)).json.trainee.credits, 10);
  });

  it('keeps the bare news id the like sends', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    // The earlier state is read first because a like toggles, so the test needs only the change
    // and not the starting value.
    const before = (await sb.get('/api/news', session)).json.find((n: any) => n.id === 3).like;
    const liked = (await sb.request('POST', '/api/news/like', { raw: '3', session })).json;
    assert.equal(liked.find((n: any) => n.id === 3).like, !before);
    assert.equal((await sb.post('/api/inscribe', { user_id: { toString: 1 }, clase_id: 1 }, session)).status, 200);
  });
});

describe('member files and the reader', () => {
  it('serves the medical form only under a fresh signed address', async () => {
    const time = handClock();
    const sb = await startSandbox({ now: time.now });
    const session = await sb.login('30111001');
    const signed = (await sb.get('/api/users/1', session)).json.trainee.medic_form_file as string;
    // The signed value has the form expiry.signature/name, and the part after the last slash is
    // the bare file name.
    const plain = signed.split('/').pop()!;
    const form = await sb.app.inject({ url: `/files/trainees/${signed}` });
    assert.equal(form.headers['content-type'], 'application/pdf');
    assert.equal(form.headers['cache-control'], 'private, no-store');
    const viewer = await sb.get(`/viewer?url=http://localhost:80/files/trainees/${signed}`);
    // The viewer was given a full address but must frame only its path. Dots are escaped so that
    // they match themselves and not any character.
    assert.match(viewer.body, new RegExp(`<iframe[^>]+src="/files/trainees/${signed.replace(/[.]/g, '\\.')}"`));
    // Overwrites the first four characters after the first dot, so 1700000000.Xy12… becomes
    // 1700000000.AAAA…. The expiry stays intact and only the signature is wrong.
    const forged = signed.replace(/\.[A-Za-z0-9_-]{4}/, '.AAAA');
    // In order: no signature, no signature with the t of the folder written as %74, a changed
    // signature, and a far-off expiry with an invented signature. The encoded one checks that the
    // rule holds for the decoded path as well.
    for (const bad of [
      `/files/trainees/${plain}`,
      `/files/%74rainees/${plain}`,
      `/files/trainees/${forged}`,
      `/files/trainees/9999999999.${'A'.repeat(43)}/${plain}`,
    ]) {
      const res = await sb.app.inject({ url: bad });
      assert.equal(res.statusCode, 404, bad);
      assert.doesNotMatch(res.body, /%PDF/);
    }
    // The same address that was answered above stops working after 16 minutes, with nothing else
    // changed.
    time.advance(16 * 60_000);
    assert.equal((await sb.app.inject({ url: `/files/trainees/${signed}` })).statusCode, 404, 'expired');
  });

  it('names nobody to a reader without its key', async () => {
    const sb = await startSandbox();
    for (const headers of [{}, { 'reader-key': 'otra' }] as Record<string, string>[]) {
      // The code is made for the current moment and this sandbox runs on the real clock, so the
      // refusal should come from the key and not from an old code.
      const answer = await sb.request('POST', '/reader/check', { body: { code: checkInCode(1, Date.now()) }, headers });
      assert.equal(typeof answer.json.error, 'string');
      assert.doesNotMatch(answer.body, /Lucía|Fernández|"id"/);
    }
  });
});

describe('page headers', () => {
  it('allows only the page nonce to run and no framing, except for the players the app frames', async () => {
    const sb = await startSandbox();
    const reader = await sb.get('/reader');
    const csp = String(reader.headers['content-security-policy']);
    const nonce = /<script nonce="([^"]+)"/.exec(reader.body)![1];
    assert.ok(csp.includes(`script-src 'self' 'nonce-${nonce}'`), csp);
    // Style attributes are the one permitted use of unsafe-inline. That part is cut out first, so
    // any other use makes the check fail.
    assert.doesNotMatch(csp.replace("style-src-attr 'unsafe-inline'", ''), /unsafe-inline/);
    assert.match(csp, /frame-ancestors 'none'/);
    // A repeated nonce could be known beforehand, so two loads of the page must differ.
    assert.notEqual(nonce, /<script nonce="([^"]+)"/.exec((await sb.get('/reader')).body)![1], 'fresh every time');
    const player = (await sb.get('/api/videos/home')).json[0].video as string;
    // Only the path of the video address is kept, because the request goes to the sandbox whatever
    // host the address names.
    const playerCsp = String((await sb.get(new URL(player).pathname)).headers['content-security-policy']);
    assert.match(playerCsp, /frame-ancestors 'self' .*capacitor:\/\/localhost/);
    const evil = await sb.app.inject({
      url: '/api/news',
      headers: { origin: 'http://localhost:80.evil.test', host: 'localhost:80.evil.test' },
    });
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
  });
});
