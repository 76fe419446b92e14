/*
 * Exercises what the server offers outside the JSON API: the entrance reader, QR images, benefit,
 * video and viewer pages, pictures, PDFs, cross-origin headers and the built front end. Requests
 * are injected into the app without a network, so absolute addresses found in the data are cut
 * down to their path first. Several tests gather addresses from API answers and then fetch each
 * one, which ties the seeded data to the routes that must serve it. Every test works on its own
 * database copy, so a recorded benefit use does not reach another test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_READER_KEY } from '../src/app.ts';
import { checkInCode, startSandbox, type TestSandbox } from './sandbox.ts';

/** As the entrance reader asks: with its own key. */
const readerCheck = (sb: TestSandbox, body: unknown) =>
  sb.request('POST', '/reader/check', { body, headers: { 'reader-key': DEMO_READER_KEY } });

describe('entrance reader', () => {
  it('accepts a fresh code made by the app and says whose it is', async () => {
    const sb = await startSandbox();
    // The code is encrypted with the same default pass phrase that startSandbox gives the server;
    // a sandbox started with another one would refuse it.
    const answer = (await readerCheck(sb, { code: checkInCode(1, Date.now()) })).json;
    assert.equal(answer.id, 1);
    assert.equal(answer.name, 'Lucía Fernández');
    assert.equal(answer.fresh, true);
    // An id sent as the text '3' must come back as the number 3, since the strict comparison tells
    // them apart. Five seconds of age still counts as fresh.
    const textId = (await readerCheck(sb, { code: checkInCode('3', Date.now() - 5000) })).json;
    assert.equal(textId.id, 3);
    assert.equal(textId.fresh, true);
  });

  it('marks a stale code (or one dated ahead) as not fresh by the server clock', async () => {
    const sb = await startSandbox();
    const stale = (await readerCheck(sb, { code: checkInCode(1, Date.now() - 31_000) })).json;
    assert.equal(stale.id, 1);
    assert.equal(stale.fresh, false);
    // The timestamp was computed before the request, so the server can only measure 31,000 ms or
    // more.
    assert.ok(stale.age_ms >= 31_000);
    // A code dated a minute ahead has a negative age, which a check of the upper limit alone would
    // accept.
    assert.equal((await readerCheck(sb, { code: checkInCode(1, Date.now() + 60_000) })).json.fresh, false);
  });

  it('refuses forged and broken codes', async () => {
    const sb = await startSandbox();
    const forged = checkInCode(1, Date.now(), 'OtraFraseDePaso0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLM');
    // The first code is well formed but encrypted under another pass phrase. A wrong key can still
    // leave valid padding now and then, so the decrypted content has to be checked too. The last
    // one is correctly encrypted and current, which leaves its id as the only ground for refusal.
    const cases = [forged, 'hola', '', 'AAAAAAAAAAAAAAAAAAAAAA==', checkInCode(99999, Date.now())];
    for (const code of cases) {
      const answer = (await readerCheck(sb, { code })).json;
      assert.equal(typeof answer.error, 'string', code);
      // A refusal carries no `fresh` field, unlike a stale code, which is recognised and answers
      // `fresh: false`.
      assert.equal(answer.fresh, undefined);
    }
    assert.equal((await readerCheck(sb, { nothing: 1 })).json.error, 'Falta el código a verificar.');
    const page = await sb.get('/reader');
    assert.match(page.body, /Verificar/);
  });
});

/**
 * Reads the size straight from the header: after the 8-byte signature come the first chunk's
 * length and type, 4 bytes each, so width sits at byte 16 and height at 20, both big-endian.
 * Anything that is not a PNG fails on the signature.
 */
