/*
 * Checks how the server hands out a built web app and its pictures, by sending requests into an
 * app started over a temporary folder. The first group writes a made-up build to disk, starts a
 * sandbox on it and compares status, caching, encoding and validators for each kind of address.
 * The second group passes a page through the build's own policy script, then expects the server's
 * header, the script's printed header and the README text to agree. Each test makes its own folder
 * and sandbox, so nothing carries over between tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSandbox } from './sandbox.ts';

/** A built app as the production build lays it out, with a script big enough to be worth compressing. */
function builtApp(): { dir: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), 'vortana-built-'));
  // The 400 names come to 5,916 bytes of repetitive text, which is what makes the size comparison
  // in the first test meaningful.
  const script = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"pantalla-${i}"`).join(',')}];\n`;
  mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Vortana app</title>${'<!-- relleno -->'.repeat(80)}`);
  writeFileSync(join(dir, 'chunk-3MQW4FZX.js'), script);
  mkdirSync(join(dir, 'media'));
  // The content is the script text, not a real font. That is enough because the test on it reads
  // only the caching header.
  writeFileSync(join(dir, 'media', 'font-TQ2WX7AB.woff2'), script);
  writeFileSync(join(dir, 'styles-YBPW2DDR.css'), 'ion-app{display:block}'.repeat(80));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Vortana"}');
  writeFileSync(join(dir, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(dir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'safety-worker.js'), 'self.registration.unregister();');
  writeFileSync(join(dir, 'assets', 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return { dir, script };
}

describe('the built app as a production host serves it', () => {
  it('answers a hashed file compressed and immutable, in brotli or gzip as the browser accepts', async () => {
    const app = builtApp();
    const sb = await startSandbox({ appDir: app.dir });
    // Brotli is listed last here and is still expected, so the choice can't simply follow the
    // order in which the browser names its encodings.
    const br = await sb.app.inject({ url: '/chunk-3MQW4FZX.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(br.statusCode, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(br.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(br.headers['x-content-type-options'], 'nosniff');
    // Without Vary, a shared cache could hand the brotli bytes to a client that asked for gzip or
    // for no compression.
    assert.match(String(br.headers['vary']), /accept-encoding/i);
    // For a script of 5,916 bytes the answer has to stay under 1,972.
    assert.ok(br.rawPayload.length < app.script.length / 3, 'the compressed answer is much smaller');
    // The raw bytes are used because reading compressed data as a string would corrupt it before
    // it could be unpacked.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), app.script);

    const gz = await sb.app.inject({ url: '/chunk-3MQW4FZX.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), app.script);

    const css = await sb.app.inject({ url: '/styles-YBPW2DDR.css', headers: { 'accept-encoding': 'br' } });
    assert.equal(css.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(css.headers['content-encoding'], 'br');

    const media = await sb.app.inject({ url: '/media/font-TQ2WX7AB.woff2' });
    assert.equal(media.headers['cache-control'], 'public, max-age=31536000, immutable');

    // A request that names no encoding must get the file as written, or a client that can't unpack
    // would receive unreadable bytes.
    const plain = await sb.app.inject({ url: '/chunk-3MQW4FZX.js' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, app.script);
  });

  it('answers index.html, the manifest and the service worker files with no-cache and validators', async () => {
    const app = builtApp();
    const sb = await startSandbox({ appDir: app.dir });
    // Besides real files the list holds /tabs/classes and /user/qrCode, for which the build has no
    // file. They must be answered like the page itself, since the app resolves such addresses in
    // the browser. None of these names carries a hash, so a browser has to ask again each time to
    // notice a new build.
    for (const url of [
      '/',
      '/index.html',
      '/tabs/classes',
      '/user/qrCode',
      '/manifest.webmanifest',
      '/ngsw.json',
      '/ngsw-worker.js',
      '/safety-worker.js',
      '/assets/img/logo.png',
    ]) {
      const res = await sb.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.ok(res.headers['etag'], `${url} has an ETag`);
      assert.ok(res.headers['last-modified'], `${url} has a Last-Modified`);
      // The ETag was obtained with brotli accepted and is sent back without that header, so it has
      // to be recognised whichever encoding the client asks for.
      const again = await sb.app.inject({ url, headers: { 'if-none-match': String(res.headers['etag']) } });
      assert.equal(again.statusCode, 304, `${url} is answered "not modified" when unchanged`);
    }
    assert.equal((await sb.app.inject({ url: '/tabs/home' })).headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(
      (await sb.app.inject({ url: '/manifest.webmanifest' })).headers['content-type'],
      'application/manifest+json',
    );
    assert.equal(
      (await sb.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })).headers['content-encoding'],
      'br',
    );
  });

  it('keeps the server own addresses out of the app and sends pictures with their policy and validators', async () => {
    const app = builtApp();
    const sb = await startSandbox({ appDir: app.dir });
    // An unknown address under /api must fail as JSON. If it fell through to the page, a caller
    // would get HTML with status 200 in place of an error.
    const missingApi = await sb.app.inject({ url: '/api/nothing' });
    assert.equal(missingApi.statusCode, 404);
    assert.deepEqual(missingApi.json(), { error: 'Recurso inexistente.' });
    const missingPicture = await sb.app.inject({ url: '/img/news/nothing.svg' });
    assert.equal(missingPicture.statusCode, 404);
    assert.deepEqual(missingPicture.json(), { error: 'Archivo inexistente' });
    // The words looked for come from the title of the built index.html, so their absence shows
    // that the page was not used as the answer.
    assert.doesNotMatch((await sb.app.inject({ url: '/img/users' })).body, /Vortana app/);
    // The slashes are encoded so that the path isn't shortened before it reaches the server, which
    // is then the one that must refuse to climb out of the folder.
    assert.doesNotMatch((await sb.app.inject({ url: '/..%2F..%2Fetc%2Fpasswd' })).body, /root:/);

    // The picture name is taken from the news list, so the test follows whatever the demo data
    // holds.
    const news = (await sb.get('/api/news')).json;
    const picture = await sb.app.inject({ url: `/img/news/${news[0].images[0]}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    assert.equal(picture.headers['content-security-policy'], "default-src 'none'; style-src 'unsafe-inline'");
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
    assert.ok(picture.headers['etag']);
    const head = await sb.app.inject({ method: 'HEAD', url: '/chunk-3MQW4FZX.js' });
    assert.equal(head.statusCode, 200);
    assert.equal(head.body, '');
  });
});

