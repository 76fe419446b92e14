import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Small settings of this device that outlive a logout (the store is emptied then). Serves both
 * forms: the phone's own preferences, a browser's local storage.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePreferences() })
export abstract class DevicePreferences {
  /** The text stored under the key, or null. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

export class CapacitorDevicePreferences extends DevicePreferences {
  override async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  override async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
