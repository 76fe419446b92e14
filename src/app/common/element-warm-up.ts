/** The element types drawn once already, by `warmUpElements`: each is drawn ahead once a session. */
const warmed = new Set<string>();

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Draws one instance of each element type in `tags` out of sight, once per session, and takes them
 * away once they are drawn and styled. An element type's first instance pays for its style sheet,
 * its first render and its code's first run; drawn ahead at an idle moment, that is not paid inside
 * the tap that brings the first screen using it. The instances are not seen, heard or reachable:
 * hidden, inert and out of the accessibility tree.
 */
export function warmUpElements(tags: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const fresh = [...new Set(tags)].filter(tag => !warmed.has(tag) && customElements.get(tag));
  if (!fresh.length) return;
  for (const tag of fresh) warmed.add(tag);
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Laid out at a phone's width, so the style and layout of the elements run as on a screen.
  box.style.cssText =
    'position:fixed;top:0;left:0;width:360px;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  const elements = fresh.map(tag => box.appendChild(document.createElement(tag) as ToolkitElement));
  document.body.appendChild(box);
  void Promise.all(elements.map(element => element.componentOnReady?.()))
    .catch(() => undefined)
    .then(() => {
      // Once a frame has styled them: then the instances go.
      requestAnimationFrame(() => setTimeout(() => box.remove()));
    });
}
