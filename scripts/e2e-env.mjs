// Settings of the build the browser tests run: the production build pointed at a sandbox on this
// machine, with the sandbox's demo values. E2E_PORT and E2E_APP_DIR let several runs live side by side.
//
// The browser tests run on several workers. The build names E2E_PORT as its server; each worker serves
// a copy of it with its own port written in (E2E_PORT + 1 + the worker's number) from a sandbox of its
// own, on a database of its own, all inside the run's folder E2E_RUN_DIR. Outside a worker the values
// below are those of the build.
import { existsSync } from 'node:fs';
import path from 'node:path';

export const E2E_BUILD_PORT = Number(process.env.E2E_PORT ?? 4310);
export const E2E_BUILD_ORIGIN = `http://127.0.0.1:${E2E_BUILD_PORT}`;
// The default build lands in www/ itself; a build sent elsewhere puts the app in its browser/ folder.
export const E2E_APP_DIR = process.env.E2E_APP_DIR ? path.resolve(process.env.E2E_APP_DIR) : null;
export const E2E_BUILD_DIR = E2E_APP_DIR ? path.join(E2E_APP_DIR, 'browser') : path.resolve('www');

/** The workers of a run; each takes two ports above E2E_PORT (its sandbox and one spare), ten in all. */
export const E2E_WORKERS = Math.min(4, Math.max(1, Number(process.env.E2E_WORKERS ?? 4) || 1));
/** The run's folder (set by playwright.config.ts), removed when the run ends. */
export const E2E_RUN_DIR = process.env.E2E_RUN_DIR ?? '';
/** This worker's number, from 0, while a browser test runs; null elsewhere. */
export const E2E_WORKER =
  process.env.TEST_PARALLEL_INDEX === undefined ? null : Number(process.env.TEST_PARALLEL_INDEX);

export const E2E_PORT = E2E_WORKER === null ? E2E_BUILD_PORT : E2E_BUILD_PORT + 1 + E2E_WORKER;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** A port no other worker uses, for a test that starts a server of its own. */
export const E2E_SPARE_PORT = E2E_BUILD_PORT + 1 + E2E_WORKERS + (E2E_WORKER ?? 0);
/** The app this worker's sandbox serves: the build's copy with this worker's origin in it. */
export const E2E_SERVED_DIR =
  E2E_WORKER === null ? E2E_BUILD_DIR : path.join(E2E_RUN_DIR, `worker-${E2E_WORKER}`, 'browser');
/** The SQLite file of this worker's sandbox: a new one for each worker process. */
export const E2E_DB =
  E2E_WORKER === null ? '' : path.join(E2E_RUN_DIR, `worker-${E2E_WORKER}`, `sandbox-${process.pid}.sqlite`);
export const E2E_PASSPHRASE = 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw';

export function e2eBuildEnv() {
  const E2E_ORIGIN = E2E_BUILD_ORIGIN;
  return {
    VORTANA_SERVER_URL: E2E_ORIGIN,
    VORTANA_CHECKIN_PASSPHRASE: E2E_PASSPHRASE,
    VORTANA_GYM_CHAT_LINK: `${E2E_ORIGIN}/chat/+5491100000000?text=Hola%20Vortana%2C%20queria%20hacerles%20una%20consulta....`,
    VORTANA_GYM_EMAIL: 'socios@vortana.test',
    VORTANA_IOS_APP_STORE_ID: '0000000000',
    VORTANA_ANDROID_PACKAGE_ID: 'com.vortana.app',
    VORTANA_DOCUMENT_VIEWER_URL: `${E2E_ORIGIN}/viewer?url=`,
    VORTANA_QR_IMAGE_SERVICE_URL: E2E_ORIGIN,
    VORTANA_CHAT_LINK_BASE_URL: `${E2E_ORIGIN}/chat`,
    VORTANA_FACEBOOK_WEB_URL: `${E2E_ORIGIN}/facebook`,
    VORTANA_INSTAGRAM_WEB_URL: `${E2E_ORIGIN}/instagram`,
  };
}

/** Flags for Chromium on this kind of machine: no background connections, which the closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser of the browser tests: CHROME_PATH, else a chromium on PATH, else Debian's place for it. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, 'chromium');
    if (folder && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}
