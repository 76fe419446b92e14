/*
 * Exercises the life of an account over HTTP: sign-in, sign-up, passwords, the member record, the
 * photo, e-mail validation and the demo members. Each test starts its own sandbox, which matters
 * because several reuse DNI 40123456 and expect it to be free. Where an answer cannot show the
 * result, as with password hashes or mailed text, the test opens the sandbox's database file
 * read-only. Changes are then confirmed by a further request, such as a login with the new
 * password.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSandbox } from './sandbox.ts';

/**
 * A sign-up that is accepted as it stands; the refusal cases spread their change over it. The
 * numeric DNI and the birthday with a time are deliberate inputs: they must come back as the text
 * '40123456' and the plain date '2000-05-04'.
 */
const signUp = {
  dni: 40123456,
  first_name: 'Renata',
  last_name: 'Quiroga',
  sex: 'FEMALE',
  birthday: '2000-05-04T00:00:00.000Z',
  cellular: '1155512345',
  phone: '1144412345',
  email: 'renata.quiroga@correo.test',
  login: null,
  password: 'secreto1',
  password_confirm: 'secreto1',
  validated: true,
  platform_type: 'browser',
  version: '3.2.0',
  token: 'FAKE_TOKEN',
};

/**
 * The smallest picture the tests upload. It must be accepted as a JPEG and served back byte for
 * byte, and it also heads the oversized upload.
 */
const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

