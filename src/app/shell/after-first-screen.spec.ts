/*
 * Checks when the two first-screen promises resolve, using a real router with no application
 * bootstrapped. Each test therefore moves the steps by hand: it navigates, calls tick() to run the
 * render hooks, then waits for the animation frame those hooks request.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterFirstScreen, firstScreenDrawn } from './after-first-screen';

@Component({ template: '<p>inicio</p>' })
class FirstScreen {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: FirstScreen },
        { path: 'denied', canActivate: [() => false], component: FirstScreen },
      ]),
    ],
  });
  return { router: TestBed.inject(Router), app: TestBed.inject(ApplicationRef) };
}

const frame = () => new Promise(resolve => requestAnimationFrame(resolve));

describe('firstScreenDrawn', () => {
  // "/" finishes with NavigationEnd, while the guard on "/denied" returns false and yields
  // NavigationCancel; both must count as the end of the first navigation.
  it.each([
    ['ended', '/'],
    ['was refused', '/denied'],
  ])('waits for the first navigation (which %s) and the frame after its render', async (_case, address) => {
    const { router, app } = setUp();
    const drawn = vi.fn();
    void TestBed.runInInjectionContext(firstScreenDrawn).then(drawn);
    // A frame passing before any navigation must not be enough.
    await frame();
    expect(drawn).not.toHaveBeenCalled();

    await router.navigateByUrl(address);
    expect(drawn).not.toHaveBeenCalled();
    app.tick();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledOnce());
  });

  // With router.navigated already true, waiting for a navigation event would hang, as the past one
  // is not repeated.
  it('started once the first screen is up, waits only for the next frame', async () => {
    const { router, app } = setUp();
    await router.navigateByUrl('/');
    app.tick();
    await expect(TestBed.runInInjectionContext(firstScreenDrawn)).resolves.toBeUndefined();
  });
});

describe('afterFirstScreen', () => {
  it('waits for the browser to be idle after the first screen', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the browser becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const { router, app } = setUp();
      const ready = vi.fn();
      void TestBed.runInInjectionContext(afterFirstScreen).then(ready);
      await router.navigateByUrl('/');
      app.tick();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(ready).not.toHaveBeenCalled();
      idle[0]();
      await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
