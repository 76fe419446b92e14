/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import { HOME_SHORTCUTS } from './src/app/config/home-shortcuts';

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
    // Android 15+ draws the app edge to edge: the web view gets the system bars' and the cutout's
    // insets as safe areas (env(safe-area-inset-*), which Ionic pads), or as padding on older web views.
    // The IME inset is part of that handling, so the keyboard needs no full-screen resize workaround.
    SystemBars: { insetsHandling: 'css' },
    // A long press on the app's icon (see src/app/config/home-shortcuts.ts).
    AppShortcuts: {
      shortcuts: HOME_SHORTCUTS.map(({ id, title, description, iosIcon }) => ({ id, title, description, iosIcon })),
    },
    // The device store's databases (see sqlite-store-driver.ts); Library is the place iOS backs up least.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
