/*
 * Checks who may reach member data through HTTP calls to a running sandbox. Refusals are
 * recognised by their exact Spanish text in `json.error`, so rewording a message on the server
 * breaks these tests. Each test starts its own sandbox and logs in as it needs, and the member
 * endpoints are walked as one table with three kinds of bad session. The rest covers ids of other
 * members inside valid requests, guest reading and parallel sessions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSandbox } from './sandbox.ts';

/**
 * Method, address and optional body of each call. A member route is covered by the loop below only
 * once it is listed here. Bodies keep to the kinds its schema accepts, such as the bare 3 of the
 * like, so that the session is what gets refused.
 */
const memberEndpoints: [string, string, unknown?][] = [
  ['GET', '/api/users/1'],
  ['PUT', '/api/updateUser/1', {}],
  ['PUT', '/api/updateUserProfile/1', { box_id: 1, profile: 'x' }],
  ['PUT', '/api/updateUserPicture/1', { picture: 'data:image/jpeg;base64,' }],
  ['POST', '/api/doRegistration', { platform_type: 'browser', version: '1', token: 't' }],
  ['POST', '/api/changePassword', { password: 'vortana123', new_password: 'abcdef1', confirm_password: 'abcdef1' }],
  ['GET', '/api/sendEmailValidation'],
  ['GET', '/api/clases'],
  ['POST', '/api/inscribe', { clase_id: 1 }],
  ['POST', '/api/uninscribe', { id: 1 }],
  ['POST', '/api/news/like', 3],
  ['POST', '/api/news/comment', { news_id: 3, comment: 'hola' }],
  ['GET', '/api/benefits'],
  ['GET', '/api/wods'],
  ['GET', '/api/online'],
  ['GET', '/api/online/1'],
  ['GET', '/api/notifications'],
  ['GET', '/api/traineeCredits'],
  ['GET', '/api/traineeClases'],
  ['GET', '/api/wallet?promotion_number=null'],
  ['POST', '/api/onlineSale', { credit_type_id: '1', payment_id: '1' }],
  ['POST', '/api/deleteUser', { password: 'vortana123' }],
];

describe('access to member endpoints', () => {
  it('refuses every member endpoint without a token, with a wrong token and with a forged user-id', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    for (const [method, url, body] of memberEndpoints) {
      const none = await sb.request(method, url, { body });
      assert.equal(none.json?.error, 'Tenés que iniciar sesión para continuar.', `${method} ${url} without token`);
      const wrong = await sb.request(method, url, { body, session: { token: 'not-a-token', userId: 1 } });
      assert.equal(
        wrong.json?.error,
        'Tu sesión no es válida o venció. Volvé a iniciar sesión.',
        `${method} ${url} wrong token`,
      );
      // The token is live but belongs to member 1, so the claimed id 2 has to be compared with the
      // session's owner, not believed.
      const forged = await sb.request(method, url, { body, session: { token: lucia.token, userId: 2 } });
      assert.equal(
        forged.json?.error,
        'No podés operar con los datos de otro socio.',
        `${method} ${url} forged user-id`,
      );
    }
    // Her session and account still work after the refused calls, password change and account
    // deletion among them.
    assert.equal((await sb.get('/api/users/1', lucia)).json.id, 1);
  });

  it('refuses a path or body naming another member', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const other = 'No podés operar con los datos de otro socio.';
    assert.equal((await sb.get('/api/users/2', lucia)).json.error, other);
    assert.equal((await sb.put('/api/updateUserProfile/2', { box_id: 1, profile: 'x' }, lucia)).json.error, other);
    assert.equal((await sb.post('/api/inscribe', { user_id: 2, clase_id: 1 }, lucia)).json.error, other);
    // Here `user_id` is her own, so only the foreign `trainee_id` can cause the refusal.
    assert.equal(
      (await sb.post('/api/inscribe', { user_id: 1, trainee_id: 502, clase_id: 1 }, lucia)).json.error,
      other,
    );
    assert.equal(
      (await sb.post('/api/news/comment', { user_id: 2, news_id: 3, comment: 'hola' }, lucia)).json.error,
      other,
    );
    // A booking id names no member, so the answer is that it was not found. Lucía needs at least
    // one booking in the starting data.
    const martin = await sb.login('30111002');
    const mine = (await sb.get('/api/clases', lucia)).json.inscribed_clases[0];
    assert.equal(
      (await sb.post('/api/uninscribe', { id: mine.id }, martin)).json.error,
      'No encontramos esa inscripción.',
    );
    assert.ok((await sb.get('/api/clases', lucia)).json.inscribed_clases.some((b: any) => b.id === mine.id));
  });

  it('answers the guest endpoints without a session', async () => {
    const sb = await startSandbox();
    for (const url of [
      '/api/parameters',
      '/api/news',
      '/api/videos/home',
      '/api/calendar/periodic/1/1',
      '/api/calendar/eventual/null/null',
    ]) {
      const answer = await sb.get(url);
      assert.equal(answer.status, 200, url);
      // Status 200 proves little alone: a refused login also answers 200 with an `error`.
      assert.equal(answer.json.error, undefined, url);
    }
    const news = (await sb.get('/api/news')).json;
    assert.ok(
      news.every((n: any) => n.like === false),
      'a visitor has liked nothing',
    );
  });

  it('ends nothing when another session of the same member logs in', async () => {
    const sb = await startSandbox();
    const first = await sb.login('30111001');
    const second = await sb.login('30111001');
    assert.notEqual(first.token, second.token);
    assert.equal((await sb.get('/api/users/1', first)).json.id, 1);
    assert.equal((await sb.get('/api/users/1', second)).json.id, 1);
  });
});
