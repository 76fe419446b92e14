// Installs the sandbox server's own packages after the app's: exactly the locked ones on CI.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const locked = existsSync('server/package-lock.json') && process.env.CI;
const result = spawnSync('npm', ['--prefix', 'server', locked ? 'ci' : 'install', '--no-audit', '--no-fund'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
