import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { DevicePlatform } from '../services/platform/device-platform';
import { FirstScreen } from './first-screen';
import { Logger } from '../services/logger';

/**
 * The service worker that lets the web app open without a connection and install from the browser,
 * with the prompt that offers its new versions. Phones load the app's files from the device, so there
 * it is never registered; development builds have none. It starts once the first screen is drawn and
 * the browser is idle, so neither its downloads nor its code compete with that screen.
 */
export function provideWebServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!inject(APP_SETTINGS).production || inject(DevicePlatform).isNative()) return;
      const app = inject(EnvironmentInjector);
      const logger = inject(Logger);
      void inject(FirstScreen)
        .drawnAndIdle.then(() => import('./service-worker-start'))
        .then(({ startServiceWorker }) => startServiceWorker(app))
        .catch(error => logger.failure('provideWebServiceWorker() the service worker could not start', error));
    }),
  ]);
}
