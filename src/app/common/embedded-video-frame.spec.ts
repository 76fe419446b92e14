/*
 * Mounts two players on two separate pages and checks the iframes they build, take down and give
 * back. The cases change the host's signals, call the static `takeDownAll` or dispatch a page
 * event, and then look at the real DOM, because the component builds its iframe by hand and its
 * template is empty. Where the redraw comes from a signal, a case waits for the fixture to be
 * stable before looking.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { EmbeddedVideoFrame, frameSandbox } from './embedded-video-frame';

const SERVER = 'http://127.0.0.1:4310';

/**
 * Two pages with one player each, so a test can tell a frame that returns on its own page from one
 * that returns everywhere. Only the first player has inputs that change.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmbeddedVideoFrame],
  template: `
    <div class="ion-page" id="first">
      <app-embedded-video [video]="video()" name="Bienvenida" [fullScreen]="fullScreen()" />
    </div>
    <div class="ion-page" id="second">
      <app-embedded-video video="https://videos.example.com/embed/2" name="Otro" />
    </div>
  `,
})
class Host {
  readonly video = signal<string | null>('https://videos.example.com/embed/1');
  readonly fullScreen = signal(false);
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_SETTINGS, useValue: { serverUrl: SERVER } as AppSettings }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Both lookups query the DOM anew on each call, because `draw` replaces the iframe element and a
  // kept reference would go stale.
  const frames = () => Array.from(root.querySelectorAll('iframe'));
  const firstFrame = () => root.querySelector<HTMLIFrameElement>('#first iframe');
  return { fixture, root, frames, firstFrame };
}

describe('EmbeddedVideoFrame', () => {
  it('draws a borderless sandboxed frame at the embedded address with the entry name as title', () => {
    const { firstFrame } = setUp();
    const frame = firstFrame()!;
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/videos\.example\.com\/embed\/1\?autoplay=0&.*&fs=0&/);
    expect(frame.title).toBe('Bienvenida');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
  });

  it('allows full screen only when asked', async () => {
    const { fixture, firstFrame } = setUp();
    fixture.componentInstance.fullScreen.set(true);
    await fixture.whenStable();
    expect(firstFrame()!.hasAttribute('allowfullscreen')).toBe(true);
    // Full screen shows in two places, the iframe attribute and the `fs` parameter of the address,
    // and both must follow the input.
    expect(firstFrame()!.getAttribute('src')).toContain('&fs=1&');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hola', 'http://otro.example.com/v', '', null])(
    'draws nothing for %j',
    async video => {
      const { fixture, firstFrame } = setUp();
      fixture.componentInstance.video.set(video);
      await fixture.whenStable();
      expect(firstFrame()).toBeNull();
    },
  );

  it('takes every frame down and gives each back when its own page comes into view', async () => {
    const { fixture, root, frames, firstFrame } = setUp();
    expect(frames()).toHaveLength(2);

    EmbeddedVideoFrame.takeDownAll();
    await fixture.whenStable();
    expect(frames()).toHaveLength(0);

    // The event doesn't bubble, so it reaches the component only through its capturing listener on
    // the document. Its target contains the first player but not the second, so just one frame
    // returns.
    root.querySelector('#first')!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    expect(frames()).toHaveLength(1);
    expect(firstFrame()).not.toBeNull();
  });

  it('takes the frames down even while their screen is cut off from change detection', () => {
    const { fixture, frames } = setUp();
    // With the screen detached, the redraw can't be left to change detection. `takeDownAll` also
    // calls `draw` directly, which is why the count is checked at once, without waiting.
    fixture.componentRef.changeDetectorRef.detach();
    EmbeddedVideoFrame.takeDownAll();
    expect(frames()).toHaveLength(0);
  });

  it('gives a taken-down frame back when its video changes', async () => {
    const { fixture, root } = setUp();
    EmbeddedVideoFrame.takeDownAll();
    // A new address resets the linked signal `shown` to true, so the frame returns without any
    // page event.
    fixture.componentInstance.video.set('https://videos.example.com/embed/3');
    await fixture.whenStable();
    expect(root.querySelector('#first iframe')?.getAttribute('src')).toContain('/embed/3?');
  });

  // An origin includes scheme, host and port. The second address shares all three with the app, so
  // `allow-same-origin` is left out.
  it.each([
    [
      'https://videos.example.com/embed/1',
      'http://127.0.0.1:4310',
      'allow-scripts allow-same-origin allow-presentation',
    ],
    ['http://127.0.0.1:4310/player/1', 'http://127.0.0.1:4310', 'allow-scripts allow-presentation'],
  ])('the sandbox of %s inside an app on %s is %j', (address, appOrigin, sandbox) => {
    expect(frameSandbox(address, appOrigin)).toBe(sandbox);
  });
});
