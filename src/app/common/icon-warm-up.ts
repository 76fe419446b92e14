import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { onIdle } from './drawn-in-steps';
import { drawnOutOfSight } from './out-of-sight';

/**
 * An icon element fetches and reads its picture when the first one with that picture is drawn, and
 * keeps it for every later one. `warmUpIcons` draws one icon of each picture given (an address, or
 * a picture's data address as the icon package names them) out of sight at an idle moment, so a
 * screen's first icons take their pictures from what is kept instead of asking for them in a tap.
 */
export function warmUpIcons(sources: readonly string[]): void {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return;
  onIdle(() => {
    defineCustomElement();
    const holder = drawnOutOfSight(
      sources.map(source => {
        const icon = document.createElement('ion-icon');
        icon.setAttribute('src', source);
        return icon;
      }),
    );
    // Each icon asked for its picture as it was connected; what is kept does not need the element.
    onIdle(() => holder.remove());
  });
}
