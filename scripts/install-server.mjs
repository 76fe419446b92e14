// Installs the sandbox server's own packages after the app's: exactly the locked ones on CI.
// Its native addon (better-sqlite3) is built for the Node that runs this script, which is the
// project's own Node 24 under `npm install`/`npm ci`, against that Node's headers: the machine's npm
// may point `nodedir` at an older system Node's.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { nodeHeadersDir } from './node-headers.mjs';

const locked = existsSync('server/package-lock.json') && process.env.CI;
const headers = nodeHeadersDir();
const result = spawnSync('npm', ['--prefix', 'server', locked ? 'ci' : 'install', '--no-audit', '--no-fund'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    // The npm started here must run on this same Node, so it is put first on the PATH.
    PATH: [path.dirname(process.execPath), process.env.PATH].join(path.delimiter),
    ...(headers ? { npm_config_nodedir: headers } : {}),
  },
});
process.exit(result.status ?? 1);
