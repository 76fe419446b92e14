import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { APP_SETTINGS } from '../config/app-settings';
import { DevicePlatform } from '../services/platform/device-platform';

/**
 * The service worker that lets the web app open without a connection and install from the browser.
 * Phones load the app's files from the device, so there it is never registered; development builds
 * have none. It registers once the first screen has settled, so its downloads never compete with it.
 */
export function provideWebServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: inject(APP_SETTINGS).production && !inject(DevicePlatform).isNative(),
        registrationStrategy: 'registerWhenStable:20000',
      }),
    },
  ]);
}
