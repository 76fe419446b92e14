import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, E2E_ORIGIN, E2E_WORKERS, chromiumPath } from './scripts/e2e-env.mjs';

// Several runs can live side by side: each with its own E2E_PORT and E2E_APP_DIR, for the build
// (npm run build:e2e) and for the run (npx playwright test) alike. Within a run each worker has its own
// sandbox, port, database and copy of the build (e2e/support/worker-sandbox.ts), all in the run's
// folder, which the workers inherit through the environment and the run removes at its end.
process.env['E2E_RUN_DIR'] ??= mkdtempSync(path.join(os.tmpdir(), 'vortana-e2e-run-'));
process.env['E2E_WORKERS'] ??= String(E2E_WORKERS);

const chromium: string = chromiumPath();
// Under Debian's faketime (a run on a set date) Chromium keeps the real clock, which its own timing
// needs; each page gets the set date from Playwright's clock instead (e2e/support/app.ts).
const fakedClock = /faketime/.test(process.env['LD_PRELOAD'] ?? '');

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalTeardown: './e2e/support/remove-run-folder.ts',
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
      ...(fakedClock ? { env: { ...process.env, LD_PRELOAD: '' } } : {}),
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
});
