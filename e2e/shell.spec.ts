/*
 * Checks what surrounds the app's screens, namely the side menu and the tab bar, together with the
 * home screen, its videos and the addresses that lead to it. Guest tests load an address straight
 * away in a page without a session. Member tests call logIn first and load an address afterwards,
 * so the app starts again from the stored session. openMenu serves both kinds and needs a screen
 * in view that has a menu button.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, sandbox, shownPage, test } from './support/app';

/**
 * Compared as part of the whole src, so a changed value or order of parameters fails the test.
 * Home videos carry fs=0, where the frames of the online sections carry fs=1.
 */
const PLAYER_QUERY =
  '?autoplay=0&modestbranding=1&color=red&autohide=1&fs=0&iv_load_policy=3&showinfo=0' +
  '&controls=0&rel=0&cc_load_policy=0&start=0&end=0';

/** Logs in and waits for the member record, so that the session is stored before the next page load. */
async function logIn(page: Page, dni: string) {
  await loginAs(page, dni);
  // A guest is greeted with "¡Bienvenido!", so this text shows that the app has taken in the
  // member, not merely that the response arrived. It can be read while the menu is closed.
  await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');
}

/** Opens the side menu from the screen in view and waits until it has slid in. */
async function openMenu(page: Page) {
  // Pages left behind stay in the document with menu buttons of their own, so the button is looked
  // up in the shown page. The menu itself lies outside the pages and is found from the document.
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  return page.locator('ion-menu');
}

