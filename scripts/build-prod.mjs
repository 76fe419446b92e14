// Production build: every setting comes from an environment variable at build time.
import { spawnSync } from 'node:child_process';

const variables = {
  serverUrl: 'VORTANA_SERVER_URL',
  checkInPassPhrase: 'VORTANA_CHECKIN_PASSPHRASE',
  gymChatLink: 'VORTANA_GYM_CHAT_LINK',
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
const settings = { production: true };
for (const [key, name] of Object.entries(variables)) settings[key] = process.env[name];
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
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
