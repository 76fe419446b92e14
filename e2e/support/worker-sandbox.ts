import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  E2E_BUILD_DIR,
  E2E_BUILD_ORIGIN,
  E2E_DB,
  E2E_ORIGIN,
  E2E_PASSPHRASE,
  E2E_PORT,
  E2E_SERVED_DIR,
} from '../../scripts/e2e-env.mjs';
import { rewriteServiceWorkerManifest } from '../../scripts/service-worker-manifest.mjs';
import { nameByContent } from '../../scripts/content-names.mjs';

/** The files of the build that can name the server: the page, the code, the manifests. */
const TEXT_FILE = /\.(?:html|js|mjs|json|webmanifest|css|txt)$/;

/**
 * A fresh copy of the build for this worker, with the build's server origin replaced by the worker's
 * everywhere (settings, content security policy), and the service worker's manifest hashed again.
 */
export async function copyBuildForWorker(): Promise<void> {
  if (!existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) {
    throw new Error(`No build in ${E2E_BUILD_DIR}: run npm run build:e2e with the same E2E_PORT and E2E_APP_DIR`);
  }
  rmSync(E2E_SERVED_DIR, { recursive: true, force: true });
  mkdirSync(path.dirname(E2E_SERVED_DIR), { recursive: true });
  cpSync(E2E_BUILD_DIR, E2E_SERVED_DIR, { recursive: true });
  for (const entry of readdirSync(E2E_SERVED_DIR, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (text.includes(E2E_BUILD_ORIGIN)) writeFileSync(file, text.split(E2E_BUILD_ORIGIN).join(E2E_ORIGIN));
  }
  // The copy is then named as a build for this origin would be: names follow content here too.
  nameByContent(E2E_SERVED_DIR);
  await rewriteServiceWorkerManifest(E2E_SERVED_DIR, 'ngsw-config.json');
}

async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}

/** Starts this worker's sandbox on its own port and a new database; resolves once it answers. */
export async function startWorkerSandbox(): Promise<() => Promise<void>> {
  await copyBuildForWorker();
  let errors = '';
  const sandbox: ChildProcess = spawn('npm', ['--prefix', 'server', 'run', 'sandbox', '--', '--reset'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(E2E_PORT),
      SANDBOX_DB: E2E_DB,
      SANDBOX_APP_DIR: E2E_SERVED_DIR,
      SANDBOX_CHECKIN_PASSPHRASE: E2E_PASSPHRASE,
      // The gym's clock and the browser's read the same zone, so ages and class times agree.
      TZ: 'America/Argentina/Buenos_Aires',
    },
  });
  sandbox.stderr?.on('data', chunk => (errors += chunk));
  const exited = new Promise<void>(done => sandbox.once('exit', () => done()));
  const deadline = performance.now() + 120_000;
  while (!(await answers(`${E2E_ORIGIN}/api/parameters`))) {
    if (sandbox.exitCode !== null || performance.now() > deadline) {
      throw new Error(`The sandbox on ${E2E_ORIGIN} did not start:\n${errors}`);
    }
    await new Promise(done => setTimeout(done, 100));
  }
  return async () => {
    if (sandbox.pid && sandbox.exitCode === null) {
      process.kill(-sandbox.pid, 'SIGTERM');
      await exited;
    }
    rmSync(E2E_DB, { force: true });
    for (const suffix of ['-wal', '-shm']) rmSync(E2E_DB + suffix, { force: true });
  };
}
