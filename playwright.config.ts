import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import {
  CHROMIUM_ARGS,
  E2E_ORIGIN,
  E2E_PASSPHRASE,
  E2E_PORT,
  E2E_SERVED_DIR,
  chromiumPath,
} from './scripts/e2e-env.mjs';

// Several runs can live side by side: each with its own E2E_PORT and E2E_APP_DIR, for the build
// (npm run build:e2e) and for the run (npx playwright test) alike.
// One sandbox per run, on a database of its own; workers inherit the path through the environment.
process.env['E2E_DB'] ??= path.join(os.tmpdir(), `vortana-e2e-${E2E_PORT}-${Date.now()}.sqlite`);

const chromium: string = chromiumPath();

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: E2E_ORIGIN,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    trace: 'off',
    // The web build's service worker would answer requests that tests route or fail on purpose;
    // the offline test allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: 'npm --prefix server run sandbox -- --reset',
    url: `${E2E_ORIGIN}/api/parameters`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      SANDBOX_PORT: String(E2E_PORT),
      SANDBOX_DB: process.env['E2E_DB'],
      SANDBOX_APP_DIR: E2E_SERVED_DIR,
      SANDBOX_CHECKIN_PASSPHRASE: E2E_PASSPHRASE,
      // The gym's clock and the browser's read the same zone, so ages and class times agree.
      TZ: 'America/Argentina/Buenos_Aires',
    },
  },
});
