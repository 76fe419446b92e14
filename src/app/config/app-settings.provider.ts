/*
 * Binds the APP_SETTINGS token to the build's environment object itself, not a copy.
 */
import { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { APP_SETTINGS } from './app-settings';

export function provideAppSettings(): Provider {
  return { provide: APP_SETTINGS, useValue: environment };
}
