// The content security policy of the web build. Its sources depend on the build's settings (the gym
// server, the QR-image service), so it is written into the built index.html rather than the source one.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The build settings the policy depends on (the build passes all of its settings).
 * @typedef {{ serverUrl: string, qrImageServiceUrl: string }} PolicySettings
 */

/** @param {string} address */
function origin(address) {
  return new URL(address).origin;
}

/**
 * The policy for a build's settings. Scripts only from the app's own files. Styles may be inline:
 * the toolkit writes style elements and attributes at run time, and styles run no code. Pictures from
 * the app, the gym server's /img and the QR-image service; data: for the toolkit's drawn icons. Frames
 * for the video players: the gym server's /player and the https players the data names (the same
 * https-only check that admits a frame). Requests to the app's own files (icons, the service worker's
 * manifest) and the gym server.
 * @param {PolicySettings} settings
 * @returns {string}
 */
export function contentPolicy(settings) {
  const server = origin(settings.serverUrl);
  const qr = origin(settings.qrImageServiceUrl);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', server, qr],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", server],
    'frame-src': [server, 'https:'],
    'media-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * The header a host sends with index.html: the same policy, plus what a meta element cannot carry.
 * @param {PolicySettings} settings
 * @returns {string}
 */
export function contentPolicyHeader(settings) {
  return `${contentPolicy(settings)}; frame-ancestors 'none'`;
}

/**
 * The built page with the policy as its first head element (a meta policy governs only what follows
 * it). The inlined critical styles load the full style sheet through an inline `onload` handler,
 * which `script-src 'self'` refuses (the sheet would stay print-only): that link becomes a plain
 * style sheet. Refuses a page that still has an inline script or handler, rather than ship one the
 * policy breaks.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withContentPolicy(html, policy) {
  const page = html
    .replace(/<link\b([^>]*?)\s+media="print"\s+onload="this\.media='all'"([^>]*)>/g, '<link$1$2>')
    .replace(/<noscript><link rel="stylesheet"[^>]*><\/noscript>/g, '');
  const inline = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>|<[a-z][^>]*\son[a-z]+\s*=/gi)];
  if (inline.length > 0) throw new Error(`index.html has inline code the policy would block: ${inline[0][0]}`);
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaped}">`;
  // After the character set, which must come first; before every style and script.
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.test(page) ? /<meta charset="[^"]*"\s*\/?>/i : /<head>/i;
  if (!anchor.test(page)) throw new Error('index.html has no <head>');
  return page.replace(anchor, match => `${match}\n    ${meta}`);
}

/**
 * Writes the policy into the built index.html of `folder`. A service worker manifest, when there is
 * one, lists the page's hash: it gets the new page's, or the worker would refuse the page.
 * @param {string} folder
 * @param {PolicySettings} settings
 * @returns {string} the index.html written
 */
export function writeContentPolicy(folder, settings) {
  const index = path.join(folder, 'index.html');
  const page = withContentPolicy(readFileSync(index, 'utf8'), contentPolicy(settings));
  writeFileSync(index, page);
  const manifestFile = path.join(folder, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.hashTable && '/index.html' in manifest.hashTable) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
    }
  }
  return index;
}
