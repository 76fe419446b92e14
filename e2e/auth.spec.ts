/*
 * Drives the sign-in, sign-up, forgotten-password, change-password and logout screens in a browser
 * against the sandbox server, and checks where the app sends blocked members and members without a
 * photo. Tests that change an account first make one with a fresh DNI, by filling in the form or
 * through the API, so the demo members keep their passwords. The mail address built at sign-up is
 * also the key by which the outbox is searched for the mailed password. Page helpers return
 * locators that are looked up again at each use, so one variable can follow a screen through its
 * steps.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, expect, loginAs, sandboxDb, shownPage, test } from './support/app';

// The sandbox's own copy of better-sqlite3: the app's packages do not carry it.
const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

/** The password of the last forgotten-password mail to the member of that DNI, from the sandbox's outbox. */
function mailedPassword(dni: string): string {
  // The connection is read-only because the running sandbox owns this file and the test has
  // nothing to write in it.
  const db = new Database(sandboxDb, { readonly: true });
  // The highest id is the newest mail, so a second reset for the same member gives the later
  // password. With no mail for that address the row is undefined, and the test stops with a
  // TypeError where the body is read.
  const mail = db
    .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .get(`prueba${dni}@vortana.test`) as { body: string };
  db.close();
  // The password is what follows the fixed phrase up to the next whitespace. The exclamation mark
  // just quiets the type checker: a mail worded otherwise gives null and throws here.
  return /Tu nueva contraseña es: (\S+)/.exec(mail.body)![1];
}

/** A DNI no seed member has, different on every call. */
let dniCounter = 0;
/**
 * The remainder keeps the number at eight digits, from 40000000 to 48999999. For a clock of
 * 1700000000000 and a counter of 1, the sum is 17000000000001, its remainder 8000001 and the DNI
 * 48000001. The counter sets apart two calls made within the same millisecond.
 */
function freshDni(): string {
  dniCounter += 1;
  return String(40_000_000 + ((Date.now() * 10 + dniCounter) % 9_000_000));
}

/** Signs a member up straight through the sandbox API, for tests about what comes after. */
async function signUpThroughApi(request: APIRequestContext, dni: string) {
  // The address must keep the pattern that mailedPassword looks for. The password must stay
  // DEMO_PASSWORD, which the change-password test types as the current one and the reset test
  // expects to be refused.
  const response = await request.post('/api/addUser', {
    data: {
      dni,
      first_name: 'Prueba',
      last_name: 'Automática',
      sex: 'OTHER',
      birthday: '1990-01-01',
      cellular: '1155550000',
      phone: '1144440000',
      email: `prueba${dni}@vortana.test`,
      login: null,
      password: DEMO_PASSWORD,
      password_confirm: DEMO_PASSWORD,
      validated: true,
      platform_type: 'browser',
      version: '3.2.0',
      token: 'FAKE_TOKEN',
    },
  });
  const body = await response.json();
  // A refusal is told in the body's error field, so that is what gets checked. A missing field and
  // a null one both count as success, and a failed setup stops here instead of in a later screen
  // check.
  expect(body.error ?? null).toBeNull();
  return body as { access_token: string; user_id: number };
}

/** Gives the member a profile photo (the smallest JPEG), so that personal data does not ask for one. */
async function givePhoto(request: APIRequestContext, session: { access_token: string; user_id: number }) {
  // The endpoint is called as the member, with the token and id that signUpThroughApi returned.
  const response = await request.put(`/api/updateUserPicture/${session.user_id}`, {
    headers: { 'access-token': session.access_token, 'user-id': String(session.user_id) },
    data: { picture: 'data:image/jpeg;base64,/9j/2Q==' },
  });
  expect((await response.json()).error ?? null).toBeNull();
}

/**
 * Toasts can overlap, with an older one still in the page while the next appears; the last in
 * document order is taken as the newest. The locator is resolved again on each retry, so it can be
 * asked for before the toast exists.
 */
function lastToast(page: Page) {
  return page.locator('ion-toast').last();
}

