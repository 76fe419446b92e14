import { warmUpElements } from './element-warm-up';

/** An element type that is ready once the test says so, as a toolkit element is once drawn. */
function defineReadyOnCall(tag: string) {
  const drawn: { resolve: () => void }[] = [];
  customElements.define(
    tag,
    class extends HTMLElement {
      componentOnReady(): Promise<void> {
        return new Promise(resolve => drawn.push({ resolve }));
      }
    },
  );
  return { drawAll: () => drawn.forEach(entry => entry.resolve()), count: () => drawn.length };
}

function boxes(): HTMLElement[] {
  return [...document.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.getAttribute('aria-hidden') === 'true',
  );
}

describe('warmUpElements', () => {
  afterEach(() => vi.useRealTimers());

  it('draws each defined type once out of reach, takes it away once drawn, and never draws a type twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const first = defineReadyOnCall('warm-first');
    const second = defineReadyOnCall('warm-second');

    warmUpElements(['warm-first', 'warm-missing', 'warm-first']);
    const [box] = boxes();
    expect(boxes()).toHaveLength(1);
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    // An undefined type is left out, a type named twice is drawn once.
    expect([...box.children].map(child => child.localName)).toEqual(['warm-first']);

    // Not drawn yet: it stays. Drawn: after the next frame has styled it, it goes.
    await vi.runAllTimersAsync();
    expect(box.isConnected).toBe(true);
    first.drawAll();
    await vi.runAllTimersAsync();
    expect(box.isConnected).toBe(false);

    // A later call draws only the types not drawn yet.
    warmUpElements(['warm-first', 'warm-second']);
    expect(boxes().flatMap(b => [...b.children].map(child => child.localName))).toEqual(['warm-second']);
    expect(first.count()).toBe(1);
    second.drawAll();
    await vi.runAllTimersAsync();
    expect(boxes()).toHaveLength(0);
  });
});
