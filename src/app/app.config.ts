/*
 * Assembles the providers the root injector is created from, so the router, HTTP client, Ionic and
 * start-up work share one set of services. Change detection runs without zone.js: a screen is
 * redrawn when a signal it reads changes or its view is marked, not after every timer or promise.
 */
import { ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideAppSettings } from './config/app-settings.provider';
import { MissingScreenCode } from './shell/missing-screen-code';
import { provideIonic } from './shell/provide-ionic';
import { providePlatform } from './services/platform/provide-platform';
import { IdlePreloading } from './startup/idle-preloading';
import { provideStartUp } from './startup/start-up';

/**
 * The navigation error handler can call `inject` because the router runs it in an injection
 * context; the same call after an await would throw.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      withNavigationErrorHandler(error => inject(MissingScreenCode).handle(error)),
      // The first navigation starts in the task after the root's drawing (startup/start-up.ts).
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch()),
    provideAppSettings(),
    providePlatform(),
    // The order the app starts in is written once, in startup/start-up.ts.
    provideStartUp(),
  ],
};
