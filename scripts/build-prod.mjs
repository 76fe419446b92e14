// Production build: every setting comes from an environment variable at build time.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { contentPolicyHeader, writeContentPolicy } from './content-policy.mjs';
import { misnamedFiles, nameByContent } from './content-names.mjs';
import { groupChunks } from './group-chunks.mjs';
import { preloadImports } from './preload-imports.mjs';
import { rewriteServiceWorkerManifest } from './service-worker-manifest.mjs';

const variables = {
  serverUrl: 'VORTANA_SERVER_URL',
  checkInPassPhrase: 'VORTANA_CHECKIN_PASSPHRASE',
  gymChatLink: 'VORTANA_GYM_CHAT_LINK',
  gymEmail: 'VORTANA_GYM_EMAIL',
  iosAppStoreId: 'VORTANA_IOS_APP_STORE_ID',
  androidPackageId: 'VORTANA_ANDROID_PACKAGE_ID',
  documentViewerUrl: 'VORTANA_DOCUMENT_VIEWER_URL',
  qrImageServiceUrl: 'VORTANA_QR_IMAGE_SERVICE_URL',
  chatLinkBaseUrl: 'VORTANA_CHAT_LINK_BASE_URL',
  facebookWebUrl: 'VORTANA_FACEBOOK_WEB_URL',
  instagramWebUrl: 'VORTANA_INSTAGRAM_WEB_URL',
};

const missing = Object.values(variables).filter(name => !process.env[name]);
if (missing.length > 0) {
  console.error(`Missing build settings: ${missing.join(', ')}`);
  console.error('A production build takes every setting from these variables (README: Production build).');
  console.error('For a phone build against the sandbox gym server on this machine: npm run dev:phone');
  process.exit(1);
}
/** @typedef {keyof typeof variables} SettingName */
// Every variable is set (checked above).
const settings = /** @type {{ production: boolean } & Record<SettingName, string>} */ ({ production: true });
for (const [key, name] of Object.entries(variables)) {
  settings[/** @type {SettingName} */ (key)] = /** @type {string} */ (process.env[name]);
}
settings.serverUrl = settings.serverUrl.replace(/\/+$/, '');

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `VORTANA_SETTINGS=${JSON.stringify(settings)}`,
    ...process.argv.slice(2),
  ],
  // The builder's chunk optimizer merges the first screen's many small shared chunks into one file:
  // one request instead of a chain of module imports, each a round trip on a slow line.
  { stdio: 'inherit', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

/**
 * Where the build put the browser files: the given --output-path's browser/ folder, or angular.json's.
 * @param {string[]} args
 * @returns {string}
 */
function browserFolder(args) {
  const at = args.findIndex(arg => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at >= 0) {
    const base = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
    const browser = path.join(base, 'browser');
    return existsSync(path.join(browser, 'index.html')) ? browser : base;
  }
  const output = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.options.outputPath;
  return typeof output === 'string'
    ? path.join(output, 'browser')
    : path.join(output.base, output.browser ?? 'browser');
}

const browser = browserFolder(process.argv.slice(2));
const grouped = await groupChunks(browser);
const preloading = preloadImports(browser);
// Both steps above rewrite files the builder had named: every hashed name is given again, from the content.
const renamed = nameByContent(browser);
await rewriteServiceWorkerManifest(browser, 'ngsw-config.json');
console.log(
  `Lazy code regrouped: ${grouped.before} files became ${grouped.after}; ${preloading} lazy imports fetch their chunk's imports at once; ${renamed} files named after their content.`,
);

// The phone shells may build without it (VORTANA_CSP=off): an old Android web view writes its bridge
// into the page as an inline script.
if (process.env.VORTANA_CSP !== 'off') {
  const index = writeContentPolicy(browser, settings);
  console.log(`Content security policy written into ${index}; the host sends with it:`);
  console.log(`Content-Security-Policy: ${contentPolicyHeader(settings)}`);
}

// Hosts keep hashed files for a year: no step may change a file after it was named.
const misnamed = misnamedFiles(browser);
if (misnamed.size > 0) {
  console.error('Hashed files whose name does not follow their content (a step rewrote them after naming):');
  for (const [name, expected] of misnamed) console.error(`  ${name} should be ${expected}`);
  process.exit(1);
}
