/*
 * Measures how much password hashing the server can be made to do, and who still gets in while
 * limits are active. Requests are sent in simultaneous bursts from invented loopback addresses,
 * and a process-wide counter of started hashes is read before and after. That shows whether an
 * attempt is counted before its password is checked, which the answers alone would not prove.
 * Later tests fill the limit store, guess at one DNI for ten minutes and overuse a shared address,
 * then check that known devices and other addresses still work.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashesStarted } from '../src/hasher.ts';
import { handClock, type Session, startSandbox, type TestSandbox } from './sandbox.ts';

/** The n-th of many loopback client addresses. */
const address = (n: number) => `127.${10 + Math.floor(n / 250)}.0.${1 + (n % 250)}`;

/**
 * The extra fields go into the body beside the login, which is how tests send a device token.
 */
const signIn = (sb: TestSandbox, dni: string, password: string, from: string, extra: Record<string, unknown> = {}) =>
  sb.request('POST', '/api/auth', { body: { login: dni, password, ...extra }, from });

/** How many password hashes `run` started. */
async function hashesOf(run: () => Promise<unknown>): Promise<number> {
  // The counter belongs to the whole process, so nothing else may hash while run is under way or
  // it would be counted too.
  const before = hashesStarted();
  await run();
  return hashesStarted() - before;
}

describe('attempts counted before the password is checked', () => {
  // Only the current password is wrong. The new one and its confirmation agree, so they give no
  // other reason to refuse.
  const changeBody = (i: number) => ({
    password: `mala${i}`,
    new_password: 'otraClave1',
    confirm_password: 'otraClave1',
  });
  const cases: {
    name: string;
    waves: number;
    /** One request of a wave; all of a wave are sent at once. */
    send: (sb: TestSandbox, wave: number, i: number, session: Session) => Promise<unknown>;
    /** Password checks (hashes) the whole run may start. */
    most: number;
  }[] = [
    {
      name: 'a burst of 29 wrong guesses and the right password on one DNI from 30 addresses',
      waves: 1,
      // The right password is the last of the 30. It gets no check of its own, since the whole
      // burst may start just one.
      send: (sb, _w, i) => signIn(sb, '30111003', i === 29 ? 'vortana123' : `mala${i}`, address(i)),
      most: 1,
    },
    {
      name: 'ten bursts of 30 on one DNI, each from 30 new addresses',
      waves: 10,
      // The numbers run from 100 to 399 without repeating, so no address makes a second attempt.
      // Only the limit on the DNI can hold the total to five.
      send: (sb, w, i) => signIn(sb, '30111003', `mala${i}`, address(100 + w * 30 + i)),
      most: 5,
    },
    {
      name: 'one address spraying 60 DNIs at once',
      waves: 1,
      send: (sb, _w, i) => signIn(sb, String(42000000 + i), 'mala', '127.0.5.1'),
      most: 20,
    },
    {
      name: 'ten bursts of 30 wrong current passwords on a password change',
      waves: 10,
      // The whole run uses one session, so the attempts all count against the same member.
      send: (sb, _w, i, session) => sb.post('/api/changePassword', changeBody(i), session),
      most: 3,
    },
    {
      name: 'a burst of 30 resets of one DNI from 30 addresses',
      waves: 1,
      send: (sb, _w, i) => sb.request('POST', '/api/forgotPassword', { body: { dni: '30111002' }, from: address(i) }),
      most: 3,
    },
  ];
  for (const { name, waves, send, most } of cases) {
    it(`${name}: at most ${most} password checks`, async () => {
      const sb = await startSandbox();
      // This login hashes a password as well, so it has to finish before the counting starts.
      const session = await sb.login('30111001');
      // Waves follow one another, but the 30 requests inside a wave run together. If failures were
      // recorded only after hashing, all 30 could start before the first was noted.
      const checks = await hashesOf(async () => {
        for (let w = 0; w < waves; w++)
          await Promise.all(Array.from({ length: 30 }, (_, i) => send(sb, w, i, session)));
      });
      assert.ok(checks <= most, `${checks} checks`);
      // The lower bound keeps the test from passing when every attempt is refused unseen.
      assert.ok(checks >= 1, 'the first attempt is checked');
    });
  }

  it('answers the usual refusals, and the owner signs in once the burst is over', async () => {
    const sb = await startSandbox();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(sb, '30111003', `mala${i}`, address(i))),
    );
    // The set reduces 30 answers to their distinct texts, so any third kind of answer would fail
    // the comparison.
    const texts = new Set(answers.map(a => a.json.error));
    assert.deepEqual([...texts].sort(), [
      'DNI o contraseña incorrectos.',
      'Hiciste demasiados intentos fallidos. Probá de nuevo en 1 segundo.',
    ]);
    assert.ok((await signIn(sb, '30111003', 'vortana123', address(40))).json.access_token);
  });

  it('spends the same hashing on every DNI: unknown, unable to sign in, or a member', async () => {
    const sb = await startSandbox();
    // One hash for each kind of DNI keeps the response time from telling which ones belong to
    // members.
    for (const dni of ['99999999', '30222001', '30111001'])
      assert.equal(await hashesOf(() => signIn(sb, dni, 'mala', '127.0.6.1')), 1, dni);
  });
});

