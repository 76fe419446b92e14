// Settings of the build the browser tests run: the production build pointed at a sandbox on this
// machine, with the sandbox's demo values. E2E_PORT and E2E_APP_DIR let several runs live side by side.
import { existsSync } from 'node:fs';
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// The default build lands in www/ itself; a build sent elsewhere puts the app in its browser/ folder.
export const E2E_APP_DIR = process.env.E2E_APP_DIR ? path.resolve(process.env.E2E_APP_DIR) : null;
export const E2E_SERVED_DIR = E2E_APP_DIR ? path.join(E2E_APP_DIR, 'browser') : path.resolve('www');
export const E2E_PASSPHRASE = 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw';

export function e2eBuildEnv() {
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
