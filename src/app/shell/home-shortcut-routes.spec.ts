/*
 * Runs openHomeShortcuts against a real Angular router whose member addresses sit behind the
 * memberOnly guard, with one blank component drawn for every route. A fake HomeShortcuts captures
 * the listener that openHomeShortcuts registers, and shellWith hands back a function that feeds it
 * an id and reports the address reached. The session is marked as restored before a shortcut is
 * chosen, so the guard decides from the token alone. The catalogue of shortcuts itself is pinned
 * separately, without a router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { HOME_SHORTCUTS } from '../config/home-shortcuts';
import { HomeShortcuts } from '../services/platform/home-shortcuts';
import { SessionState } from '../services/session-state';
import { openHomeShortcuts } from './home-shortcut-routes';
import { memberOnly } from './member-only';

@Component({ template: '' })
class Screen {}

/** The app's addresses of the shortcuts, behind the member-only guard as in the app; gives the shortcut's chooser. */
function shellWith(token: string | undefined) {
  // Does nothing until openHomeShortcuts registers its listener through the fake onOpen below,
  // which replaces it. The registration has to run before the returned function is used, or an id
  // would go nowhere.
  let choose: (id: string) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'user/:action', canActivate: [memberOnly], component: Screen },
        { path: 'tabs/classes', canActivate: [memberOnly], component: Screen },
        { path: 'auth/:action', component: Screen },
        { path: '**', component: Screen },
      ]),
      { provide: HomeShortcuts, useValue: { onOpen: (listener: (id: string) => void) => (choose = listener) } },
    ],
  });
  const session = TestBed.inject(SessionState);
  session.accessToken = token;
  session.restoreDone();
  TestBed.runInInjectionContext(() => openHomeShortcuts());
  const router = TestBed.inject(Router);
  /** Chooses the shortcut; gives the address the router ends at. */
  return async (id: string) => {
    // Subscribed before the choice is made: router events are not replayed, so a later
    // subscription could miss the end of the navigation and wait for ever.
    const ended = firstValueFrom(router.events.pipe(filter(event => event instanceof NavigationEnd)));
    choose(id);
    // A redirect from the guard cancels the first navigation and starts another, so the first
    // NavigationEnd belongs to the final address. A guest choosing 'classes' therefore ends at
    // /auth/login?returnUrl=%2Ftabs%2Fclasses, with the slashes escaped inside the query.
    return (await ended).urlAfterRedirects;
  };
}

describe('home-screen shortcuts', () => {
  it('declare the code and the classes, each with its text and icon', () => {
    expect(HOME_SHORTCUTS.map(s => [s.id, s.title, s.address])).toEqual([
      ['qr-code', 'Mi código QR', '/user/qrCode'],
      ['classes', 'Mis clases', '/tabs/classes'],
    ]);
    for (const shortcut of HOME_SHORTCUTS) expect(shortcut.description && shortcut.iosIcon).toBeTruthy();
  });

  it.each([
    ['qr-code', 'token', '/user/qrCode'],
    ['qr-code', undefined, '/auth/login?returnUrl=%2Fuser%2FqrCode'],
    ['classes', 'token', '/tabs/classes'],
    ['classes', undefined, '/auth/login?returnUrl=%2Ftabs%2Fclasses'],
  ])('%s opens its screen for a member (%s), and sign-in then the screen for a guest', async (id, token, address) => {
    expect(await shellWith(token)(id)).toBe(address);
  });

  it('an unknown shortcut (one an older version declared) opens nothing', async () => {
    const open = shellWith('token');
    const router = TestBed.inject(Router);
    const before = router.url;
    let navigated = false;
    router.events.subscribe(() => (navigated = true));
    // Not awaited: the promise waits for a NavigationEnd that an unknown id never brings. The flag
    // above is raised by router events of any type, so even a navigation begun and then cancelled
    // would fail the test.
    void open('wallet');
    await Promise.resolve();
    expect(navigated).toBe(false);
    expect(router.url).toBe(before);
  });
});
