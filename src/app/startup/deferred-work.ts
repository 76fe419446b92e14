import { inject, provideAppInitializer } from '@angular/core';
import { OverlayControllers } from '../services/overlay-controllers';
import { SessionService } from '../services/session.service';
import { FirstScreen, whenIdle } from './first-screen';
import { warmUpTabScreens } from './tab-screens-warm-up';

/**
 * The data layer's work that waits for the first screen: the member lists refresh once it is drawn,
 * the overlays' code is fetched once it is drawn and the browser is idle; at the idle moment after
 * that, the tab screens' warm-up.
 */
export function provideDeferredWork() {
  return provideAppInitializer(() => {
    const firstScreen = inject(FirstScreen);
    const session = inject(SessionService);
    const overlays = inject(OverlayControllers);
    void firstScreen.drawn.then(() => session.releaseListRefresh());
    void firstScreen.drawnAndIdle.then(() => overlays.warm());
    // What the tab screens pay for once (their icons' pictures, the first date written), at a later idle moment.
    void firstScreen.drawnAndIdle
      .then(whenIdle)
      .then(warmUpTabScreens)
      .catch(() => undefined);
  });
}
