import { bootstrapApplication } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { appConfig } from './app/app.config';
import { MyApp } from './app/shell/my-app';

// The camera's browser form (the photo taker shown in place of the phone's camera).
void defineCustomElements(window);

bootstrapApplication(MyApp, appConfig).catch(err => console.error(err));
