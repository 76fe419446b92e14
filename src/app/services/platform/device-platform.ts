import { Capacitor } from '@capacitor/core';

/** What the app sends as `platform_type`. */
export type PlatformType = 'browser' | 'ios' | 'android';

/** Where the app runs, and when the platform is ready for native calls. */
export abstract class DevicePlatform {
  /** Resolves once the platform (the native bridge on phones, the page in a browser) is ready. */
  abstract ready(): Promise<void>;
  /** True for an installed app, false in a web browser. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;

  /** "browser", replaced by "ios" or "android" on those phones. */
  platformType(): PlatformType {
    if (this.isIos()) return 'ios';
    if (this.isAndroid()) return 'android';
    return 'browser';
  }
}

export class CapacitorDevicePlatform extends DevicePlatform {
  override ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise(resolve => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  override isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  override isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  override isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
