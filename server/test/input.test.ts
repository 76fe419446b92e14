/*
 * Sends broken, oversized and wrongly typed requests to an in-process server and expects an error
 * text back where a crash would otherwise show. Each test starts its own sandbox on a fresh
 * database copy, so the order of tests does not matter. Anonymous bodies come from a table that
 * yields one test per row, while the member bodies share one login and one database, whose
 * contents are read again at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSandbox } from './sandbox.ts';

describe('bad input', () => {
  it('answers malformed JSON and oversized bodies with a 4xx and an error text', async () => {
    const sb = await startSandbox();
    // `raw` goes out untouched. `body` would pass through JSON.stringify and could not produce
    // broken JSON.
    const malformed = await sb.request('POST', '/api/auth', { raw: '{"login": "30111001",' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.json.error, 'El pedido no es un JSON válido.');
    // Valid JSON of 100,010 bytes, so only its size can cause the refusal.
    const big = await sb.request('POST', '/api/validateDni', { raw: JSON.stringify({ dni: 'x'.repeat(100_000) }) });
    assert.equal(big.status, 413);
    assert.equal(big.json.error, 'El pedido es demasiado grande.');
    const typed = await sb.request('POST', '/api/auth', {
      raw: '{"login":"x"}',
      headers: { 'content-type': 'application/json' },
    });
    // The wrong-credentials text proves that the body was parsed and reached the login check.
    assert.equal(typed.json.error, 'DNI o contraseña incorrectos.', 'a JSON content type is read the same way');
  });

  // Rows are url, method, body, whereas the member table below puts the method first. Both are
  // strings, so the compiler will not notice a swap.
  const mistyped: [string, string, unknown][] = [
    ['/api/auth', 'POST', { login: { $ne: 1 }, password: ['a'] }],
    ['/api/auth', 'POST', "' OR 1=1 --"],
    ['/api/auth', 'POST', { login: "30111001' OR '1'='1", password: "' OR '1'='1" }],
    ['/api/validateDni', 'POST', null],
    ['/api/validateDni', 'POST', [1, 2]],
    ['/api/addUser', 'POST', { dni: 40111222, first_name: 12, last_name: true, birthday: 5 }],
    [
      '/api/addUser',
      'POST',
      { dni: 40111222, first_name: 'Ana', last_name: 'Paz', sex: 'FEMALE', birthday: '2999-01-01' },
    ],
    ['/api/forgotPassword', 'POST', { dni: { toString: 1 } }],
  ];
  for (const [url, method, body] of mistyped) {
    it(`refuses ${method} ${url} with ${JSON.stringify(body)}`, async () => {
      const sb = await startSandbox();
      const answer = await sb.request(method, url, { body });
      // A refusal may come as 200 with an `error` field, so the status only rules out redirects
      // and 5xx; the next assertion proves the refusal.
      assert.ok(answer.status === 200 || (answer.status >= 400 && answer.status < 500), String(answer.status));
      assert.equal(typeof answer.json.error, 'string');
      assert.doesNotMatch(answer.body, /at .*\.ts|node_modules|stack/i);
    });
  }

  it('refuses mistyped member bodies without crashing and loses nothing', async () => {
    const sb = await startSandbox();
    const lucia = await sb.login('30111001');
    const cases: [string, string, unknown][] = [
      ['POST', '/api/inscribe', { clase_id: 'abc' }],
      ['POST', '/api/inscribe', { clase_id: { id: 1 } }],
      ['POST', '/api/inscribe', 'texto'],
      ['POST', '/api/uninscribe', { id: -4 }],
      ['POST', '/api/news/like', { id: null }],
      ['POST', '/api/news/like', '3; DROP TABLE news'],
      ['POST', '/api/news/comment', { news_id: 3, comment: ['hola'] }],
      ['POST', '/api/news/comment', { news_id: 3, comment: 'x'.repeat(1001) }],
      ['PUT', '/api/updateUser/1', { first_name: null }],
      ['PUT', '/api/updateUserPicture/1', { picture: 12 }],
      ['PUT', '/api/updateUserPicture/1', { picture: 'data:image/jpeg;base64,@@@' }],
      ['POST', '/api/onlineSale', { credit_type_id: '1; --', payment_id: '1' }],
      ['GET', '/api/users/abc', undefined],
      ['GET', '/api/online/xyz', undefined],
      ['GET', '/api/calendar/monthly/1/1', undefined],
    ];
    for (const [method, url, body] of cases) {
      // An undefined body sends no payload at all, while null would be sent as the text `null`.
      const answer = await sb.request(method, url, { body, session: lucia });
      assert.equal(answer.status, 200, `${method} ${url}`);
      assert.equal(typeof answer.json.error, 'string', `${method} ${url}: ${answer.body}`);
    }
    // One sandbox took all the rows, so any partial write shows here: a blanked name, a charged
    // credit or a lost news item.
    const user = (await sb.get('/api/users/1', lucia)).json;
    assert.equal(user.first_name, 'Lucía');
    assert.equal(user.trainee.credits, 10);
    assert.equal((await sb.get('/api/news')).json.length, 8);
  });

  it('answers unknown and undecodable API addresses with a 4xx and an error text', async () => {
    const sb = await startSandbox();
    const answer = await sb.get('/api/nothing/here');
    assert.equal(answer.status, 404);
    assert.equal(answer.json.error, 'Recurso inexistente.');
    // The last escape, `%A`, lacks a digit, so decoding fails before any user id can be looked up.
    const broken = await sb.get('/api/users/%E0%A4%A');
    assert.equal(broken.status, 400);
    assert.equal(broken.json.error, 'La dirección del pedido no es válida.');
  });
});
