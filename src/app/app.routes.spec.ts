/*
 * Drives the real route table through Angular's router and checks which address, screen and
 * parameters a navigation ends with, for members and for guests. Every case builds its own router
 * and session state, navigates once, then reads the result from the router's snapshot. The lazy
 * screens are really loaded, so a wrong import path or export name in the table fails here too.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { AuthPage } from './screens/auth/auth-page';
import { BenefitsPage } from './screens/benefits/benefits-page';
import { CalendarPage } from './screens/calendar/calendar-page';
import { ClassesPage } from './screens/classes/classes-page';
import { HomePage } from './screens/home/home-page';
import { NewsPage } from './screens/news/news-page';
import { NotificationsPage } from './screens/notifications/notifications-page';
import { OnlinePage } from './screens/online/online-page';
import { UserPage } from './screens/user/user-page';
import { WodsPage } from './screens/wods/wods-page';
import { SessionState } from './services/session-state';
import { TabsPage } from './shell/tabs-page';

/** The router over the app's routes, with start-up's read of the stored session done. */
function routerFor(member: boolean): Router {
  // The token is set before `restoreDone`, so the session already says member or guest when its
  // restore counts as finished.
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  const session = TestBed.inject(SessionState);
  if (member) session.accessToken = 'token';
  session.restoreDone();
  return TestBed.inject(Router);
}

/**
 * Follows first children down to the route that draws the screen. For "/tabs/home" the outer
 * routes are passed over and the one holding the home screen is returned.
 */
function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? deepest(route.firstChild) : route;
}

describe('route map', () => {
  // Columns are the address asked for, the address reached, the screen and its parameters. "/auth"
  // and "/news" end on the home screen because "auth/:action" and "news/:id" need a second
  // segment, so the wildcard takes them.
  it.each([
    ['', '/tabs/home', HomePage, {}],
    ['/tabs', '/tabs/home', HomePage, {}],
    ['/tabs/home', '/tabs/home', HomePage, {}],
    ['/tabs/classes', '/tabs/classes', ClassesPage, {}],
    ['/tabs/wods', '/tabs/wods', WodsPage, {}],
    ['/tabs/news', '/tabs/news', NewsPage, {}],
    ['/tabs/calendar', '/tabs/calendar', CalendarPage, {}],
    ['/tabs/notification', '/tabs/notification', NotificationsPage, {}],
    ['/tabs/online/tips', '/tabs/online/tips', OnlinePage, { action: 'tips' }],
    ['/tabs/online/main', '/tabs/online/main', OnlinePage, { action: 'main' }],
    ['/tabs/online/videos/7', '/tabs/online/videos/7', OnlinePage, { action: 'videos', id: '7' }],
    ['/auth/changePassword', '/auth/changePassword', AuthPage, { action: 'changePassword' }],
    ['/user/wallet', '/user/wallet', UserPage, { action: 'wallet' }],
    ['/notifications', '/notifications', NotificationsPage, {}],
    ['/benefits', '/benefits', BenefitsPage, {}],
    ['/benefits/12', '/benefits/12', BenefitsPage, { id: '12' }],
    ['/news/5', '/news/5', NewsPage, { id: '5' }],
    ['/no/such/place', '/tabs/home', HomePage, {}],
    ['/tabs/nothing', '/tabs/home', HomePage, {}],
    ['/auth', '/tabs/home', HomePage, {}],
    ['/news', '/tabs/home', HomePage, {}],
  ])('%j shows %s', async (address, url, screen, params) => {
    // Signed in, so `memberOnly` turns no row away and the table tests the mapping alone.
    const router = routerFor(true);
    await router.navigateByUrl(address);
    const shown = deepest(router.routerState.snapshot.root);
    expect(router.url).toBe(url);
    expect(shown.component).toBe(screen);
    // Tells apart two addresses that share a screen: "/tabs/notification" and "/notifications"
    // both show `NotificationsPage`, but the tab bar's page may be an ancestor of the first alone.
    expect(shown.pathFromRoot.some(route => route.component === TabsPage)).toBe(url.startsWith('/tabs/'));
    // Exact match, and path parameters are text: the 7 of "/tabs/online/videos/7" arrives as '7'.
    expect(shown.params).toEqual(params);
  });

  it.each([
    '/user/wallet',
    '/user/qrCode',
    '/tabs/classes',
    '/tabs/wods',
    '/tabs/online/main',
    '/tabs/online/videos/7',
    '/tabs/notification',
    '/notifications',
    '/benefits/12',
  ])('a guest on %s is sent to the sign-in panel with the address to return to', async address => {
    const router = routerFor(false);
    await router.navigateByUrl(address);
    // The slashes are escaped inside the query, so "/user/wallet" gives
    // "/auth/login?returnUrl=%2Fuser%2Fwallet".
    expect(router.url).toBe('/auth/login?returnUrl=' + encodeURIComponent(address));
    expect(deepest(router.routerState.snapshot.root).component).toBe(AuthPage);
  });

  // Access under "/tabs/online" depends on the action: "tips" opens for a guest, while "main" and
  // "videos/7" in the table above ask for a sign-in.
  it.each([
    '/tabs/home',
    '/tabs/news',
    '/tabs/calendar',
    '/news/5',
    '/auth/signin',
    '/tabs/online/conscience',
    '/tabs/online/movement',
    '/tabs/online/tips',
    '/tabs/online/recipes',
    '/tabs/online/manual',
  ])('a guest may open %s', async address => {
    const router = routerFor(false);
    await router.navigateByUrl(address);
    expect(router.url).toBe(address);
  });
});
