import { drawnOutOfSight } from './out-of-sight';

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
  const elements = fresh.map(tag => document.createElement(tag) as ToolkitElement);
  const box = drawnOutOfSight(elements);
  void Promise.all(elements.map(element => element.componentOnReady?.()))
    .catch(() => undefined)
    .then(() => {
      // Once a frame has styled them: then the instances go.
      requestAnimationFrame(() => setTimeout(() => box.remove()));
    });
}
