/*
 * Checks when the directive holds the phone awake and bright, and when it lets go. The fakes write
 * a word to one shared list at each call, so a test reads the whole history in order. Page events
 * and app activity are fired by hand, in place of the toolkit and the platform.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppInfo } from '../../services/platform/app-info';
import { KeepAwake } from '../../services/platform/keep-awake';
import { ScreenBrightness } from '../../services/platform/screen-brightness';
import { ReadableCodeScreen } from './readable-code-screen';

/**
 * The outer element carries the ion-page class because the directive looks for its closest such
 * ancestor and listens there.
 */
@Component({
  imports: [ReadableCodeScreen],
  template: `<div class="ion-page"><div appReadableCodeScreen></div></div>`,
})
class CodePage {}

function setUp() {
  const screen: string[] = [];
  let activity: ((active: boolean) => void) | undefined;
  const stopActivity = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: KeepAwake,
        useValue: {
          // The push happens during the call itself, before the promise settles, so tests can read
          // the list right after firing an event.
          keepAwake: async () => void screen.push('awake'),
          allowSleep: async () => void screen.push('sleep'),
        },
      },
      {
        provide: ScreenBrightness,
        useValue: { raise: async () => void screen.push('bright'), restore: async () => void screen.push('restored') },
      },
      {
        provide: AppInfo,
        useValue: {
          // Keeps the directive's listener for the tests to call, and returns the function that
          // the directive must call to stop listening.
          onActiveChange: (listener: (active: boolean) => void) => ((activity = listener), stopActivity),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(CodePage);
  fixture.detectChanges();
  const page = (fixture.nativeElement as HTMLElement).querySelector('.ion-page')!;
  const pageEvent = (name: string) => page.dispatchEvent(new CustomEvent(name));
  // The listener is looked up at each call, so it does not matter when it was registered.
  return { fixture, screen, pageEvent, app: (active: boolean) => activity?.(active), stopActivity };
}

describe('ReadableCodeScreen', () => {
  it('keeps the screen awake and bright while the code is in view, and gives both back when it leaves', async () => {
    const t = setUp();
    await t.fixture.whenStable();
    expect(t.screen).toEqual(['awake', 'bright']);
    t.pageEvent('ionViewWillLeave');
    expect(t.screen.slice(2)).toEqual(['sleep', 'restored']);
    t.pageEvent('ionViewDidEnter');
    expect(t.screen.slice(4)).toEqual(['awake', 'bright']);
  });

  it('gives both back in the background or with the phone locked, and raises them on return', async () => {
    const t = setUp();
    await t.fixture.whenStable();
    t.app(false);
    // A repeated notice must add nothing: the directive compares what is wanted with what it
    // already holds, so the list gets one "sleep" and one "restored".
    t.app(false);
    t.app(true);
    expect(t.screen).toEqual(['awake', 'bright', 'sleep', 'restored', 'awake', 'bright']);
  });

  it('does not raise them when the app comes back on another page', async () => {
    const t = setUp();
    await t.fixture.whenStable();
    // Leaving the page already gave both back. Returning to the app makes it active, but the page
    // is still out of view, so nothing is raised.
    t.pageEvent('ionViewWillLeave');
    t.app(false);
    t.app(true);
    expect(t.screen).toEqual(['awake', 'bright', 'sleep', 'restored']);
  });

  it('gives both back and stops listening when the code view is closed', async () => {
    const t = setUp();
    await t.fixture.whenStable();
    // No leave event is fired here; destroying the view has to release the screen by itself.
    t.fixture.destroy();
    expect(t.screen).toEqual(['awake', 'bright', 'sleep', 'restored']);
    expect(t.stopActivity).toHaveBeenCalled();
  });
});
