/**
 * Puts `elements` in the page inside a box no one sees, hears or reaches (hidden, inert, out of the
 * accessibility tree), laid out at a phone's width so that their style and layout run as on a screen.
 * Returns the box; whoever drew them takes it away.
 */
export function drawnOutOfSight(elements: readonly Element[]): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;top:0;left:0;width:360px;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  box.append(...elements);
  return document.body.appendChild(box);
}