test.describe('app shell', () => {
  test('a visitor gets the guest menu, the guest tab bar and the home videos', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page).toHaveTitle('::.. Vortana ..::');

    const home = page.locator('app-home-page');
    await expect(home.locator('.slide h1').first()).toHaveText('Bienvenido a Vortana');
    const frame = home.locator('app-embedded-video iframe').first();
    await expect(frame).toHaveAttribute('src', `${sandbox.origin}/player/home-1${PLAYER_QUERY}`);
    await expect(frame).toHaveAttribute('title', 'Bienvenido a Vortana');
    // The sandbox's player shares the app's origin here, so its frame gets no same-origin rights.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(home.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Registrarme' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Mis clases' })).toHaveCount(0);

    // A page dot brings its slide in and lights up.
    await home.getByRole('button', { name: 'Ir a la diapositiva 2' }).click();
    await expect(home.getByRole('button', { name: 'Ir a la diapositiva 2' })).toHaveAttribute('aria-current', 'true');
    const track = home.locator('.media-carousel-track');
    // The ratio counts slides: on a track 400 pixels wide, scrollLeft 0 gives 0, 200 gives 0.5 and
    // 400 gives 1, the second slide. Scrolling takes time, so the value is polled until it is less
    // than 0.005 from 1, which is 2 pixels at that width.
    await expect.poll(() => track.evaluate(row => row.scrollLeft / row.clientWidth)).toBeCloseTo(1, 2);

    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar.locator('ion-tab-button ion-label')).toHaveText(['News', 'Calendario']);
    await expect(tabBar.locator('.raised-icon ion-icon')).toHaveAttribute('src', 'assets/icon/whatsappColor.svg');

    const menu = await openMenu(page);
    await expect(menu.locator('.menu-greeting')).toHaveText('¡Bienvenido!');
    await expect(menu.locator('ion-item ion-label')).toHaveText(['Inicio', 'Iniciar Sesión', 'Registrarme']);
    await expect(menu.locator('ion-item.selected')).toHaveText('Inicio');
    await expect(menu.locator('.version')).toHaveText('Versión 3.2.0');

    await menu.getByText('Iniciar Sesión').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('before the launch date the guest is offered no sign-up and logs in with a user name', async ({ page }) => {
    // The clock has to be set before the first load, so that the app's scripts already see this
    // date when they start. Date stands still from then on, while timers go on running.
    await page.clock.setFixedTime(new Date('2022-05-06T12:00:00Z'));
    await page.goto('/tabs/home');
    const home = shownPage(page);
    await expect(home.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Registrarme' })).toHaveCount(0);
    await expect(page.locator('ion-menu ion-item ion-label')).toHaveText(['Inicio', 'Iniciar Sesión']);

    await home.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('app-auth-page .subtitle')).toHaveText(
      'Pedés iniciar sesión con tu usuario y contraseña',
    );
    // loginAs fills a field with the placeholder "DNI", so it could not sign anyone in through the
    // panel as drawn at this date.
    await expect(page.locator('app-auth-page').getByPlaceholder('USUARIO')).toBeVisible();
  });

  test('a pull on the home screen asks the server for the videos again', async ({ page }) => {
    await page.goto('/tabs/home');
    await expect(shownPage(page).locator('.slide h1').first()).toHaveText('Bienvenido a Vortana');
    // The first slide is awaited above so that the request of the initial load is over and cannot
    // be taken for the one the pull causes.
    const asked = page.waitForRequest(request => request.url().endsWith('/api/videos/home'));
    await shownPage(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await asked;
    await expect(shownPage(page).locator('.slide')).toHaveCount(3);
  });

  test('the guest chat button opens the gym chat outside the app', async ({ page, context }) => {
    await page.goto('/tabs/home');
    // The context reports a new window whichever page opened it; as with a popup, listening has to
    // begin before the click.
    const opened = context.waitForEvent('page');
    await page.locator('ion-tab-bar').getByRole('tab', { name: 'Escribinos por chat' }).click();
    const chat = await opened;
    await expect(chat).toHaveURL(/\/chat\/\+5491100000000\?text=Hola%20Vortana/);
  });

  // One test is declared for each address, with the address in its title, since titles within a
  // file must differ. The list covers the root, the bare tabs path and unknown paths both outside
  // and under the tabs.
  for (const address of ['/', '/tabs', '/tabs/', '/no/such/place', '/tabs/nothing-here']) {
    test(`the address "${address}" shows the home screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(shownPage(page).locator('.slide h1').first()).toHaveText('Bienvenido a Vortana');
    });
  }

  test('a member gets the member tab bar, and every online address lights the coloured online icon', async ({
    page,
  }) => {
    await logIn(page, demo.complete);
    await page.goto('/tabs/home');
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar.locator('ion-tab-button ion-label')).toHaveText(['Clases', 'Wod', 'News', 'Calendario']);
    // Read as a property, because a component's property need not be mirrored in an attribute of
    // the same name.
    await expect(tabBar.locator('.raised-icon ion-icon')).toHaveJSProperty('src', 'assets/icon/online.svg');

    // Each goto loads the app anew, so the coloured icon has to follow from the address alone,
    // without a click on the tab. The move to News afterwards happens inside the running app and
    // must bring the plain icon back.
    for (const address of ['/tabs/online/tips', '/tabs/online/main', '/tabs/online/videos/1']) {
      await page.goto(address);
      await expect(tabBar.locator('.raised-icon ion-icon')).toHaveJSProperty('src', 'assets/icon/onlineColor.svg');
    }

    await tabBar.getByText('News').click();
    await expect(page).toHaveURL(/\/tabs\/news$/);
    await expect(tabBar.locator('.raised-icon ion-icon')).toHaveJSProperty('src', 'assets/icon/online.svg');
  });

  test('the member menu greets by first name and moves to each entry', async ({ page }) => {
    await logIn(page, demo.complete);
    await page.goto('/tabs/home');
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-greeting')).toHaveText('¡Hola Lucía!');
    // The photo's file name is left open, but something must follow the folder.
    await expect(menu.locator('.menu-photo')).toHaveAttribute('src', new RegExp(`^${sandbox.origin}/img/users/.+`));
    await expect(menu.locator('ion-item ion-label')).toHaveText([
      'Inicio',
      'Datos personales',
      'Mi código QR',
      'Ficha médica',
      'Mi billetera',
      'Mis Créditos',
      'Mis Clases',
      'Notificaciones',
      'Beneficios',
      'Contraseña',
      'Cerrar Sesión',
    ]);
    await menu.getByText('Beneficios').click();
    await expect(page).toHaveURL(/\/benefits$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item.selected')).toHaveText('Beneficios');
  });

  test('leaving the home screen takes its video frames down and coming back brings them again', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/tabs/home');
    // Looked up under the home page element and not through shownPage: a page left behind stays in
    // the document, so only a count over hidden pages too can prove that the frames were removed
    // and not just covered.
    const frames = page.locator('app-home-page app-embedded-video iframe');
    await expect(frames).toHaveCount(3);
    await page.locator('ion-tab-bar').getByText('News').click();
    await expect(page).toHaveURL(/\/tabs\/news$/);
    await expect(frames).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(frames).toHaveCount(3);

    // A screen outside the tabs replaces the whole tab frame; the frames go all the same, and
    // coming back is a new entry of the home screen, which refreshes.
    const entries = () => consoleLines.filter(line => line === 'Home.ionViewWillEnter()').length;
    // Taken after the frames are back, so that the earlier entries of the home screen are already
    // counted. With two lines so far, the poll at the end waits for a third.
    const entriesBefore = entries();
    await page.locator('app-home-page ion-button', { hasText: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('app-embedded-video iframe')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(frames).toHaveCount(3);
    // Console messages reach the test a little after the page writes them, so the count is polled
    // instead of being read once.
    await expect.poll(entries).toBe(entriesBefore + 1);
  });
});
