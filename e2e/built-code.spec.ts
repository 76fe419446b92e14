import { createHash } from 'node:crypto';
import { DYNAMIC_IMPORT, STATIC_IMPORT, namesIn, startScriptIn } from '../scripts/built-modules.mjs';
import { expect, loginAs, test } from './support/app';

/**
 * The production build's code as the sandbox serves it: regrouped and rewritten after the builder, it
 * must still be whole, listed in the service worker's manifest as it is, and fetched without waiting
 * for one file to learn the next.
 */

test('every file a module imports is served, and the worker lists each with its own hash', async ({ request }) => {
  const html = await (await request.get('/index.html')).text();
  const main = startScriptIn(html);
  expect(main, 'the start script in index.html').toBeTruthy();
  const manifest = await (await request.get('/ngsw.json')).json();
  const served = new Map<string, Buffer>();
  const queue = [main!];
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (served.has(name)) continue;
    const response = await request.get(`/${name}`);
    expect(response.status(), name).toBe(200);
    expect(response.headers()['content-type'], name).toContain('javascript');
    const body = await response.body();
    served.set(name, body);
    const code = body.toString('utf8');
    queue.push(...namesIn(code, STATIC_IMPORT), ...namesIn(code, DYNAMIC_IMPORT));
  }
  // The app's code spans many files, and the worker can check every one of them offline.
  expect(served.size).toBeGreaterThan(20);
  for (const [name, body] of served) {
    expect(manifest.hashTable[`/${name}`], name).toBe(createHash('sha1').update(body).digest('hex'));
  }
});

test.describe('a screen fetches its code and what that code imports together', () => {
  // The worker would answer from its cache, out of the test's sight.
  test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

  for (const [who, address] of [
    ['a guest on the home screen', '/tabs/home'],
    ['a member opening the check-in code', '/user/qrCode'],
  ] as const) {
    test(who, async ({ page }) => {
      if (address.startsWith('/user')) await loginAs(page, '30111001');
      const started = new Map<string, number>();
      const arrived = new Map<string, { at: number; imports: string[] }>();
      // Every chunk answers late: a file whose imports were only learnt from its body would be asked
      // for after that answer.
      await page.route(/\/chunk-[^/]+\.js$/, async route => {
        const name = new URL(route.request().url()).pathname.slice(1);
        started.set(name, Date.now());
        const response = await route.fetch();
        const body = await response.text();
        await new Promise(done => setTimeout(done, 400));
        arrived.set(name, { at: Date.now(), imports: namesIn(body, STATIC_IMPORT) });
        await route.fulfill({ response, body });
      });
      await page.goto(address);
      await expect(
        page.locator(address.startsWith('/user') ? 'app-qr-code-view canvas' : 'app-home-page ion-title').first(),
      ).toBeVisible({ timeout: 20_000 });

      let checked = 0;
      for (const [name, { at, imports }] of arrived) {
        for (const dep of imports.filter(dep => dep.startsWith('chunk-'))) {
          expect(started.get(dep), `${dep}, which ${name} imports`).toBeLessThan(at);
          checked++;
        }
      }
      expect(checked, 'chunks with imports were fetched').toBeGreaterThan(3);
    });
  }
});
