// Builds the production app for the browser tests (see e2e-env.mjs).
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv } from './e2e-env.mjs';

const result = spawnSync('node', ['scripts/build-prod.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv() },
});
process.exit(result.status ?? 1);
