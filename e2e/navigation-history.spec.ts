/*
 * Checks in the browser where the app's moves lead: through the sign-in panel, from an address a
 * guest may not see, in and out of the side menu's entries, and through the back button while
 * overlays are open. Page motion is observed from inside the document: `watchMotion` fills a set
 * on `window`, and `movedSinceLast` reads and empties it, so the first must run before the second,
 * and in the same document. Waits on menu events, responses and indicators follow one pattern: the
 * watch is set up first, then the action runs, then the promise is awaited.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pressBackButton } from './support/back-button';
import { animationsDone, demo, expect, loginAs, openTab, sandboxDb, screenshot, shownPage, test } from './support/app';
import { shownAlert, signUpMember, userScreen } from './support/members';

/**
 * `createRequire` resolves the package as the server's own code would. The path is relative to the
 * working directory, so the run has to start in the folder that holds `server`. The cast gives
 * types and loads nothing.
 */
const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

// At this width the side menu is a drawer that opens and closes over the screen, which the waits
// for its open and close events rely on. The wide layout has its own block near the end.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * One component shows sign-in, the forgotten password and the logout question, so this locator
 * stays good when the address changes; the `h1` tells which of them is in view.
 */
function authPanel(page: Page) {
  return page.locator('app-auth-page');
}

/**
 * Calls the menu's own `open()`, whose promise `evaluate` awaits, so no menu button has to be in
 * view or tapped.
 */