describe('log in and sign up', () => {
  it('logs a demo member in with the DNI and answers the session record', async () => {
    const sb = await startSandbox();
    const answer = await sb.post('/api/auth', {
      login: '30111001',
      password: 'vortana123',
      platform_type: 'browser',
      version: '3.2.0',
      token: 'FAKE_TOKEN',
    });
    assert.equal(answer.status, 200);
    // Sorted because key order does not matter; a field too many fails as surely as a missing one.
    assert.deepEqual(Object.keys(answer.json).sort(), ['access_token', 'device_token', 'name', 'user_id']);
    assert.equal(answer.json.name, 'Lucía Fernández');
    assert.match(answer.json.access_token, /^[A-Za-z0-9_-]{40,}$/);
    // Using the answered token and id together shows that they belong to the same member.
    const user = await sb.get('/api/users/1', { token: answer.json.access_token, userId: answer.json.user_id });
    assert.equal(user.json.dni, '30111001');
  });

  it('refuses a wrong password or an unknown DNI with the same message, and keeps only hashes', async () => {
    const sb = await startSandbox();
    const wrong = await sb.post('/api/auth', { login: '30111001', password: 'vortana124' });
    const unknown = await sb.post('/api/auth', { login: '99999999', password: 'vortana123' });
    assert.equal(wrong.status, 200);
    assert.equal(wrong.json.error, 'DNI o contraseña incorrectos.');
    // Compared with each other, so a failed login does not tell whether the DNI has an account.
    assert.equal(unknown.json.error, wrong.json.error);
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(sb.dbFile, { readonly: true });
    const rows = db.prepare('SELECT password_hash FROM users WHERE demo = 1').all() as { password_hash: string }[];
    db.close();
    assert.equal(rows.length, 10);
    for (const r of rows) assert.match(r.password_hash, /^scrypt\$[^$]+\$[^$]+$/);
    // Members 30111001 and 30111002 share the password vortana123, so without a salt there could
    // be at most 9 different hashes among the 10 rows.
    assert.equal(new Set(rows.map(r => r.password_hash)).size, 10, 'every hash has its own salt');
  });

  it('validates a DNI: free, taken or malformed', async () => {
    const sb = await startSandbox();
    assert.equal((await sb.post('/api/validateDni', { dni: '40123456' })).json.error, undefined);
    // Sent as a number here and as text above: both kinds pass the schema and must be understood.
    assert.match((await sb.post('/api/validateDni', { dni: 30111003 })).json.error, /Ya existe una cuenta/);
    assert.equal((await sb.post('/api/validateDni', { dni: '12a' })).json.error, 'DNI incorrecto');
  });

  it('signs up a PENDING member without photo and with an empty training account', async () => {
    const sb = await startSandbox();
    const answer = await sb.post('/api/addUser', signUp);
    assert.equal(answer.json.name, 'Renata Quiroga');
    const session = { token: answer.json.access_token, userId: answer.json.user_id };
    const user = (await sb.get(`/api/users/${session.userId}`, session)).json;
    assert.equal(user.status, 'PENDING');
    assert.equal(user.picture, '');
    assert.equal(user.dni, '40123456');
    assert.equal(user.birthday, '2000-05-04');
    // An empty `emailValidation` means the address has not been validated yet.
    assert.equal(user.emailValidation, '');
    assert.equal(user.trainee.credits, 0);
    assert.equal(user.trainee.medic_expired, true);
    // The same body a second time is refused because the first one took the DNI.
    assert.match((await sb.post('/api/addUser', signUp)).json.error, /Ya existe una cuenta/);
    const again = (await sb.post('/api/auth', { login: '40123456', password: 'secreto1' })).json;
    assert.ok(again.access_token, 'the new member can log in');
  });

  // Each row breaks one rule and leaves the rest valid, so the message can only come from that
  // rule. The short password changes both fields to the same five characters; otherwise the
  // mismatch could answer instead of the minimum of six.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['short first name', { first_name: 'Re' }, 'Nombre incorrecto'],
    ['missing sex', { sex: null }, 'Debés especificar género'],
    ['no birthday', { birthday: '' }, 'Debés especificar tu fecha de nacimiento'],
    ['short cellular', { cellular: '115551234' }, 'Celular incorrecto'],
    ['bad e-mail', { email: 'renata@correo' }, 'Email incorrecto'],
    [
      'short password',
      { password: '12345', password_confirm: '12345' },
      'La contraseña debe tener como mínimo 6 caracteres',
    ],
    ['confirmation differs', { password_confirm: 'secreto2' }, 'La contraseña y la confirmación no coinciden'],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses a sign-up with ${name}`, async () => {
      const sb = await startSandbox();
      // The change is spread last, so it replaces the valid value.
      assert.equal((await sb.post('/api/addUser', { ...signUp, ...change })).json.error, message);
      // No error here means that the DNI is still free.
      assert.equal(
        (await sb.post('/api/validateDni', { dni: '40123456' })).json.error,
        undefined,
        'nothing was created',
      );
    });
  }
});

describe('passwords', () => {
  it('mails a new password to the outbox and answers the masked address', async () => {
    const sb = await startSandbox();
    const answer = await sb.post('/api/forgotPassword', { dni: '30111003' });
    assert.equal(answer.json.email, 's***@vortana.test');
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(sb.dbFile, { readonly: true });
    // The highest id is the mail just written, whatever the outbox held before.
    const mail = db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 1').get() as {
      to_address: string;
      body: string;
    };
    db.close();
    assert.equal(mail.to_address, 'sofia.ruiz@vortana.test');
    // Takes the run of non-blank characters after the colon, so the mail's wording and the space
    // after the password are part of what this test relies on.
    const password = /contraseña es: (\S+)/.exec(mail.body)![1];
    assert.ok((await sb.post('/api/auth', { login: '30111003', password })).json.access_token);
    // The reset replaces the old password rather than adding a second valid one.
    assert.ok((await sb.post('/api/auth', { login: '30111003', password: 'vortana123' })).json.error);
    assert.equal(
      (await sb.post('/api/forgotPassword', { dni: '1234567' })).json.error,
      'No encontramos una cuenta con ese DNI.',
    );
  });

  it('changes the password after checking the current one', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111002');
    const change = (body: object) => sb.post('/api/changePassword', body, session);
    // New password and confirmation agree, leaving the wrong current password as the only cause.
    // Under the `passwordChange` limit one failure adds no wait, as 1 is below the 3 free ones.
    assert.equal(
      (await change({ password: 'otra123', new_password: 'nueva123', confirm_password: 'nueva123' })).json.error,
      'Contraseña actual incorrecta',
    );
    assert.match(
      (await change({ password: 'vortana123', new_password: 'vortana123', confirm_password: 'vortana123' })).json.error,
      /deben ser distintas/,
    );
    assert.match(
      (await change({ password: 'vortana123', new_password: 'nueva123', confirm_password: 'nueva124' })).json.error,
      /no coinciden/,
    );
    // Still sends vortana123 as the current password, so its success also shows that the three
    // refusals changed nothing.
    assert.equal(
      (await change({ password: 'vortana123', new_password: 'nueva123', confirm_password: 'nueva123' })).json.error,
      undefined,
    );
    assert.ok((await sb.post('/api/auth', { login: '30111002', password: 'nueva123' })).json.access_token);
  });
});

describe('the member record and its updates', () => {
  it('answers every field the app reads, for the complete member', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const user = (await sb.get('/api/users/1', session)).json;
    // `in` asks only that the field is present; an empty or null value passes.
    for (const key of [
      'id',
      'status',
      'needUpdate',
      'first_name',
      'last_name',
      'name',
      'picture',
      'avatar',
      'dni',
      'sex',
      'birthday',
      'email',
      'emailValidation',
      'cellular',
      'phone',
      'box_id',
      'trainee',
    ])
      assert.ok(key in user, key);
    assert.equal(user.trainee.credits, 10);
    assert.equal(user.trainee.medic_expired, false);
    assert.equal(user.trainee.payment.type, 'MOBBEX');
    assert.deepEqual(Object.keys(user.trainee.subscriber).sort(), ['amount', 'card', 'renewal_day']);
    assert.equal(user.trainee.credit_type.name, 'Pase libre mensual');
    assert.ok(user.trainee.promotion.name);
    // Only the ending is checked, which holds for a signed address too, since `FileSigner` puts
    // the file name last.
    assert.match(user.trainee.medic_form_file, /\.pdf$/);
    assert.ok(user.trainee.class_count > 0);
  });

  it('registers the push token and answers the member', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const user = (
      await sb.post('/api/doRegistration', { platform_type: 'android', version: '3.3.0', token: 'abc' }, session)
    ).json;
    assert.equal(user.id, 1);
  });

  it('saves personal data, keeps the DNI and asks to validate a changed e-mail', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const user = (await sb.get('/api/users/1', session)).json;
    // Sends back the whole record with changes, as a client might. The DNI and the status are not
    // among the fields the route's schema lists, and neither may be altered this way.
    const saved = (
      await sb.put(
        '/api/updateUser/1',
        { ...user, first_name: 'Lucía Inés', dni: '1', email: 'lucia@nuevo.test', status: 'ADMIN' },
        session,
      )
    ).json;
    assert.equal(saved.first_name, 'Lucía Inés');
    assert.equal(saved.dni, '30111001');
    assert.equal(saved.status, 'ACTIVE');
    // Lucía starts out validated, as the demo table below shows, so the empty value comes from the
    // changed e-mail.
    assert.equal(saved.emailValidation, '');
    assert.equal(
      (await sb.put('/api/updateUser/1', { ...user, last_name: 'F' }, session)).json.error,
      'Apellido incorrecto',
    );
  });

  it('saves the questionnaire answer with the chosen box', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111003');
    const saved = (
      await sb.put(
        '/api/updateUserProfile/3',
        { box_id: 4, profile: '¿Cómo conociste Vortana? <b>Amigos</b>' },
        session,
      )
    ).json;
    assert.equal(saved.box_id, 4);
    assert.match(saved.profile, /Amigos/);
    assert.equal(
      (await sb.put('/api/updateUserProfile/3', { box_id: 99, profile: 'x' }, session)).json.error,
      'Elegí un box de la lista.',
    );
  });

  it('stores a JPEG photo as a file under /img/users/ and refuses anything else', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111003');
    const saved = (
      await sb.put(
        '/api/updateUserPicture/3',
        { picture: `data:image/jpeg;base64,${tinyJpeg.toString('base64')}` },
        session,
      )
    ).json;
    // The name carries the member's id, here 3, followed by 16 hexadecimal digits.
    assert.match(saved.picture, /^u3-[0-9a-f]{16}\.jpg$/);
    // Injected directly because the raw bytes are compared; no session is sent with it.
    const image = await sb.app.inject({ url: `/img/users/${saved.picture}` });
    assert.equal(image.headers['content-type'], 'image/jpeg');
    assert.deepEqual(image.rawPayload, tinyJpeg);
    // Declared as a JPEG but with other contents: the bytes have to be checked, not just the
    // label. The next case is the reverse, refused for its declared type.
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex').toString('base64');
    assert.equal(
      (await sb.put('/api/updateUserPicture/3', { picture: `data:image/jpeg;base64,${png}` }, session)).json.error,
      'La foto debe ser una imagen JPEG.',
    );
    assert.equal(
      (await sb.put('/api/updateUserPicture/3', { picture: 'data:image/png;base64,AAAA' }, session)).json.error,
      'La foto debe ser una imagen JPEG.',
    );
    // 2 MiB plus 14 bytes become 2,796,224 base64 characters. That is below the schema's limit of
    // 4,194,304, so the request gets past it and the handler's own size message is what answers.
    // Raising the size here much further would test the schema instead.
    const big = Buffer.concat([tinyJpeg, Buffer.alloc(2 * 1024 * 1024)]).toString('base64');
    assert.match(
      (await sb.put('/api/updateUserPicture/3', { picture: `data:image/jpeg;base64,${big}` }, session)).json.error,
      /demasiado grande/,
    );
  });

  it('validates the e-mail through the mailed link', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111006');
    const sent = (await sb.get('/api/sendEmailValidation', session)).json;
    assert.equal(sent.email, 'joaquin.diaz@vortana.test');
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(sb.dbFile, { readonly: true });
    const mail = db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as { body: string };
    db.close();
    // The mailed link is absolute; only its path and query are used, so the request reaches this
    // sandbox whatever host the link names.
    const link = new URL(/(http:\/\/\S+)/.exec(mail.body)![1]);
    const pageAnswer = await sb.get(link.pathname + link.search);
    assert.match(pageAnswer.body, /quedó validado/);
    // Read before the link is opened again, so the change is due to the first visit.
    assert.notEqual((await sb.get('/api/users/6', session)).json.emailValidation, '');
    assert.match((await sb.get(link.pathname + link.search)).body, /no es válido/, 'the link works once');
    assert.equal((await sb.get('/api/sendEmailValidation', session)).json.error, 'Tu mail ya está validado.');
  });
});

describe('demo members', () => {
  // What sets each demo member apart, as a test on the member record. Members 4 and 5 both count
  // as medically expired, but only 4 has an expiration date; 7 is neither ACTIVE nor PENDING.
  // Changing the demo data means changing the matching row.
  const table: [string, (u: any) => boolean][] = [
    [
      '30111001',
      u =>
        u.trainee.credits === 10 &&
        u.picture !== '' &&
        !u.trainee.medic_expired &&
        u.emailValidation !== '' &&
        u.trainee.payment.type === 'MOBBEX' &&
        u.trainee.box_id === 1 &&
        u.trainee.clase_type_id === 1,
    ],
    ['30111002', u => u.trainee.credits === 0 && u.picture !== '' && !u.trainee.medic_expired],
    ['30111003', u => u.picture === '' && u.trainee.credits > 0],
    ['30111004', u => u.trainee.medic_expired && u.trainee.medic_form_expiration_date !== ''],
    ['30111005', u => u.trainee.medic_expired && u.trainee.medic_form_expiration_date === ''],
    ['30111006', u => u.emailValidation === '' && u.email !== ''],
    ['30111007', u => u.status !== 'ACTIVE' && u.status !== 'PENDING'],
    ['30111008', u => u.needUpdate === true],
    ['30111009', u => u.trainee.payment.type === 'FEES' && u.trainee.payment_validity !== ''],
    ['30111010', u => u.trainee.payment.type === 'BONIFICATION' && u.trainee.payment_validity !== ''],
  ];
  it('each demo login shows its case', async () => {
    const sb = await startSandbox();
    // One sandbox serves all rows, as the members are only read. Each login uses a different DNI,
    // so their per-DNI limits do not add up.
    for (const [dni, shows] of table) {
      const session = await sb.login(dni);
      const user = (await sb.get(`/api/users/${session.userId}`, session)).json;
      // A row answers only true or false, so the message prints the whole record to show which
      // condition failed.
      assert.ok(shows(user), `${dni}: ${JSON.stringify(user)}`);
    }
  });
});
