// How the app starts, in the order a phone and a browser live it. This folder holds each step; the
// data layer never waits on it: start-up calls the data layer's deferred work, not the other way round.
//
//  1. The start script runs (main.ts). It starts fetching the code of the screen at the opened address,
//     through the tab frame's routes for a tab (early-screen-code.ts), and leaves the app's start to a
//     task of its own, so the page stays responsive and the splash that index.html draws (the logo on
//     the launch-screen colour) animates.
//  2. The app starts with the providers below, in this order:
//     - the toolkit (shell/provide-ionic.ts);
//     - the data service is created and starts by itself: the store opens, the stored session is
//       restored, then the platform is learnt (the device is ready), and on a phone push is registered
//       and the version asked for; the lists it would refresh for a restored member wait (step 5);
//     - the splash is set to leave once the first screen is drawn (app-splash.ts);
//     - the service worker (web only, production builds) is set to register once the first screen is
//       drawn and the browser is idle (web-service-worker.ts);
//     - the deferred work is set up (deferred-work.ts);
//     - one more task, so the set-up and the first drawing are two tasks rather than one long one.
//  3. The root is drawn (the split pane, the side menu without its content, the outlet); in the next
//     task the router takes the opened address, so the two are two tasks rather than one long one. A
//     member-only screen waits for the session's restore (shell/member-only.ts), its code coming
//     meanwhile; the loading indicator's and the alert's code come alongside
//     (services/overlay-controllers.ts).
//  4. The first screen is drawn and the splash starts to fade out; one frame later, with the toolkit's
//     components drawn under it, is the first screen's moment (first-screen.ts).
//  5. Then the member lists refresh (deferred-work.ts, through the data layer).
//  6. At the first idle moment after that: the overlays' code is fetched ahead (deferred-work.ts), the
//     menu's content is drawn (shell/my-app.ts), the service worker registers and its update prompt's
//     code comes (web-service-worker.ts), and the lazy screens are fetched one after another, never on
//     a slow or metered line (idle-preloading.ts). Screens' own `@defer (on idle)` parts follow.
//  7. At the next idle moment, what the tab screens pay for only once is done ahead: their icons'
//     pictures and the first date written (tab-screens-warm-up.ts, set up in deferred-work.ts).
import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../services/data.service';
import { hideSplashAfterFirstScreen } from './app-splash';
import { provideDeferredWork } from './deferred-work';
import { provideWebServiceWorker } from './web-service-worker';

/** The start-up steps that run as the app starts (2. and 3. above), after the toolkit's set-up. */
export function provideStartUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => void inject(DataService)),
    provideAppInitializer(hideSplashAfterFirstScreen),
    provideWebServiceWorker(),
    provideDeferredWork(),
    provideAppInitializer(() => new Promise<void>(done => setTimeout(done))),
    // The router's first navigation is held back (app.config.ts) until the task after the root's drawing.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ]);
}
