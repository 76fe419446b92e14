/*
 * Follows the warm-up through its two idle moments, the first drawing the icons in a hidden holder
 * and the second removing it, and then draws a visible icon to show that its picture is not
 * fetched again. Idle callbacks wait in a queue, and `fetch` is replaced by a stub that records
 * the addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpIcons } from './icon-warm-up';

describe('warmUpIcons', () => {
  /** Idle callbacks asked for, run one at a time by `nextIdle` as the browser would at its idle moments. */
  let idle: (() => void)[];
  // The removal is queued while the first callback runs, so it takes a second call to reach it.
  const nextIdle = () => idle.shift()?.();
  let fetched: string[];

  beforeEach(() => {
    idle = [];
    fetched = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        fetched.push(address);
        // A new response for each call, since a response's body can be read only once.
        return new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>');
      }),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it("asks for each picture once at an idle moment, out of sight; a screen's later icon takes it from what is kept", async () => {
    warmUpIcons(['assets/icon/warm-a.svg', 'assets/icon/warm-b.svg']);
    expect(fetched).toEqual([]);
    nextIdle();
    await vi.waitFor(() => expect(fetched).toEqual(['assets/icon/warm-a.svg', 'assets/icon/warm-b.svg']));
    const holder = document.querySelector('ion-icon')!.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.inert).toBe(true);
    expect(holder.style.visibility).toBe('hidden');
    // Gone at the next idle moment: nothing of it stays in the page.
    nextIdle();
    expect(document.querySelector('ion-icon')).toBeNull();

    const icon = document.createElement('ion-icon');
    icon.setAttribute('src', 'assets/icon/warm-a.svg');
    document.body.appendChild(icon);
    // Waits until the picture is in the icon's shadow root; checked sooner, the unchanged
    // `fetched` would prove nothing.
    await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('svg path')).not.toBeNull());
    expect(fetched).toEqual(['assets/icon/warm-a.svg', 'assets/icon/warm-b.svg']);
  });
});
