import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';

/**
 * The toolkit's set-up as `provideIonicAngular` does it, less its modal and popover controllers:
 * the app opens no modal or popover from code (its pickers open their own), and those two controllers
 * put both overlays into the first download (74 kB more of start script, measured with Angular 22).
 * The toolkit has no public form of its provider without them. Written against @ionic/angular 9.0.5;
 * provide-ionic.spec.ts compares it with the toolkit's own and fails when that one changes.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: this class keeps the toolkit from hiding elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
