import { InjectionToken } from '@angular/core';

/** The settings fixed per build. Secrets among them (the pass phrase) are never logged or shown. */
export interface AppSettings {
  /** Logged at start-up. */
  production: boolean;
  /** The gym server's base address: scheme and host, no trailing slash. */
  serverUrl: string;
  /** Shared with the entrance reader; key and vector of the check-in code derive from it. */
  checkInPassPhrase: string;
  /** The gym's click-to-chat address with its prefilled greeting. */
  gymChatLink: string;
  /** The gym's contact e-mail: account deletion is asked for there when the server cannot do it itself. */
  gymEmail: string;
  iosAppStoreId: string;
  androidPackageId: string;
  /** An online document viewer that takes the document's address at its end. */
  documentViewerUrl: string;
  /** Scheme and host of the QR-image service. */
  qrImageServiceUrl: string;
  /** Scheme and host of the chat service's click-to-chat web links. */
  chatLinkBaseUrl: string;
  facebookWebUrl: string;
  instagramWebUrl: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
