/*
 * Holds the screen awake through the Capacitor plugin on phones; plain injection yields the no-op
 * form unless a provider overrides it.
 */
import { Injectable } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the phone's screen from dimming and locking by itself. Browsers: a quiet no-op. */
@Injectable({ providedIn: 'root', useFactory: () => new WebKeepAwake() })
export abstract class KeepAwake {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

/**
 * Both methods return the plugin's own promise, so a plugin failure reaches the caller.
 */
export class CapacitorKeepAwake extends KeepAwake {
  override keepAwake(): Promise<void> {
    return KeepAwakePlugin.keepAwake();
  }

  override allowSleep(): Promise<void> {
    return KeepAwakePlugin.allowSleep();
  }
}

export class WebKeepAwake extends KeepAwake {
  override async keepAwake(): Promise<void> {}

  override async allowSleep(): Promise<void> {}
}
