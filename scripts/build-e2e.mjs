// Builds the production app for the browser tests into E2E_APP_DIR (see e2e-env.mjs).
import { spawnSync } from 'node:child_process';
import { E2E_APP_DIR, e2eBuildEnv } from './e2e-env.mjs';

const result = spawnSync('node', ['scripts/build-prod.mjs', ...(E2E_APP_DIR ? ['--output-path', E2E_APP_DIR] : [])], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv() },
});
process.exit(result.status ?? 1);