function pngSize(png: Buffer): [number, number] {
  assert.deepEqual(png.subarray(0, 8), Buffer.from('89504e470d0a1a0a', 'hex'));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('pages and files the app links to', () => {
  it('draws the benefit QR address as a PNG of the asked size', async () => {
    const sb = await startSandbox();
    const link = 'http://localhost:3000/traineesBenefits/publicAdd?user_id=1&benefit_id=2';
    // The link has its own `?` and `&`. Unencoded, `benefit_id` would become a parameter of /chart
    // and the QR text would stop after `user_id=1`.
    const res = await sb.app.inject({ url: `/chart?chs=400x400&cht=qr&chl=${encodeURIComponent(link)}` });
    assert.equal(res.headers['content-type'], 'image/png');
    // The raw bytes are needed here, because `body` is decoded as text and would corrupt binary
    // data.
    const [width, height] = pngSize(res.rawPayload);
    assert.equal(width, 400);
    assert.equal(height, 400);
    assert.equal((await sb.app.inject({ url: '/chart?chs=400x400&cht=qr' })).statusCode, 400);
    // Text too long for a code, though under the length cap.
    assert.equal(
      (await sb.app.inject({ url: `/chart?cht=qr&chl=${encodeURIComponent('ñ'.repeat(1500))}` })).statusCode,
      400,
    );
  });

  it('records a benefit use from the QR link and answers a page', async () => {
    const sb = await startSandbox();
    // A plain GET without a session is enough to record the use, so this request changes the
    // database.
    const page = await sb.get('/traineesBenefits/publicAdd?user_id=1&benefit_id=2');
    assert.equal(page.status, 200);
    assert.match(page.body, /Beneficio válido/);
    assert.match(page.body, /Granja Verde/);
    const noCredits = await sb.get('/traineesBenefits/publicAdd?user_id=2&benefit_id=2');
    assert.match(noCredits.body, /sin créditos/);
    assert.equal((await sb.get('/traineesBenefits/publicAdd?user_id=1&benefit_id=abc')).status, 404);
    // Reads the table through a second, read-only connection while the app is still running. The
    // single expected row shows that neither the member without credits nor the malformed benefit
    // id left a record.
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(sb.dbFile, { readonly: true });
    const uses = db.prepare('SELECT user_id, benefit_id FROM benefit_uses ORDER BY id').all();
    db.close();
    assert.deepEqual(uses, [{ user_id: 1, benefit_id: 2 }], 'a member without credits gets no benefit');
  });

  it('serves a player page for every video address in the data, with the query the app appends', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const addresses: string[] = [];
    for (const n of (await sb.get('/api/news')).json) if (n.video) addresses.push(n.video);
    for (const w of (await sb.get('/api/wods', session)).json)
      for (const m of w.wods_movements) if (m.video) addresses.push(m.video);
    for (const s of ['home', 'conscience', 'movement', 'tips', 'recipes', 'manual']) {
      for (const v of (await sb.get(`/api/videos/${s}`)).json) if (v.video) addresses.push(v.video);
    }
    // The list holds no lesson links, so each entry's detail is fetched. Links are not filtered
    // for blanks as the videos above are; a missing one makes `new URL` throw below.
    for (const o of (await sb.get('/api/online', session)).json) {
      for (const c of (await sb.get(`/api/online/${o.id}`, session)).json.clases) addresses.push(c.link);
    }
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    assert.ok(addresses.length > 30);
    const query =
      '?autoplay=0&modestbranding=1&color=red&autohide=1&fs=0&iv_load_policy=3&showinfo=0&controls=0&rel=0&cc_load_policy=0&start=0&end=0';
    for (const address of addresses) {
      const url = new URL(address);
      // Host and any query of the stored address are dropped; just the path is joined to the
      // player query.
      const res = await sb.get(url.pathname + query);
      assert.equal(res.status, 200, address);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      // This header could stop a browser from showing the page inside the app's frame.
      assert.equal(res.headers['x-frame-options'], undefined, 'embeddable');
    }
    assert.equal((await sb.get('/player/nope')).status, 404);
  });

  it('serves every picture the data names, and the medical forms', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    const files: string[] = [];
    // Images are required to resolve, but an avatar is optional and skipped when empty.
    for (const n of (await sb.get('/api/news')).json) {
      for (const img of n.images) files.push(`/img/news/${img}`);
      for (const c of n.comments) if (c.avatar) files.push(`/img/users/${c.avatar}`);
    }
    for (const b of (await sb.get('/api/benefits', session)).json)
      for (const img of b.images) files.push(`/img/benefits/${img}`);
    for (const o of (await sb.get('/api/online', session)).json) files.push(`/img/clases_types/${o.picture}`);
    const user = (await sb.get('/api/users/1', session)).json;
    files.push(`/img/users/${user.picture}`);
    for (const file of files) {
      const res = await sb.app.inject({ url: file });
      assert.equal(res.statusCode, 200, file);
      assert.equal(res.headers['content-type'], 'image/svg+xml');
      assert.match(res.body, /^<svg /);
    }
    for (const pdf of ['/files/ficha_medica.pdf', `/files/trainees/${user.trainee.medic_form_file}`]) {
      const res = await sb.app.inject({ url: pdf });
      assert.equal(res.headers['content-type'], 'application/pdf');
      // Latin-1 maps each byte to one character, so string positions equal the byte offsets stored
      // in a PDF. UTF-8 decoding could shift them.
      const text = res.rawPayload.toString('latin1');
      assert.match(text, /^%PDF-1\.4/);
      const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
      assert.equal(text.slice(xref, xref + 4), 'xref', 'the cross-reference offset is right');
      // The table's first entry is the free object 0, marked 65535; the ten digits on the
      // following line are the byte offset of object 1.
      const firstObject = Number(/\n0000000000 65535 f \n(\d{10})/.exec(text)![1]);
      assert.equal(text.slice(firstObject, firstObject + 7), '1 0 obj');
    }
    // The first path hides `../` behind encoded slashes. `constructor` and `__proto__` exist on
    // ordinary JavaScript objects, so a bare property lookup of the folder name would find
    // something.
    for (const bad of [
      '/img/users/..%2F..%2Fsandbox.sqlite',
      '/img/secret/x.svg',
      '/img/constructor/a.svg',
      '/img/__proto__/a.svg',
      '/files/trainees/.hidden',
      '/img/news/nothing.svg',
    ]) {
      assert.equal((await sb.app.inject({ url: bad })).statusCode, 404, bad);
    }
  });

  it('shows documents of this server in the viewer and escapes every text put into pages', async () => {
    const sb = await startSandbox();
    // Port 80 on localhost is the origin the sandbox was told is its own, so the document is
    // framed, by path alone.
    const viewer = await sb.get('/viewer?url=http://localhost:80/files/ficha_medica.pdf');
    assert.match(viewer.body, /<iframe[^>]+src="\/files\/ficha_medica\.pdf"/);
    // After the query is decoded once, the inner address still holds a broken escape. Decoding it
    // again would throw, yet the viewer must answer normally.
    const malformed = await sb.get(`/viewer?url=${encodeURIComponent('http://localhost:80/files/%E0%A4%A')}`);
    assert.equal(malformed.status, 200);
    const outside = await sb.get(`/viewer?url=${encodeURIComponent('https://example.com/x.pdf')}`);
    assert.doesNotMatch(outside.body, /<iframe/);
    const hostile = '<img src=x onerror=alert(1)>"\'';
    for (const url of [
      `/chat/${encodeURIComponent(hostile)}?text=${encodeURIComponent(hostile)}`,
      `/facebook/${encodeURIComponent(hostile)}`,
      `/instagram/${encodeURIComponent(hostile)}`,
      `/viewer?url=${encodeURIComponent(`http://localhost/files/${hostile}`)}`,
      `/maps?q=${encodeURIComponent(hostile)}`,
    ]) {
      const res = await sb.get(url);
      assert.doesNotMatch(res.body, /<img src=x/, url);
      // Requiring the escaped form as well means a page cannot pass by simply leaving the text
      // out.
      assert.match(res.body, /&lt;img src=x onerror=alert\(1\)&gt;/, url);
    }
    // A `+` in the path stays a plus sign, whereas in a query it would be read as a space.
    const chat = await sb.get(
      `/chat/+5491100000000?text=${encodeURIComponent('Hola Vortana, queria hacerles una consulta....')}`,
    );
    assert.match(chat.body, /\+5491100000000/);
    assert.match(chat.body, /Hola Vortana, queria hacerles una consulta\.\.\.\./);
  });
});

