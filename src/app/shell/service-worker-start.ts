import { APP_INITIALIZER, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdatePrompt } from './app-update-prompt';

const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the service worker and starts the prompt that offers its new versions. Fetched only once
 * the first screen is up, so neither the worker's client code nor the prompt is in the first download.
 */
export function startServiceWorker(app: EnvironmentInjector): void {
  // The prompt is provided here too, so that it finds the worker's update events.
  const worker = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' }), AppUpdatePrompt],
    app,
  );
  // The worker registers in an app initializer of its own providers; the app started long ago, so it runs now.
  const initializers = worker.get(APP_INITIALIZER, [], { self: true });
  runInInjectionContext(worker, () => initializers.forEach(start => void start()));
  worker.get(AppUpdatePrompt).watch();
}
