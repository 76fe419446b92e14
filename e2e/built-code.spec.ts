import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DYNAMIC_IMPORT, STATIC_IMPORT, namesIn, startScript, startScriptIn } from '../scripts/built-modules.mjs';
import { builtFiles, contentNames, misnamedFiles, nameByContent } from '../scripts/content-names.mjs';
import { E2E_SERVED_DIR } from '../scripts/e2e-env.mjs';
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

test.describe('hashed names follow the final content', () => {
  test('every hashed file of the build is named after what it holds', () => {
    expect(contentNames(E2E_SERVED_DIR).size, 'the build has hashed files').toBeGreaterThan(20);
    expect([...misnamedFiles(E2E_SERVED_DIR)]).toEqual([]);
  });

  /** Runs `check` on a throwaway copy of the build, with its start script and the first lazy chunk it imports. */
  function onBuildCopy(check: (copy: string, main: string, lazy: string) => void): void {
    const copy = mkdtempSync(path.join(tmpdir(), 'vortana-build-copy-'));
    try {
      cpSync(E2E_SERVED_DIR, copy, { recursive: true });
      const main = startScript(copy);
      check(copy, main, namesIn(readFileSync(path.join(copy, main), 'utf8'), DYNAMIC_IMPORT)[0]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }

  test('a build that differs in one lazy chunk differs in that name and in the names that reach it', () => {
    onBuildCopy((copy, main, lazy) => {
      const styles = builtFiles(copy).find(name => name.startsWith('styles-'))!;

      // A step that rewrites a file after it was named is caught.
      writeFileSync(path.join(copy, lazy), readFileSync(path.join(copy, lazy), 'utf8') + '\n//cambio\n');
      expect([...misnamedFiles(copy).keys()]).toEqual(expect.arrayContaining([lazy, main]));

      nameByContent(copy);
      expect([...misnamedFiles(copy)]).toEqual([]);
      const next = startScript(copy);
      expect(next, 'the start script reaches the changed chunk').not.toBe(main);
      const names = builtFiles(copy);
      expect(names).not.toContain(lazy);
      expect(names).not.toContain(main);
      expect(names, 'what does not reach the chunk keeps its name').toContain(styles);
    });
  });

  test('two chunks of the same bytes become one file under one name, in a single naming pass', () => {
    onBuildCopy((copy, main, lazy) => {
      // The builder now and then writes two chunks alike, each named by it, both named by the start script.
      const before = builtFiles(copy).length;
      cpSync(path.join(copy, lazy), path.join(copy, 'chunk-twin_abc.js'));
      writeFileSync(path.join(copy, main), readFileSync(path.join(copy, main), 'utf8') + '\n//chunk-twin_abc.js\n');

      nameByContent(copy);
      expect([...misnamedFiles(copy)]).toEqual([]);
      const names = builtFiles(copy);
      expect(names).toHaveLength(before);
      const twin = readFileSync(path.join(copy, startScript(copy)), 'utf8').match(/\/\/(chunk-[^\n]+)\n$/)?.[1];
      expect(names, 'the start script names the one file left').toContain(twin);
    });
  });
});

test("the README's cache rule is the sandbox's and fits the build: every hashed file, nothing else", async ({
  request,
}) => {
  const readme = readFileSync('README.md', 'utf8');
  const pattern = readme.match(
    /location ~ "([^"]+)" \{ add_header Cache-Control "public, max-age=31536000, immutable"; \}/,
  )?.[1];
  expect(pattern, 'the README names the pattern of the files kept for a year').toBeTruthy();
  const rule = JSON.parse(readFileSync('scripts/cache-rule.json', 'utf8')) as { hashedPath: string; hashed: string };
  expect(pattern).toBe(rule.hashedPath);
  expect(readme).toContain('`' + rule.hashedPath + '`');

  const hashed = new Set(contentNames(E2E_SERVED_DIR).keys());
  const matches = new RegExp(pattern!);
  const files = builtFiles(E2E_SERVED_DIR);
  expect(
    files.filter(name => hashed.has(name) && !matches.test(`/${name}`)),
    'hashed files the rule misses',
  ).toEqual([]);
  expect(
    files.filter(name => !hashed.has(name) && matches.test(`/${name}`)),
    'other files the rule takes',
  ).toEqual([]);

  // The sandbox sends the same.
  const some = [...hashed][0];
  expect((await request.get(`/${some}`)).headers()['cache-control']).toBe(rule.hashed);
  expect((await request.get('/index.html')).headers()['cache-control']).toBe('no-cache');
});
