// `npm start`: builds the app for development and serves it together with the sandbox gym server
// from one origin, http://localhost:3000 or the port in SANDBOX_PORT. The development build takes
// the origin it is loaded from as its server address, so any port works.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.SANDBOX_PORT ?? '3000';
console.log(`\nVortana: open http://localhost:${port} in the browser\n`);
const server = spawn('npm', ['--prefix', 'server', 'run', 'sandbox', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_APP_DIR: path.resolve('www') },
});
server.on('close', code => process.exit(code ?? 0));
