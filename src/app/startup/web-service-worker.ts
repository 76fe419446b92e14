import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';
import { APP_SETTINGS } from '../config/app-settings';
import { Logger } from '../services/logger';
import { DevicePlatform } from '../services/platform/device-platform';
import { FirstScreen } from './first-screen';

/** Production web builds only: phones load the app's files from the device, development builds have none. */
function workerWanted(): boolean {
  return inject(APP_SETTINGS).production && !inject(DevicePlatform).isNative();
}

/**
 * The service worker that lets the web app open without a connection and install from the browser,
 * with the prompt that offers its new versions. It registers once the first screen is drawn and the
 * browser is idle, and the prompt's code comes then, so neither competes with that screen.
 */
export function provideWebServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const firstScreen = inject(FirstScreen);
        return { enabled: workerWanted(), registrationStrategy: () => from(firstScreen.drawnAndIdle) };
      },
    },
    provideAppInitializer(() => {
      if (!workerWanted()) return;
      const app = inject(EnvironmentInjector);
      const logger = inject(Logger);
      void inject(FirstScreen)
        .drawnAndIdle.then(() => import('../shell/app-update-prompt'))
        .then(({ AppUpdatePrompt }) => app.get(AppUpdatePrompt).watch())
        .catch(error => logger.failure('provideWebServiceWorker() the update prompt could not start', error));
    }),
  ]);
}
