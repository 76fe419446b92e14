/*
 * Builds the providers that let tests run the real DataService without network, device or browser
 * storage, plus helpers to drive it. A test passes the providers to TestBed, lets the service work
 * with settleAll, takes the waiting requests from openRequests and answers them. The engine and
 * vault come back with the providers, so a test can set up or inspect stored entries behind the
 * service's back.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { AppInfo } from '../platform/app-info';
import { DevicePlatform } from '../platform/device-platform';
import { PushService } from '../platform/push-service';
import { SecretVault } from '../platform/secret-vault';
import { SoundPlayer } from '../platform/sound-player';
import { StoreEngine } from '../platform/store-engine';
import { MemorySecretVault } from './memory-secret-vault';
import { MemoryStoreEngine } from './memory-store-engine';

/**
 * Also the prefix openRequests cuts off, so the settings' serverUrl must stay equal to it.
 */
export const LIVE_SERVER = 'https://gym.test';

export const LIVE_SETTINGS: AppSettings = {
  production: false,
  serverUrl: LIVE_SERVER,
  checkInPassPhrase: 'TestOnlyCheckInPassPhrase-0123456789abcdefghijklmnopqrstuvwxyzAB',
  gymChatLink: 'https://chat.test/+5491100000000?text=Hola',
  gymEmail: 'socios@gym.test',
  iosAppStoreId: '0000000000',
  androidPackageId: 'com.vortana.app',
  documentViewerUrl: 'https://viewer.test/?url=',
  qrImageServiceUrl: 'https://qr.test',
  chatLinkBaseUrl: 'https://chat.test',
  facebookWebUrl: 'https://fb.test',
  instagramWebUrl: 'https://ig.test',
};

/**
 * The real DataService with fakes at its edges only: HTTP through HttpTestingController, the device
 * database and the protected vault in memory, a browser platform, and quiet push and sound.
 */
export function liveDataServiceProviders(store: Record<string, unknown>, session?: unknown) {
  const engine = new MemoryStoreEngine(store);
  const vault = new MemorySecretVault();
  // The session goes into the vault as JSON text, not into the store passed as the first argument.
  // Leaving it out starts without one, while null would be stored as the text "null".
  if (session !== undefined) vault.entries.set('session', JSON.stringify(session));
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(withXhr()),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: LIVE_SETTINGS },
    { provide: StoreEngine, useValue: engine },
    { provide: SecretVault, useValue: vault },
    {
      provide: DevicePlatform,
      useValue: {
        ready: async () => undefined,
        isNative: () => false,
        isIos: () => false,
        isAndroid: () => false,
        platformType: () => 'browser',
      },
    },
    { provide: AppInfo, useValue: { getVersion: async () => '3.2.0' } },
    {
      provide: PushService,
      useValue: {
        // Permission is refused and the handlers below are dropped, so no push token or
        // notification arrives during a test.
        requestPermissions: async () => ({ receive: 'denied' }),
        register: async () => undefined,
        onRegistration: () => undefined,
        onRegistrationError: () => undefined,
        onNotificationReceived: () => undefined,
        onNotificationTapped: () => undefined,
      },
    },
    { provide: SoundPlayer, useValue: { preload: async () => undefined, play: async () => undefined } },
  ];
  return { providers, engine, vault };
}

/** Lets every pending promise callback and zero-delay timer run, a few rounds over. */
export async function settleAll(rounds = 3): Promise<void> {
  // Each zero-delay timer fires after the promise callbacks already queued, and further rounds
  // catch timers that those callbacks started. It needs real timers: under fake ones that nobody
  // advances, it never resolves.
  for (let round = 0; round < rounds; round++) await new Promise(resolve => setTimeout(resolve, 0));
}

/** The requests still waiting for an answer, by address relative to the server's /api. */
export function openRequests(): { path: string; request: TestRequest }[] {
  // Taking a request removes it from the controller's open list, so each is returned once and the
  // caller must answer it. The prefix is cut by length, 21 characters, without checking that the
  // address begins with it.
  return TestBed.inject(HttpTestingController)
    .match(() => true)
    .map(request => ({ path: request.request.urlWithParams.slice(`${LIVE_SERVER}/api/`.length), request }));
}
