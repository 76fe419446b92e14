/**
 * The home-screen shortcuts (a long press on the app's icon: Android app shortcuts, iOS quick
 * actions). capacitor.config.ts declares them to the shells; the shell opens each one's address, where
 * a guest meets the member-only sign-in first and arrives after signing in.
 */
export interface HomeShortcut {
  id: string;
  title: string;
  /** Shown where the launcher has room (Android), and beside the icon (iOS needs both). */
  description: string;
  /** An SF Symbols name. */
  iosIcon: string;
  /** The app address it opens. */
  address: string;
}

export const HOME_SHORTCUTS: readonly HomeShortcut[] = [
  {
    id: 'qr-code',
    title: 'Mi código QR',
    description: 'Tu código de ingreso',
    iosIcon: 'qrcode',
    address: '/user/qrCode',
  },
  {
    id: 'classes',
    title: 'Mis clases',
    description: 'Reservá o cancelá tus clases',
    iosIcon: 'calendar',
    address: '/tabs/classes',
  },
];
