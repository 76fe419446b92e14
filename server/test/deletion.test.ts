/*
 * Checks account deletion through `/api/deleteUser`: what it erases, what it keeps, and when it
 * refuses. The tests act over HTTP and then look behind the answers, reading the sandbox's
 * database file and the stored files directly. Snapshots from `rowCounts` and `userRow`, taken
 * before and after a request, are compared to show what changed. The member used has the DNI in
 * `LUCIA` and user id 1, and both values appear as fixed numbers in the queries and expectations.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { filesDirFor } from '../src/app.ts';
import { filesLayout } from '../src/seed.ts';
import { type Session, startSandbox, type TestSandbox } from './sandbox.ts';

const LUCIA = '30111001';
const PASSWORD = 'vortana123';
const WRONG_PASSWORD = 'La contraseña no es correcta. Tu cuenta no se eliminó.';
const BAD_SESSION = 'Tu sesión no es válida o venció. Volvé a iniciar sesión.';

async function database(sb: TestSandbox) {
  const { default: Database } = await import('better-sqlite3');
  // Opened read-only, so inspecting the data cannot change what the server works on. Each caller
  // owns the connection it gets and closes it in a `finally`.
  return new Database(sb.dbFile, { readonly: true });
}

/** The member's rows the gym keeps and the ones that are the member's own, counted. */
async function rowCounts(sb: TestSandbox, userId: number) {
  const db = await database(sb);
  try {
    // Every query passed in must have a single placeholder for the user id and name its result
    // `n`. Bookings and movements belong to a trainee and not to a user, so they are reached by a
    // join that works only while the trainee row keeps its `user_id`.
    const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
    return {
      bookings: count(
        'SELECT COUNT(*) AS n FROM inscriptions JOIN trainees ON trainees.id = trainee_id WHERE user_id = ?',
      ),
      movements: count(
        'SELECT COUNT(*) AS n FROM credit_movements JOIN trainees ON trainees.id = trainee_id WHERE user_id = ?',
      ),
      sales: count('SELECT COUNT(*) AS n FROM sales WHERE user_id = ?'),
      sessions: count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?'),
      notifications: count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?'),
      comments: count('SELECT COUNT(*) AS n FROM news_comments WHERE user_id = ?'),
    };
  } finally {
    db.close();
  }
}

/**
 * Returns the raw rows, including columns such as the password hash and file names. It still finds
 * them after a deletion because the rows are blanked and not removed.
 */
async function userRow(sb: TestSandbox, userId: number) {
  const db = await database(sb);
  try {
    return {
      user: db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Record<string, unknown>,
      trainee: db.prepare('SELECT * FROM trainees WHERE user_id = ?').get(userId) as Record<string, unknown>,
    };
  } finally {
    db.close();
  }
}

/**
 * The default password applies when the argument is left out or `undefined`. `null` and an empty
 * string are sent as they are, which the refusal cases rely on.
 */
function deleteUser(sb: TestSandbox, session: Session | undefined, password: unknown = PASSWORD) {
  return sb.post('/api/deleteUser', { password }, session);
}

