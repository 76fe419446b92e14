import { Injectable } from '@angular/core';
import { ScreenBrightness as BrightnessPlugin } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';

/** The screen at full brightness for a while, then as the member had it. Browsers: a quiet no-op. */
@Injectable({ providedIn: 'root', useFactory: () => new WebScreenBrightness() })
export abstract class ScreenBrightness {
  abstract raise(): Promise<void>;
  abstract restore(): Promise<void>;
}

export class CapacitorScreenBrightness extends ScreenBrightness {
  /** The level before raising (iOS: the level is the system's, so it is put back by hand). */
  private before: number | undefined;

  override async raise(): Promise<void> {
    if (this.before === undefined) this.before = (await BrightnessPlugin.getBrightness()).brightness;
    await BrightnessPlugin.setBrightness({ brightness: 1 });
  }

  override async restore(): Promise<void> {
    const before = this.before;
    this.before = undefined;
    // Android sets the level of the app's window only; -1 hands it back to the member's setting.
    if (Capacitor.getPlatform() === 'android') await BrightnessPlugin.setBrightness({ brightness: -1 });
    else if (before !== undefined) await BrightnessPlugin.setBrightness({ brightness: before });
  }
}

export class WebScreenBrightness extends ScreenBrightness {
  override async raise(): Promise<void> {}

  override async restore(): Promise<void> {}
}
