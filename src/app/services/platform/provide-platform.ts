/*
 * Builds the provider list that binds each abstract platform class, used as the injection token,
 * to one concrete adapter. The `native` flag picks the phone or the browser form; the device
 * platform, camera, share sheet and phone call have a single adapter for both. Code that injects
 * the abstract class therefore needs no platform check to pick an adapter.
 */
import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../logger';
import { AppInfo, CapacitorAppInfo, WebAppInfo } from './app-info';
import { AppStore, CapacitorAppStore, WebAppStore } from './app-store';
import { CalendarFile, NativeCalendarFile, WebCalendarFile } from './calendar-file';
import { Camera, CapacitorCamera } from './camera';
import { CapacitorDevicePlatform, DevicePlatform } from './device-platform';
import { CapacitorHomeShortcuts, HomeShortcuts, WebHomeShortcuts } from './home-shortcuts';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { CapacitorKeyboardEvents, KeyboardEvents, WebKeyboardEvents } from './keyboard-events';
import { CapacitorKeepAwake, KeepAwake, WebKeepAwake } from './keep-awake';
import { CapacitorLocalNotifier, LocalNotifier, WebLocalNotifier } from './local-notifier';
import { NativeOutsideWindow, OutsideWindow, WebOutsideWindow } from './outside-window';
import { PhoneCall, TelPhoneCall } from './phone-call';
import { CapacitorPushService, PushService, WebPushService } from './push-service';
import { CapacitorScreenBrightness, ScreenBrightness, WebScreenBrightness } from './screen-brightness';
import { CapacitorSecretVault, SecretVault, WebSecretVault } from './secret-vault';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';
import { CapacitorSoundPlayer, SoundPlayer, WebSoundPlayer } from './sound-player';
import { NativeStoreEngine, StoreEngine, WebStoreEngine } from './store-engine';

/** Every native facility, each in its phone or its browser form, chosen once from where the app runs. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  // `useValue` adapters are constructed as soon as this function runs, and only the chosen branch
  // is. Everyone who injects a token shares that instance, which `WebInAppBrowser` relies on:
  // `closed()` watches the window that `open()` stored on the same object. Passing `native` by
  // hand does not affect `DevicePlatform`, which asks Capacitor itself. The entries for
  // `HomeShortcuts` and `LocalNotifier` take precedence over the browser forms those classes
  // provide in root by default.
  return [
    { provide: DevicePlatform, useValue: new CapacitorDevicePlatform() },
    { provide: StoreEngine, useValue: native ? new NativeStoreEngine() : new WebStoreEngine() },
    { provide: SecretVault, useValue: native ? new CapacitorSecretVault() : new WebSecretVault() },
    {
      provide: PushService,
      // A factory, unlike its neighbours, because `inject` works only in an injection context:
      // Angular runs this when the service is first requested, whereas a `useValue` expression
      // would call `inject` while the list is still being built.
      useFactory: () => (native ? new CapacitorPushService(inject(Logger)) : new WebPushService()),
    },
    { provide: SoundPlayer, useValue: native ? new CapacitorSoundPlayer() : new WebSoundPlayer() },
    { provide: AppInfo, useValue: native ? new CapacitorAppInfo() : new WebAppInfo() },
    { provide: AppStore, useValue: native ? new CapacitorAppStore() : new WebAppStore() },
    { provide: InAppBrowser, useValue: native ? new NativeInAppBrowser() : new WebInAppBrowser() },
    { provide: OutsideWindow, useValue: native ? new NativeOutsideWindow() : new WebOutsideWindow() },
    { provide: Camera, useValue: new CapacitorCamera() },
    { provide: ShareSheet, useValue: new CapacitorShareSheet() },
    { provide: PhoneCall, useValue: new TelPhoneCall() },
    { provide: KeyboardEvents, useValue: native ? new CapacitorKeyboardEvents() : new WebKeyboardEvents() },
    { provide: LocalNotifier, useValue: native ? new CapacitorLocalNotifier() : new WebLocalNotifier() },
    { provide: KeepAwake, useValue: native ? new CapacitorKeepAwake() : new WebKeepAwake() },
    { provide: ScreenBrightness, useValue: native ? new CapacitorScreenBrightness() : new WebScreenBrightness() },
    { provide: HomeShortcuts, useValue: native ? new CapacitorHomeShortcuts() : new WebHomeShortcuts() },
    { provide: CalendarFile, useValue: native ? new NativeCalendarFile() : new WebCalendarFile() },
  ];
}