describe('origins', () => {
  it('allows the development server, the phone shells and its own origin, and no other', async () => {
    const sb = await startSandbox();
    for (const origin of [
      'http://localhost:4200',
      'http://localhost:8100',
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      'ionic://localhost',
      'http://localhost:80',
    ]) {
      // This is the preflight a browser sends before a cross-origin request with custom headers.
      // Without `access-token` and `user-id` in the reply, the browser would block the member
      // calls.
      const res = await sb.app.inject({
        method: 'OPTIONS',
        url: '/api/news',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'access-token,user-id',
        },
      });
      assert.equal(res.statusCode, 204, origin);
      // The origin must be echoed exactly; a `*` would fail here.
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-headers']), /access-token/);
      assert.match(String(res.headers['access-control-allow-headers']), /user-id/);
    }
    // The request itself may be answered. What keeps a foreign page from reading it is the absent
    // header, which the browser enforces.
    const evil = await sb.app.inject({ url: '/api/news', headers: { origin: 'http://evil.test' } });
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
  });

  it('serves the built app from the same origin with index.html for the app routes', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'vortana-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Vortana app</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const sb = await startSandbox({ appDir });
    // No such file exists in the folder, so the server falls back to index.html and lets the app's
    // own router handle the path.
    assert.match((await sb.get('/tabs/classes')).body, /Vortana app/);
    assert.match((await sb.get('/')).body, /Vortana app/);
    assert.equal((await sb.get('/main.js')).body, 'console.log(1)');
    assert.equal((await sb.app.inject({ url: '/assets/logo.svg' })).headers['content-type'], 'image/svg+xml');
    // Unknown API and image paths must keep their 404 even with an app folder set, or callers
    // would get HTML where they expect JSON or a picture.
    assert.equal((await sb.get('/api/nothing')).status, 404);
    assert.equal((await sb.get('/img/news/nothing.svg')).status, 404);
    assert.doesNotMatch((await sb.get('/..%2F..%2Fetc%2Fpasswd')).body, /root:/);
  });
});
