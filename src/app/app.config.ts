import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideAppSettings } from './config/app-settings.provider';
import { DataService } from './services/data.service';
import { hideSplashAfterFirstScreen } from './shell/app-splash';
import { IdlePreloading } from './shell/idle-preloading';
import { MissingScreenCode } from './shell/missing-screen-code';
import { provideIonic } from './shell/provide-ionic';
import { provideWebServiceWorker } from './shell/web-service-worker';
import { providePlatform } from './services/platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      withNavigationErrorHandler(error => inject(MissingScreenCode).handle(error)),
    ),
    provideHttpClient(withFetch()),
    provideAppSettings(),
    providePlatform(),
    // The data service starts up by itself before the first screen exists (store, session, push).
    provideAppInitializer(() => void inject(DataService)),
    provideAppInitializer(hideSplashAfterFirstScreen),
    provideWebServiceWorker(),
    // The first screen is drawn in a task of its own: the set-up above and the drawing would otherwise
    // make one long task, during which a slow phone answers no touch.
    provideAppInitializer(() => new Promise<void>(done => setTimeout(done))),
  ],
};
