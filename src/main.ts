import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { fetchScreenCodeEarly } from './app/startup/early-screen-code';
import { MyApp } from './app/shell/my-app';

fetchScreenCodeEarly(routes, location.pathname);
// The bundle's evaluation and the app's start run as two tasks, not one long one, so the page stays
// responsive (and the splash animates) on slow phones.
// Before the app starts there is no Logger to write through.
// eslint-disable-next-line no-console
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch(err => console.error(err)));