describe('account deletion', () => {
  it('anonymises the member, ends every session and keeps bookings, movements and sales', async () => {
    const sb = await startSandbox();
    // Two logins give the member two sessions, so the test can tell ending all of them from ending
    // only the one that asks for the deletion.
    const phone = await sb.login(LUCIA);
    const browser = await sb.login(LUCIA);
    // A comment of the member's own, to see it go, and a sale, to see it stay.
    await sb.post('/api/news/comment', { news_id: 3, comment: 'Me sumo al desafío' }, phone);
    const sale = await sb.post(
      '/api/onlineSale',
      { credit_type_id: '1', payment_id: '2', promotion_number: null, promotion_id: null, price: 24000, amount: 24000 },
      phone,
    );
    assert.equal(sale.json.status, 'PENDING', sale.body);
    // Taken after the comment and the sale have been added and before the deletion, so both are
    // part of the counts compared later.
    const before = await rowCounts(sb, 1);
    const { user, trainee } = await userRow(sb, 1);
    // The paths have to be worked out now, because the deletion blanks the columns that hold the
    // file names.
    const dirs = filesLayout(filesDirFor(sb.dbFile));
    const photo = join(dirs.users, String(user.picture));
    const form = join(dirs.trainees, String(trainee.medic_form_file));
    assert.ok(user.picture && existsSync(photo), 'the demo member has a photo on file');
    assert.ok(trainee.medic_form_file && existsSync(form), 'and a medical form');
    // Every count must start above zero. A table that was empty from the beginning would pass the
    // later comparison without showing that anything was kept or removed.
    assert.ok(before.bookings > 0 && before.movements > 0 && before.sales > 0 && before.sessions >= 2);
    assert.ok(before.notifications > 0 && before.comments > 0);

    const answer = await deleteUser(sb, phone);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, { message: 'Cuenta eliminada' });

    for (const session of [phone, browser]) {
      assert.equal((await sb.get('/api/users/1', session)).json.error, BAD_SESSION, 'every session ended');
    }
    const after = await rowCounts(sb, 1);
    // The spread carries over the earlier counts and then sets three of them to zero. With 4
    // bookings and 2 sessions before, the expected result is still 4 bookings but 0 sessions.
    assert.deepEqual(after, { ...before, sessions: 0, notifications: 0, comments: 0 });
    const gone = await userRow(sb, 1);
    // The row survives under the same id with its personal fields emptied. The DNI gets a
    // replacement value instead of a blank, and `status` marks the account as deleted.
    assert.deepEqual(
      {
        dni: gone.user.dni,
        first_name: gone.user.first_name,
        last_name: gone.user.last_name,
        sex: gone.user.sex,
        birthday: gone.user.birthday,
        email: gone.user.email,
        cellular: gone.user.cellular,
        phone: gone.user.phone,
        picture: gone.user.picture,
        profile: gone.user.profile,
        status: gone.user.status,
        push_token: gone.user.push_token,
        medic_form_file: gone.trainee.medic_form_file,
        subscriber_card: gone.trainee.subscriber_card,
      },
      {
        dni: 'deleted-1',
        first_name: '',
        last_name: '',
        sex: '',
        birthday: '',
        email: '',
        cellular: '',
        phone: '',
        picture: '',
        profile: '',
        status: 'DELETED',
        push_token: '',
        medic_form_file: '',
        subscriber_card: '',
      },
    );
    // This looks only at the prefix of the stored value; the two logins further down check the
    // effect, that neither the old DNI nor the replacement one gets in.
    assert.doesNotMatch(String(gone.user.password_hash), /^scrypt\$/, 'no password matches any more');
    assert.equal(existsSync(photo), false, 'the photo file is removed');
    assert.equal(existsSync(form), false, 'the medical form file is removed');
    assert.equal(
      (await sb.post('/api/auth', { login: LUCIA, password: PASSWORD })).json.error,
      'DNI o contraseña incorrectos.',
    );
    // Tries the replacement DNI with an empty password, the pair that would match if blanked
    // fields were accepted as credentials.
    assert.equal(
      (await sb.post('/api/auth', { login: 'deleted-1', password: '' })).json.error,
      'DNI o contraseña incorrectos.',
    );
  });

  it('leaves the DNI free: it validates and signs up again as a new member', async () => {
    const sb = await startSandbox();
    const session = await sb.login(LUCIA);
    // Shows the DNI is taken beforehand, so its acceptance afterwards can only come from the
    // deletion in between.
    assert.match((await sb.post('/api/validateDni', { dni: LUCIA })).json.error, /Ya existe una cuenta/);
    await deleteUser(sb, session);
    assert.deepEqual((await sb.post('/api/validateDni', { dni: LUCIA })).json, { dni: LUCIA, validated: true });
    const signUp = await sb.post('/api/addUser', {
      dni: LUCIA,
      first_name: 'Lucía',
      last_name: 'Fernández',
      sex: 'FEMALE',
      birthday: '1990-03-12',
      cellular: '1155512345',
      phone: '1144412345',
      email: 'lucia.nueva@correo.test',
      password: 'otraClave1',
      password_confirm: 'otraClave1',
    });
    assert.ok(signUp.json.access_token, signUp.body);
    assert.notEqual(signUp.json.user_id, 1, 'a new member, not the old record back');
    // Built by hand from the sign-up answer, which already carries a token, so no separate login
    // is needed.
    const fresh = { token: signUp.json.access_token, userId: signUp.json.user_id };
    const record = (await sb.get(`/api/users/${fresh.userId}`, fresh)).json;
    assert.equal(record.dni, LUCIA);
    assert.equal(record.trainee.class_count, 0, "the old member's bookings stay with the old record");
  });

  it('refuses without the right password or a token, and then changes nothing', async () => {
    const sb = await startSandbox();
    const session = await sb.login(LUCIA);
    const before = await rowCounts(sb, 1);
    // Each entry holds the case name, the session, the password sent and the expected message. The
    // missing password is written as `null`, since `undefined` would make `deleteUser` fill in the
    // correct one.
    const refusals: [string, Session | undefined, unknown, string][] = [
      ['a wrong password', session, 'vortana124', WRONG_PASSWORD],
      ['no password', session, null, WRONG_PASSWORD],
      ['an empty password', session, '', WRONG_PASSWORD],
      ['no token', undefined, PASSWORD, 'Tenés que iniciar sesión para continuar.'],
      ['a token that is no session', { token: 'not-a-token', userId: 1 }, PASSWORD, BAD_SESSION],
    ];
    for (const [name, who, password, message] of refusals) {
      assert.equal((await deleteUser(sb, who, password)).json.error, message, name);
    }
    // A body that is not the form stops at the route's schema, as everywhere.
    for (const [name, body] of [
      ['no body at all', undefined],
      ['a password that is not a text', { password: { password: PASSWORD } }],
    ] as const) {
      // Bypasses `deleteUser`, which always wraps its argument in an object and so could not send
      // a request without a body.
      const answer = await sb.request('POST', '/api/deleteUser', { session, body });
      assert.equal(answer.json.error, 'Hay datos con un formato inválido en el pedido.', name);
    }
    // The counts include sessions, so this also shows that no refused attempt logged the member
    // out.
    assert.deepEqual(await rowCounts(sb, 1), before);
    assert.equal((await userRow(sb, 1)).user.dni, LUCIA);
    assert.equal((await sb.get('/api/users/1', session)).json.first_name, 'Lucía', 'the session still works');
  });

  it("counts wrong passwords with the member's password-change guesses, so a stolen token cannot guess on", async () => {
    // The clock stands still: the wait after the free failures never runs out within the test.
    const sb = await startSandbox({ now: () => new Date(2026, 5, 10, 10, 0) });
    const session = await sb.login(LUCIA);
    // Three wrong passwords are answered normally. The fourth request carries the right one and is
    // still turned away, so the wait is applied whatever password is sent.
    for (let attempt = 0; attempt < 3; attempt++) {
      assert.equal((await deleteUser(sb, session, `intento${attempt}`)).json.error, WRONG_PASSWORD);
    }
    assert.match((await deleteUser(sb, session)).json.error, /^Hiciste demasiados intentos fallidos\. Probá de nuevo/);
    // No wrong password was ever sent to this route, and the one given here is correct. Being
    // refused anyway shows that both routes share one count for the member.
    assert.match(
      (
        await sb.post(
          '/api/changePassword',
          { password: PASSWORD, new_password: 'otra1234', confirm_password: 'otra1234' },
          session,
        )
      ).json.error,
      /^Hiciste demasiados intentos fallidos/,
      'the password change of that member waits too',
    );
    // The correct password sent during the wait must not have deleted the account, so the original
    // DNI is still in place.
    assert.equal((await userRow(sb, 1)).user.dni, LUCIA);
  });
});
