import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { onIdle } from './drawn-in-steps';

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
    // Laid out but never seen nor reached: no pointer, no focus, no reader.
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    holder.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
    for (const source of sources) {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('src', source);
      holder.appendChild(icon);
    }
    document.body.appendChild(holder);
    // Each icon asked for its picture as it was connected; what is kept does not need the element.
    onIdle(() => holder.remove());
  });
}