describe("the app page's security headers", () => {
  // Two levels up from server/test/. The final slash matters: without it, relative names would
  // resolve against the parent folder.
  const root = new URL('../../', import.meta.url);
  const settings = { serverUrl: 'https://gimnasio.example.com/api', qrImageServiceUrl: 'https://qr.example.com/chart' };

  it('sends the policy the build prints, with no framing, and the host example in the README sends the same', async () => {
    const build: any = await import(new URL('scripts/content-policy.mjs', root).href);
    const dir = mkdtempSync(join(tmpdir(), 'vortana-built-'));
    const page = '<!doctype html><html><head><meta charset="utf-8"><title>Vortana</title></head><body></body></html>';
    // The sandbox receives only the folder, not the settings. The header it sends can therefore
    // match the printed one only if it is worked out from the page written here.
    writeFileSync(join(dir, 'index.html'), build.withContentPolicy(page, build.contentPolicy(settings)));
    const sb = await startSandbox({ appDir: dir });
    const printed: string = build.contentPolicyHeader(settings);
    // Browsers ignore frame-ancestors in a policy given by a meta tag, so it has to travel in the
    // header.
    assert.match(printed, /; frame-ancestors 'none'$/);
    for (const url of ['/', '/index.html', '/tabs/home']) {
      const answer = await sb.app.inject({ url });
      assert.equal(answer.headers['content-security-policy'], printed, url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
    }
    const script = await sb.app.inject({ url: '/chunk-NOTTHERE.js' });
    assert.equal(script.headers['x-frame-options'], 'DENY', 'an unknown address is the page too');

    const readme = readFileSync(new URL('README.md', root), 'utf8');
    // The policy the README shows is the build's, with its settings named.
    const shown = /prints the header that goes with it:\n\n```\n([\s\S]*?)\n```/.exec(readme)![1].replace(/\n/g, ' ');
    // The README names the two settings in angle brackets, so the example hosts are swapped for
    // those names before comparing. The line breaks of the README block were already turned into
    // spaces.
    const named = build
      .contentPolicy(settings)
      .replaceAll('https://gimnasio.example.com', '<serverUrl>')
      .replaceAll('https://qr.example.com', '<qrImageServiceUrl>');
    assert.equal(shown, named);
    assert.match(readme, /Content-Security-Policy: <the policy above>; frame-ancestors 'none'/);
    // The host example sends that header and the framing refusal with the page every app address ends at.
    const nginx = /```nginx\n([\s\S]*?)```/.exec(readme)![1];
    // The block ends at the first closing brace indented by two spaces, so the README's
    // indentation is part of what is tested. When no block is found the empty string makes the
    // next checks fail with a readable message.
    const pageBlock = /location = \/index\.html \{([\s\S]*?)\n {2}\}/.exec(nginx)?.[1] ?? '';
    assert.match(pageBlock, /add_header Content-Security-Policy "<the header npm run build prints>" always;/);
    assert.match(pageBlock, /add_header X-Frame-Options "DENY" always;/);
    // This fallback makes nginx look up /index.html as a new internal request, so app addresses
    // pick up the headers of the block checked above.
    assert.match(nginx, /try_files \$uri \/index\.html;/);
  });
});
