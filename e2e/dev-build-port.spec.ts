/*
 * Builds the app in development mode, serves it from a sandbox process on the spare port, and
 * checks that the page's API requests and its video frame stay on that origin. The build must
 * finish first, because the sandbox is pointed at the `browser` folder it produces. The test
 * relies on the server that the set-up leaves running, and the teardown stops it and removes its
 * database file.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_RUN_DIR, E2E_SPARE_PORT } from '../scripts/e2e-env.mjs';

// The development build, served by a sandbox of its own on a port other than the default 3000, as
// `SANDBOX_PORT=<port> npm start` does.
const port = E2E_SPARE_PORT;
const origin = `http://127.0.0.1:${port}`;
const buildDir = path.join(E2E_RUN_DIR, `dev-build-${port}`);
const database = path.join(E2E_RUN_DIR, `dev-sandbox-${port}.sqlite`);
let sandbox: ChildProcess | undefined;

test.describe.configure({ timeout: 240_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  rmSync(buildDir, { recursive: true, force: true });
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development', '--output-path', buildDir], {
    stdio: 'ignore',
  });
  expect(build.status, 'the development build').toBe(0);
  expect(existsSync(path.join(buildDir, 'browser', 'index.html'))).toBe(true);
  // `detached` makes npm the leader of its own process group on POSIX systems, which the teardown
  // needs to signal npm and its children together.
  sandbox = spawn('npm', ['--prefix', 'server', 'run', 'sandbox', '--', '--reset'], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DB: database,
      SANDBOX_APP_DIR: path.join(buildDir, 'browser'),
      TZ: 'America/Argentina/Buenos_Aires',
    },
  });
  await expect
    .poll(
      async () => {
        // `fetch` rejects while nothing listens on the port yet. Turning that into `false` lets
        // the poll try again, for up to 60 seconds.
        try {
          return (await fetch(`${origin}/api/parameters`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 60_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  // The minus sign addresses the whole process group. Signalling npm's pid alone could leave the
  // server it started holding the port.
  if (sandbox?.pid) process.kill(-sandbox.pid, 'SIGTERM');
  rmSync(database, { force: true });
});

test('the development build talks to the sandbox that serves it, on any port', async ({ page }) => {
  const elsewhere: string[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && url.origin !== origin) elsewhere.push(request.url());
  });
  await page.goto(`${origin}/tabs/home`);
  const frame = page.locator('app-home-page app-embedded-video iframe, app-embedded-video iframe').first();
  await expect(frame).toHaveAttribute('src', new RegExp(`^${origin.replace(/[.]/g, '\\.')}/`), { timeout: 20_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(elsewhere).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('dev-build-other-port.png') });
});