describe('a full limit store', () => {
  it('keeps a lockout while a flood of made-up DNIs from many addresses goes past its capacity', async () => {
    const time = handClock();
    const sb = await startSandbox({ now: time.now, limitCapacity: 50 });
    // Ten failures, each 61 seconds after the last so that the short wait has run out, bring the
    // DNI to a lockout.
    for (let i = 0; i < 10; i++) {
      await signIn(sb, '30111003', 'mala', '127.0.7.1');
      time.advance(61_000);
    }
    const locked = /Probá de nuevo en 1[0-5] minutos\./;
    assert.match((await signIn(sb, '30111003', 'vortana123', '127.0.7.1')).json.error, locked);
    // Eight waves of 25 make 200 new DNIs from 200 addresses, four times the capacity of 50. The
    // clock stands still meanwhile, so the lockout can't end by itself.
    for (let wave = 0; wave < 8; wave++)
      await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          signIn(sb, String(43000000 + wave * 25 + i), 'mala', address(wave * 25 + i)),
        ),
      );
    assert.match((await signIn(sb, '30111003', 'vortana123', '127.0.7.1')).json.error, locked);
    // The number 300 lies outside the 0 to 199 used by the flood, so this address has no failures
    // of its own.
    assert.ok(
      (await signIn(sb, '30111001', 'vortana123', address(300))).json.access_token,
      'the store still takes keys',
    );
  });
});

describe('an attack on a DNI does not lock its owner out', () => {
  it("leaves the owner's device signing in, and a new device waits a bounded time", async () => {
    const time = handClock();
    const sb = await startSandbox({ now: time.now });
    // The owner signs in before the guessing starts, which yields both things used later as proof:
    // a device token and a live session.
    const owner = (await signIn(sb, '30111003', 'vortana123', '127.0.8.1')).json;
    assert.match(owner.device_token, /^[A-Za-z0-9_-]{40,}$/);
    // Bursts from other addresses, a minute apart, for ten minutes.
    for (let wave = 0; wave < 10; wave++) {
      await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(sb, '30111003', `x${i}`, address(wave * 30 + i))));
      time.advance(60_000);
    }
    // One more burst without moving the clock, so the limit on the DNI is fresh when the owner
    // tries. Numbers 400 to 429 don't overlap the 0 to 299 used before.
    await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(sb, '30111003', `y${i}`, address(400 + i))));
    const byToken = (await signIn(sb, '30111003', 'vortana123', '127.0.8.1', { device_token: owner.device_token }))
      .json;
    assert.ok(byToken.access_token, `the owner's device token: ${byToken.error}`);
    assert.equal(byToken.device_token, owner.device_token, 'the device keeps its token');
    // No device token is sent here and the address is new, so the live session in the header is
    // the only thing that sets this login apart.
    const bySession = await sb.request('POST', '/api/auth', {
      body: { login: '30111003', password: 'vortana123' },
      headers: { 'access-token': owner.access_token },
      from: '127.0.8.2',
    });
    assert.ok(bySession.json.access_token, `the owner's live session: ${bySession.json.error}`);
    // With neither token nor session the right password has to wait, but for 30 seconds at most.
    // Moving the clock by 30 seconds covers the longest wait accepted.
    const stranger = (await signIn(sb, '30111003', 'vortana123', '127.0.8.3')).json;
    assert.match(
      stranger.error ?? '',
      /Probá de nuevo en ([1-9]|[12]\d|30) segundos?\./,
      'a new device waits, briefly',
    );
    time.advance(30_000);
    assert.ok((await signIn(sb, '30111003', 'vortana123', '127.0.8.3')).json.access_token, 'and then signs in');
    // The token was issued to another member. The login succeeds on its own password, and a
    // different token comes back.
    const elsewhere = (await signIn(sb, '30111001', 'vortana123', '127.0.8.4', { device_token: owner.device_token }))
      .json;
    assert.ok(elsewhere.access_token && elsewhere.device_token !== owner.device_token, "a token is no other member's");
  });

  it('lets members who signed in before through a shared address that guessed too much', async () => {
    const sb = await startSandbox();
    const lucia = (await signIn(sb, '30111001', 'vortana123', '127.0.9.1')).json;
    // Twenty DNIs fail once each, which uses up the allowance of the address without limiting any
    // member's DNI.
    for (let i = 0; i < 20; i++) await signIn(sb, String(44000000 + i), 'mala', '127.0.9.1');
    assert.match((await signIn(sb, '30111002', 'vortana123', '127.0.9.1')).json.error, /Probá de nuevo en/);
    assert.ok(
      (await signIn(sb, '30111001', 'vortana123', '127.0.9.1', { device_token: lucia.device_token })).json.access_token,
    );
  });

  it('limits DNI checks per address', async () => {
    const sb = await startSandbox();
    // The hundred requests go round ten DNIs, ten times each, all from one address.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        sb.request('POST', '/api/validateDni', { body: { dni: String(30111001 + (i % 10)) }, from: '127.0.10.1' }),
      ),
    );
    const refused = answers.filter(a =>
      /^Hiciste demasiados pedidos\. Probá de nuevo en \d+ minutos\.$/.test(a.json.error),
    );
    // With 70 refused, exactly 30 were let through. The count is exact even though the requests
    // were sent together.
    assert.equal(refused.length, 70);
    const other = await sb.request('POST', '/api/validateDni', { body: { dni: '45000000' }, from: '127.0.10.2' });
    assert.deepEqual(other.json, { dni: '45000000', validated: true });
  });
});