/** Opens the side menu the way a swipe does: member screens without a menu button have it too. */
async function openMenu(page: Page) {
  // The component's own open method is called inside the page, and the cast is there because the
  // element's general type does not declare it. Waiting for the show-menu class keeps callers from
  // clicking entries before the menu is showing.
  const menu = page.locator('ion-menu');
  await menu.evaluate(element => (element as unknown as { open(): Promise<boolean> }).open());
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** The sign-in screen in view: one left behind can still be in the page while the next one comes in. */
function authPanel(page: Page) {
  return page.locator('app-auth-page.ion-page:not(.ion-page-hidden)').last();
}

test.describe('sign-in screen', () => {
  test('logging in greets the member, opens personal data and swaps the guest menu and tab bar', async ({ page }) => {
    await page.goto('/tabs/home');
    // An array makes toHaveText compare the number of labels and their order too, so an extra
    // member tab would fail this guest check.
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['News', 'Calendario']);

    await loginAs(page, demo.complete);
    // The header is a property of the toast component, so it is read as one and not searched for
    // as page text.
    await expect(lastToast(page)).toHaveJSProperty('header', '¡Bienvenid@ Lucía Fernández!');
    await expect(page).toHaveURL(/\/user\/personalInfo$/);

    const menu = await openMenu(page);
    await expect(menu.locator('.menu-greeting')).toHaveText('¡Hola Lucía!');
    await expect(menu.getByText('Iniciar Sesión')).toHaveCount(0);
    // The entry leads back to the tabs, where the locator that gave two labels for the guest must
    // now give four.
    await menu.getByText('Inicio').click();
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText([
      'Clases',
      'Wod',
      'News',
      'Calendario',
    ]);
    await expect(shownPage(page).getByRole('button', { name: 'Mis clases' })).toBeVisible();
  });

  test('a wrong password is refused with the server text and nothing changes', async ({ page }) => {
    await page.goto('/auth/login');
    const panel = authPanel(page);
    await panel.getByPlaceholder('DNI').fill(demo.complete);
    await panel.getByPlaceholder('CONTRASEÑA').fill('equivocada');
    await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ERROR !!');
    // The wording belongs to the server, so the test asks just for some text.
    await expect(alert.locator('.alert-message')).not.toBeEmpty();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(panel.getByPlaceholder('DNI')).toHaveValue(demo.complete);
  });

  test('the checks run before anything is sent', async ({ page }) => {
    // The listener is in place before the page loads, so no sign-in request can slip by unseen.
    let sent = false;
    page.on('request', request => {
      if (request.url().endsWith('/api/auth')) sent = true;
    });
    await page.goto('/auth/login');
    const panel = authPanel(page);
    // Six digits are too few for a DNI, and the password stays blank; the DNI message is the one
    // expected.
    await panel.getByPlaceholder('DNI').fill('301110');
    await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('DNI incorrecto');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This is read after the alert has come and gone, so a request sent alongside the alert would
    // have been noticed.
    expect(sent).toBe(false);
  });

  test('signing up takes two steps and ends in the questionnaire', async ({ page }) => {
    const dni = freshDni();
    await page.goto('/auth/signin');
    const panel = authPanel(page);
    await expect(panel.locator('h1')).toHaveText('Crear Cuenta');
    await expect(panel.locator('.subtitle')).toHaveText('El primer paso es validar tu DNI');
    // A letter is put in the middle to show that the field drops it: 48000001 is entered as
    // 4800x0001 and must read 48000001 again.
    await panel.getByPlaceholder('DNI').fill(`${dni.slice(0, 4)}x${dni.slice(4)}`);
    await expect(panel.getByPlaceholder('DNI')).toHaveValue(dni);
    await panel.getByRole('button', { name: 'Validar DNI' }).click();
    await expect(lastToast(page)).toHaveJSProperty('header', 'DNI validado !!!');

    await expect(panel.locator('.subtitle')).toHaveText('Completá con tus datos personales');
    await expect(panel.getByPlaceholder('DNI')).toHaveValue(dni);
    // The validated DNI is locked in the second step, so the account cannot be created for a
    // number other than the one checked.
    await expect(panel.getByPlaceholder('DNI')).toBeDisabled();

    await panel.getByPlaceholder('Nombre(s)').fill('Ana');
    await panel.getByPlaceholder('Apellido(s)').fill('Prueba');
    // Sent early on purpose, with the names filled in and no gender, to meet that check; the names
    // stay for the real attempt below.
    await panel.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Debés especificar género');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    await panel.locator('ion-select').click();
    await page.locator('ion-popover.select-popover').getByText('Femenino').click();
    // The option is picked by its Spanish label, while the value the form holds is the code
    // FEMALE.
    await expect(panel.locator('ion-select')).toHaveJSProperty('value', 'FEMALE');

    await panel.getByPlaceholder('F.nacimiento').click();
    const picker = page.locator('ion-popover ion-datetime');
    // The toggle opens the month and year columns, and the second click on it below returns to the
    // days, which must be on view before one can be clicked.
    await picker.locator('.calendar-month-year-toggle').click();
    await picker.locator('.year-column ion-picker-column-option').filter({ hasText: '1995' }).click();
    await picker.locator('.calendar-month-year-toggle').click();
    // The calendar draws the months either side of the one on view; the middle one is on view.
    const day = picker.locator('.calendar-month').nth(1).locator('.calendar-day[data-day="15"]');
    // Just the year is chosen, so the month is whatever the calendar shows. It is read from the
    // day itself to build the expected text: month 7 gives 15/07/1995.
    const month = Number(await day.getAttribute('data-month'));
    await expect(day).toHaveAttribute('data-year', '1995');
    await day.click();
    await expect(picker).toBeHidden();
    await expect(panel.getByPlaceholder('F.nacimiento')).toHaveValue(`15/${String(month).padStart(2, '0')}/1995`);

    await panel.getByPlaceholder('Celular').fill('1155551234');
    await panel.getByPlaceholder('T.emergencia').fill('1144449876');
    await panel.getByPlaceholder('Email').fill(`ana${dni}@vortana.test`);
    // Placeholders match by part of the text and without regard to case, so without exact this
    // would also find "Repetir contraseña" and fail as ambiguous.
    await panel.getByPlaceholder('Contraseña', { exact: true }).fill('secreta1');
    await panel.getByPlaceholder('Repetir contraseña').fill('secreta1');
    await panel.getByRole('button', { name: 'Crear cuenta' }).click();

    await expect(lastToast(page)).toHaveJSProperty('header', 'El registro fue exitoso !!!');
    await expect(page).toHaveURL(/\/user\/profile$/);
  });

  test('a forgotten password is reset from a panel of the same screen', async ({ page, request }) => {
    const dni = freshDni();
    // The reset replaces a password, so it is done on a new member and not on a demo one that
    // other tests sign in with.
    await signUpThroughApi(request, dni);
    await page.goto('/tabs/home');
    await shownPage(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    const panel = authPanel(page);
    await panel.getByRole('button', { name: 'Olvide mi contraseña' }).click();
    // The address staying the same shows that the forgotten-password form is a panel and not a
    // route of its own.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(panel.locator('h1')).toHaveText('¿Olvidaste tu contraseña?');
    await expect(panel.locator('.subtitle')).toHaveText(
      'Ingresá tu dni para que te enviemos un mail con una nueva contraseña.',
    );
    await panel.getByPlaceholder('DNI').fill(dni);
    await panel.getByRole('button', { name: 'Enviar eMail' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ATENCIÓN');
    await expect(alert.locator('.alert-message')).toHaveText(/^Tu nueva contraseña fue enviada a \S+@\S+$/);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The first use of the mailed password makes it the password; from then on only the new one works.
    const signIn = (password: string) => request.post('/api/auth', { data: { login: dni, password } });
    // This sign-in must come before the one with the old password, since it is the use that makes
    // the mailed password count.
    expect((await (await signIn(mailedPassword(dni))).json()).access_token).toBeTruthy();
    const login = await request.post('/api/auth', { data: { login: dni, password: DEMO_PASSWORD } });
    expect((await login.json()).error).toBeTruthy();
  });

  test('changing the password confirms and goes back; the new one is the one that works', async ({ page, request }) => {
    const dni = freshDni();
    await givePhoto(request, await signUpThroughApi(request, dni));
    await loginAs(page, dni);
    const menu = await openMenu(page);
    await menu.getByText('Contraseña', { exact: true }).click();
    await expect(page).toHaveURL(/\/auth\/changePassword$/);

    const panel = authPanel(page);
    // The current password is given as the new one as well, to be refused for not being different.
    await panel.getByPlaceholder('CONTRASEÑA ACTUAL').fill(DEMO_PASSWORD);
    await panel.getByPlaceholder('NUEVA CONTRASEÑA').fill(DEMO_PASSWORD);
    await panel.getByPlaceholder('REPETIR CONTRASEÑA').fill(DEMO_PASSWORD);
    await panel.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'La nueva contraseña y la actual deden ser distintas',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    // The current password is not typed again, so this also relies on the form keeping that field
    // after the refusal.
    await panel.getByPlaceholder('NUEVA CONTRASEÑA').fill('nueva-clave-1');
    await panel.getByPlaceholder('REPETIR CONTRASEÑA').fill('nueva-clave-1');
    await panel.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(lastToast(page)).toHaveJSProperty('header', 'Contraseña actualizada !');
    await expect(page).toHaveURL(/\/user\/personalInfo$/);

    const withNew = await request.post('/api/auth', { data: { login: dni, password: 'nueva-clave-1' } });
    expect((await withNew.json()).access_token).toBeTruthy();
  });

  test('logging out says goodbye by name and leaves the guest view', async ({ page }) => {
    await loginAs(page, demo.feesPlan);
    const menu = await openMenu(page);
    await menu.getByText('Cerrar Sesión').click();
    // The menu entry leads to a question; the session ends after the "Si" below.
    await expect(page).toHaveURL(/\/auth\/logout$/);
    const panel = authPanel(page);
    await expect(panel.locator('.subtitle')).toHaveText('¿Estás seguro de cerrar tu sesión en este dispositivo?');
    await panel.getByRole('button', { name: 'Si' }).click();

    await expect(lastToast(page)).toHaveJSProperty('header', 'Hasta pronto Julieta Sosa !!!');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['News', 'Calendario']);
    await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');

    // Reloading starts the app again from what it stored, so a session dropped from memory alone
    // would come back here.
    await page.reload();
    await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
  });

  test('a blocked member is alerted and logged out', async ({ page }) => {
    await loginAs(page, demo.blocked);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ATENCIÓN');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Tu usuario esta inactivo o bloqueado, comunicate con nosotros para resolverlo.',
    );
    // The address and the greeting are checked with the alert still open: the logout does not wait
    // for "Ok".
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a member without photo is sent to personal data when the app opens', async ({ page }) => {
    await loginAs(page, demo.noPhoto);
    await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');
    // This loads the app afresh with the stored session, which is the opening the test is about.
    // The greeting is awaited first so that the sign-in is complete by then.
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/user\/personalInfo$/);
  });
});
