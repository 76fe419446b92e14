import { Capacitor } from '@capacitor/core';

/** Opens the app's own page in the platform's store. */
export abstract class AppStore {
  /** `appId` is the App Store id on iOS and the package id on Android. */
  abstract open(appId: string): Promise<void>;
}

export class CapacitorAppStore extends AppStore {
  override async open(appId: string): Promise<void> {
    const id = encodeURIComponent(appId);
    const address =
      Capacitor.getPlatform() === 'ios' ? `itms-apps://apps.apple.com/app/id${id}` : `market://details?id=${id}`;
    // The web view hands addresses it does not serve itself to the system, which opens the store app.
    window.location.href = address;
  }
}

/** A browser has no store to open. */
export class WebAppStore extends AppStore {
  override async open(): Promise<void> {}
}
