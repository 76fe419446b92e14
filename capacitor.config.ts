import type { CapacitorConfig } from '@capacitor/cli';

/**
 * `npm run dev:phone` syncs with VORTANA_PHONE_DEV=1: that build talks to the sandbox gym server over
 * plain HTTP from the shell's https://localhost page, which Android's web view allows only as mixed
 * content. Every other sync (the release) leaves that off.
 */
const phoneDevelopment = process.env['VORTANA_PHONE_DEV'] === '1';

const config: CapacitorConfig = {
  appId: 'com.vortana.app',
  appName: 'Vortana',
  webDir: 'www',
  ...(phoneDevelopment ? { android: { allowMixedContent: true } } : {}),
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
