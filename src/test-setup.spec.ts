/*
 * Checks that an icon added after another icon's frame and timer requests went unanswered can
 * still fetch and draw its own picture.
 */
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>';

function iconOf(source: string): HTMLElement {
  const icon = document.createElement('ion-icon');
  icon.setAttribute('src', source);
  return document.body.appendChild(icon);
}

describe('the toolkit in unit tests', () => {
  afterEach(() => {
    // Runs even when a spec fails midway, so its fakes and elements do not reach the next one.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('still draws after a spec swallowed the frames and timers its elements asked for', async () => {
    defineCustomElement();
    let answer!: (response: Response) => void;
    // The request stays pending until `answer` is called, so the picture can arrive after the
    // stubs below are in place.
    vi.stubGlobal('fetch', () => new Promise<Response>(resolve => (answer = resolve)));
    iconOf('assets/icon/swallowed.svg');
    await vi.waitFor(() => expect(answer).toBeDefined());

    // The picture arrives while frames and timers are a spec's own, and they are never run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    answer(new Response(PICTURE));
    // Promises are not faked, so these turns let the code waiting on the response run while the
    // stubs still hold.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    vi.useRealTimers();
    vi.unstubAllGlobals();

    vi.stubGlobal('fetch', async () => new Response(PICTURE));
    const later = iconOf('assets/icon/later.svg');
    await vi.waitFor(() => expect(later.shadowRoot?.querySelector('svg path')).not.toBeNull());
  });
});