async function openMenu(page: Page) {
  const menu = page.locator('ion-menu');
  await menu.evaluate(element => (element as HTMLIonMenuElement).open());
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Signs in on the panel in view, which must be the sign-in panel. */
async function signInHere(page: Page, dni: string, password = 'vortana123') {
  // The forgotten-password panel has a DNI field as well, so the heading is checked before
  // anything is typed.
  const panel = authPanel(page);
  await expect(panel.locator('h1')).toHaveText('Iniciar Sesión');
  await panel.getByPlaceholder('DNI').fill(dni);
  await panel.getByPlaceholder('CONTRASEÑA').fill(password);
  // Without `exact` the name would match as a part of a longer one and in any letter case.
  await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
}

test('"Olvide mi contraseña" on a sign-in panel opened directly ends on the home screen', async ({ page, request }) => {
  // A member of its own, because asking for a new password replaces the old one and the demo
  // members must still sign in with theirs.
  const member = await signUpMember(request, page, false);
  await page.goto('/auth/login');
  const panel = authPanel(page);
  // Opened by its address, the panel is the app's first screen, with no earlier one to return to,
  // so the end on the home screen has to come from the app itself.
  await panel.getByRole('button', { name: 'Olvide mi contraseña' }).click();
  // The sign-in panel's own DNI field gives way to this one: fill it only once it is the one shown.
  await expect(panel.locator('h1')).toHaveText('¿Olvidaste tu contraseña?');
  // During the change both panels' fields can match, and `fill` refuses a locator with two
  // matches. This check retries until one is left.
  await expect(panel.getByPlaceholder('DNI')).toHaveCount(1);
  await panel.getByPlaceholder('DNI').fill(member.dni);
  await expect(panel.getByPlaceholder('DNI')).toHaveValue(member.dni);
  await panel.getByRole('button', { name: 'Enviar eMail' }).click();
  await expect(shownAlert(page).locator('.alert-message')).toContainText('Tu nueva contraseña fue enviada a ');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The sign-in button on the home screen shows that the visitor is still a guest after the reset.
  await expect(shownPage(page).locator('ion-button', { hasText: 'Iniciar sesión' })).toBeVisible();
});

test('back after signing in and after logging out never shows the finished panel again', async ({ page }) => {
  // Starting on the home screen puts a known entry below the panel. The step back after signing in
  // must skip the panel and land here.
  await page.goto('/tabs/home');
  await shownPage(page).getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await signInHere(page, demo.complete);
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // A count of zero asks for the panel to be out of the document, not merely hidden behind the
  // home screen.
  await expect(authPanel(page)).toHaveCount(0);

  const menu = await openMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  await expect(page).toHaveURL(/\/auth\/logout$/);
  await authPanel(page).getByRole('button', { name: 'Si' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
  await page.goBack();
  // Which screen lies behind is left open: the rule is that the logout question does not return,
  // by address or by heading.
  await expect(page).not.toHaveURL(/\/auth\/logout/);
  await expect(page.locator('app-auth-page h1', { hasText: 'Cerrar Sesión' })).toHaveCount(0);
});

// Pairs an address with the title its screen shows; the title proves that the right view was drawn
// and not just that the address changed.
for (const [address, shows] of [
  ['/user/wallet', 'Mi Billetera'],
  ['/user/qrCode', 'Código QR'],
] as const) {
  test(`a guest on ${address} signs in first and then lands there`, async ({ page }) => {
    await page.goto(address);
    // The address travels encoded: `/user/wallet` is expected as `returnUrl=%2Fuser%2Fwallet`, and
    // the closing `$` allows nothing after it.
    await expect(page).toHaveURL(new RegExp(`/auth/login\\?returnUrl=${encodeURIComponent(address)}$`));
    await signInHere(page, demo.complete);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(userScreen(page).locator('ion-title')).toHaveText(shows);
  });
}

test('a guest sent away from the classes tab signs in and lands on it', async ({ page }) => {
  await page.goto('/tabs/classes');
  await expect(page).toHaveURL(/\/auth\/login\?returnUrl=%2Ftabs%2Fclasses$/);
  // The guest is led to the panel without a message to dismiss first.
  await expect(shownAlert(page)).toHaveCount(0);
  await screenshot(page, 'guest-sent-to-sign-in');
  await signInHere(page, demo.complete);
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await expect(page.locator('app-classes-page ion-select[label="Hora"]')).toBeVisible();
});

test('the back button closes an open sheet or alert first, then steps back, then leaves from a tab', async ({
  page,
  request,
  consoleLines,
}) => {
  const member = await signUpMember(request, page);
  const db = new Database(sandboxDb);
  // Written before signing in, so that the record the app loads for this member already carries
  // the date.
  db.prepare("UPDATE users SET email_validation = '2026-01-01 10:00' WHERE id = ?").run(member.id);
  db.close();
  await loginAs(page, member.dni);
  await openTab(page, 'classes');
  const classes = page.locator('app-classes-page');
  await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();

  await classes.locator('ion-select[label="Box"]').click();
  // A dismissed overlay can stay in the document with the class `overlay-hidden`, so it is left
  // out of the match. The locator is evaluated anew at each check, which lets it go from one match
  // to none.
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet).toHaveCount(1);
  await pressBackButton(page);
  await expect(sheet).toHaveCount(0);
  // The press was spent on the sheet: the tab is still the one shown.
  await expect(page).toHaveURL(/\/tabs\/classes$/);

  // The screen's refresh on entering shows its indicator and takes it down: the test's alert opens after
  // that, or the indicator would come up over it and the back button would find it on top.
  await page.evaluate(() => {
    // The promise is kept on `window` and not returned, because `evaluate` would wait for a
    // returned promise and the tap that brings the indicator would never come.
    const watch = window as unknown as { enteringIndicatorGone: Promise<void> };
    // A removal counts once an addition has been seen. With the records "removed, added, removed",
    // the first belongs to an earlier indicator and is passed over, and the promise resolves on
    // the third.
    watch.enteringIndicatorGone = new Promise(done => {
      let seen = false;
      new MutationObserver((records, observer) => {
        for (const record of records) {
          if ([...record.addedNodes].some(node => node.nodeName === 'ION-LOADING')) seen = true;
          if (seen && [...record.removedNodes].some(node => node.nodeName === 'ION-LOADING')) {
            observer.disconnect();
            done();
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  // This move stays within the loaded document, which keeps the promise on `window` alive; a
  // reload would lose it.
  await classes.getByRole('button', { name: 'Mi código QR' }).click();
  await expect(page).toHaveURL(/\/user\/qrCode$/);
  await page.evaluate(() => (window as unknown as { enteringIndicatorGone: Promise<void> }).enteringIndicatorGone);
  await page.evaluate(() => {
    // The alert is made by the test, so it depends on no state of the app. Returning the promise
    // of `present()` holds the test until the alert is up.
    const alert = document.createElement('ion-alert');
    Object.assign(alert, { header: 'Prueba', message: 'Una alerta abierta', buttons: ['Ok'] });
    document.body.appendChild(alert);
    return alert.present();
  });
  await expect(shownAlert(page)).toHaveCount(1);
  await pressBackButton(page);
  await expect(shownAlert(page)).toHaveCount(0);
  // The same address after the press shows that it closed the alert and did not also step back.
  await expect(page).toHaveURL(/\/user\/qrCode$/);

  await pressBackButton(page);
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  // Two screens deep the app must not have tried to leave yet. This is checked before the last
  // press, or an earlier exit would pass for the expected one.
  expect(consoleLines).not.toContain('MyApp.backButton() exit');
  await pressBackButton(page);
  // A browser page cannot be left as a phone app can, so the logged line is the evidence. It
  // arrives on its own time, hence the polling.
  await expect.poll(() => consoleLines.includes('MyApp.backButton() exit')).toBe(true);
  await expect(page).toHaveURL(/\/tabs\/classes$/);
});

/**
 * From now on, records which screens the toolkit animates: its page changes run through
 * `Element.animate`. An element is recorded by the tag of the screen it belongs to (a part inside a
 * shadow root by its host's); the side menu and the overlays belong to none.
 */
async function watchMotion(page: Page) {
  await page.evaluate(() => {
    const watch = window as unknown as { moved: Set<string> };
    // A set, because one page change animates several elements of the same screen and the screen
    // should be listed once.
    watch.moved = new Set();
    const animate = Element.prototype.animate;
    // A plain function and not an arrow: `this` must be the element being animated, both for the
    // lookup and for the original call.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const root = this.getRootNode();
      // `closest` does not cross a shadow root's border, so for an inner part the search starts at
      // its host.
      const element = root instanceof ShadowRoot ? root.host : this;
      // `ion-app` carries the class `ion-page` too. Without the exclusion, the menu and the
      // overlays would be recorded under it.
      const screen = element.closest('.ion-page:not(ion-app)');
      if (screen) watch.moved.add(screen.localName);
      return animate.apply(this, args);
    };
  });
}

/** The screens that moved since the last call; starts a new record. */
function movedSinceLast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const watch = window as unknown as { moved: Set<string> };
    // A set does not come through `evaluate` as a list, so it is copied to an array, sorted to
    // make the result independent of the order of motion, before it is cleared.
    const moved = [...watch.moved].sort();
    watch.moved.clear();
    return moved;
  });
}

async function signInWithMode(page: Page, mode: 'md' | 'ios') {
  // The toolkit reads its mode from the address of the document's first load.
  await page.goto(`/auth/login?ionic:mode=${mode}`);
  // Waited for from before the sign-in, so that a quick answer is not missed. The pattern ends
  // after the digits: `/api/users/12` matches, `/api/users/12/credits` does not.
  const member = page.waitForResponse(response => /\/api\/users\/\d+$/.test(response.url()));
  await signInHere(page, demo.complete);
  await member;
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
}

/** Resolves when the side menu has sent `event`. */
function menuSends(page: Page, event: 'ionDidOpen' | 'ionDidClose'): Promise<void> {
  // Call this before the action and await it after. Awaited at once, it would hang on an event
  // that nothing has caused yet.
  return page
    .locator('ion-menu')
    .evaluate(
      (element, name) => new Promise<void>(done => element.addEventListener(name, () => done(), { once: true })),
      event,
    );
}

/**
 * Taps a member entry of the side menu, opened with the menu button of the screen in view, and waits
 * until the menu has closed: while it closes, the back button would close it rather than step back.
 */
async function tapMenuEntry(page: Page, entry: string) {
  const opened = menuSends(page, 'ionDidOpen');
  await shownPage(page).locator('ion-menu-button').filter({ visible: true }).first().click();
  await opened;
  // Throws away what moved up to now, so that the next reading covers the tap on the entry alone.
  // `watchMotion` must have run before.
  await movedSinceLast(page);
  const closed = menuSends(page, 'ionDidClose');
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await closed;
}

// The toolkit has a different page transition for each mode, so both are run.
for (const mode of ['md', 'ios'] as const) {
  test(`a member entry of the side menu shows its screen in place, and back slides back to the tab (${mode})`, async ({
    page,
  }) => {
    await signInWithMode(page, mode);
    await openTab(page, 'classes');
    const classes = page.locator('app-classes-page');
    await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();
    await animationsDone(page);
    await watchMotion(page);

    // The menu slides away over the new screen: no page slide runs behind it (the record works: the
    // moves back and the screen's own button below are seen sliding).
    await tapMenuEntry(page, 'Mis Créditos');
    await expect(page).toHaveURL(/\/user\/credits$/);
    await expect(userScreen(page).locator('ion-title')).toHaveText('Mis Créditos');
    // The toolkit hides the screen left behind when the page change has ended, so the record read
    // next covers the whole change.
    await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
    expect(await movedSinceLast(page)).toEqual([]);

    // Each way back: the toolbar's back button, the phone's back button, the browser's back.
    const backs: [string, () => Promise<unknown>][] = [
      ['toolbar', () => userScreen(page).locator('ion-back-button').click()],
      ['phone', () => pressBackButton(page)],
      ['browser', () => page.goBack()],
    ];
    // A round starts on Mis Créditos, goes back one way, visits Notificaciones and returns.
    // Credits is then reopened for the next way, except after `browser`, which leaves the tab in
    // view for the last step.
    for (const [how, back] of backs) {
      await back();
      await expect(page, how).toHaveURL(/\/tabs\/classes$/);
      await expect(classes.locator('ion-select[label="Hora"]'), how).toBeVisible();
      // The screen left behind goes once the move is over: the toolkit's own back slide, as after any
      // forward move, moved it out.
      await expect(page.locator('app-user-page')).toHaveCount(0);
      // Contains and not equals, because the tab screen coming back may move as well.
      expect(await movedSinceLast(page), how).toContain('app-user-page');

      await tapMenuEntry(page, 'Notificaciones');
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.locator('app-notifications-page ion-title')).toHaveText('Notificaciones');
      await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
      expect(await movedSinceLast(page), how).toEqual([]);
      await page.locator('app-notifications-page ion-back-button').click();
      await expect(page, how).toHaveURL(/\/tabs\/classes$/);
      await expect(page.locator('app-notifications-page')).toHaveCount(0);
      expect(await movedSinceLast(page), how).toContain('app-notifications-page');
      if (how !== 'browser') {
        await tapMenuEntry(page, 'Mis Créditos');
        await expect(userScreen(page).locator('ion-title')).toHaveText('Mis Créditos');
        await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
        expect(await movedSinceLast(page), how).toEqual([]);
      }
    }

    // A move from inside a screen keeps the forward slide.
    await classes.getByRole('button', { name: 'Mi código QR' }).click();
    await expect(userScreen(page).locator('ion-title')).toHaveText('Código QR');
    await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
    expect(await movedSinceLast(page)).toContain('app-user-page');
  });
}

/**
 * From the side menu's next closing on, holds its motion where it starts, so that the screen the entry
 * opens can be seen under it; `menuAt` then sets it to a share of its course.
 */
async function holdMenuClosing(page: Page) {
  // The toolkit sends `ionWillClose` before it starts the motion, so the pause waits a frame for
  // the animations to exist.
  await page
    .locator('ion-menu')
    .evaluate(menu =>
      menu.addEventListener(
        'ionWillClose',
        () => requestAnimationFrame(() => menu.shadowRoot?.getAnimations().forEach(motion => motion.pause())),
        { once: true },
      ),
    );
}

/**
 * A motion of 300 ms with a share of 0.5 is set to 150 ms. Hold the motion first, or it runs on
 * from there.
 */
async function menuAt(page: Page, share: number) {
  await page.locator('ion-menu').evaluate((menu, at) => {
    for (const motion of menu.shadowRoot?.getAnimations() ?? []) {
      motion.currentTime = Number(motion.effect?.getComputedTiming().duration ?? 0) * at;
    }
  }, share);
}

test('the screen of a member entry is under the menu while the menu slides away', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openTab(page, 'classes');
  await expect(page.locator('app-classes-page ion-select[label="Hora"]')).toBeVisible();
  await animationsDone(page);
  const opened = menuSends(page, 'ionDidOpen');
  await shownPage(page).locator('ion-menu-button').filter({ visible: true }).first().click();
  await opened;
  await holdMenuClosing(page);
  const closed = menuSends(page, 'ionDidClose');
  await page.locator('ion-menu ion-item', { hasText: 'Mis Créditos' }).click();
  await expect(userScreen(page).locator('ion-title')).toHaveText('Mis Créditos');
  // The new screen has fully replaced the tabs while the menu is still held at its start.
  await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
  await menuAt(page, 0.5);
  await page.screenshot({ path: test.info().outputPath('menu-entry-midway.png') });
  // Lets the held motion finish; without it `ionDidClose` would not come and `closed` would stay
  // pending.
  await page.locator('ion-menu').evaluate(menu => menu.shadowRoot?.getAnimations().forEach(motion => motion.play()));
  await closed;
  await screenshot(page, 'menu-entry-after');
});

test.describe('with the menu always beside the screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a member entry shows its screen in place and back slides back', async ({ page }) => {
    await loginAs(page, demo.complete);
    await openTab(page, 'classes');
    const classes = page.locator('app-classes-page');
    await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await animationsDone(page);
    await watchMotion(page);

    // Tapped directly and not through `tapMenuEntry`, which waits for the menu to open and close:
    // here it stays in place.
    await page.locator('ion-menu ion-item', { hasText: 'Mis Clases' }).click();
    await expect(userScreen(page).locator('ion-title')).toHaveText('Mis Clases');
    await expect(page.locator('app-tabs-page')).toHaveClass(/ion-page-hidden/);
    expect(await movedSinceLast(page)).toEqual([]);
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(page.locator('ion-menu ion-item.selected')).toHaveText('Mis Clases');
    await screenshot(page, 'menu-entry-split-pane');

    await userScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/classes$/);
    await expect(page.locator('app-user-page')).toHaveCount(0);
    expect(await movedSinceLast(page)).toContain('app-user-page');
  });
});

test("the side menu's opening brings the code of the member views: the entry tapped then fetches none", async ({
  page,
}) => {
  // Script address to state. Listening starts before signing in, so scripts loaded on the way are
  // already known when the menu opens.
  const scripts = new Map<string, 'asked' | 'done'>();
  page.on('request', request => {
    if (request.resourceType() === 'script') scripts.set(request.url(), 'asked');
  });
  page.on('requestfinished', request => {
    if (scripts.has(request.url())) scripts.set(request.url(), 'done');
  });
  await loginAs(page, demo.complete);
  await openTab(page, 'classes');
  await expect(page.locator('app-classes-page ion-select[label="Hora"]')).toBeVisible();
  const opened = menuSends(page, 'ionDidOpen');
  await shownPage(page).locator('ion-menu-button').filter({ visible: true }).first().click();
  await opened;
  // Waits until no script asked for is still on its way, so the count taken next includes what the
  // menu's opening fetched.
  await expect.poll(() => [...scripts.values()].filter(state => state === 'asked').length).toBe(0);

  const before = scripts.size;
  await page.locator('ion-menu ion-item', { hasText: 'Mis Créditos' }).click();
  await expect(userScreen(page).locator('ion-title')).toHaveText('Mis Créditos');
  // A drawn row shows that the view's code has run, so any script it needed would be in the map by
  // now.
  await expect(userScreen(page).locator('app-credits-view ion-item').first()).toBeVisible();
  // A map keeps the order of first insertion, so the keys from `before` on are the scripts first
  // asked for after the count.
  expect([...scripts.keys()].slice(before)).toEqual([]);
});
