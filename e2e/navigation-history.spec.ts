import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pressBackButton } from './support/back-button';
import { demo, expect, loginAs, openTab, sandboxDb, screenshot, shownPage, test } from './support/app';
import { shownAlert, signUpMember, userScreen } from './support/members';

const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

test.use({ viewport: { width: 390, height: 844 } });

function authPanel(page: Page) {
  return page.locator('app-auth-page');
}

async function openMenu(page: Page) {
  const menu = page.locator('ion-menu');
  await menu.evaluate(element => (element as HTMLIonMenuElement).open());
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Signs in on the panel in view, which must be the sign-in panel. */
async function signInHere(page: Page, dni: string, password = 'vortana123') {
  const panel = authPanel(page);
  await expect(panel.locator('h1')).toHaveText('Iniciar Sesión');
  await panel.getByPlaceholder('DNI').fill(dni);
  await panel.getByPlaceholder('CONTRASEÑA').fill(password);
  await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
}

test('"Olvide mi contraseña" on a sign-in panel opened directly ends on the home screen', async ({ page, request }) => {
  const member = await signUpMember(request, page, false);
  await page.goto('/auth/login');
  const panel = authPanel(page);
  await panel.getByRole('button', { name: 'Olvide mi contraseña' }).click();
  // The sign-in panel's own DNI field gives way to this one: fill it only once it is the one shown.
  await expect(panel.locator('h1')).toHaveText('¿Olvidaste tu contraseña?');
  await expect(panel.getByPlaceholder('DNI')).toHaveCount(1);
  await panel.getByPlaceholder('DNI').fill(member.dni);
  await expect(panel.getByPlaceholder('DNI')).toHaveValue(member.dni);
  await panel.getByRole('button', { name: 'Enviar eMail' }).click();
  await expect(shownAlert(page).locator('.alert-message')).toContainText('Tu nueva contraseña fue enviada a ');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(shownPage(page).locator('ion-button', { hasText: 'Iniciar sesión' })).toBeVisible();
});

test('back after signing in and after logging out never shows the finished panel again', async ({ page }) => {
  await page.goto('/tabs/home');
  await shownPage(page).getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await signInHere(page, demo.complete);
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(authPanel(page)).toHaveCount(0);

  const menu = await openMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  await expect(page).toHaveURL(/\/auth\/logout$/);
  await authPanel(page).getByRole('button', { name: 'Si' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
  await page.goBack();
  await expect(page).not.toHaveURL(/\/auth\/logout/);
  await expect(page.locator('app-auth-page h1', { hasText: 'Cerrar Sesión' })).toHaveCount(0);
});

for (const [address, shows] of [
  ['/user/wallet', 'Mi Billetera'],
  ['/user/qrCode', 'Código QR'],
] as const) {
  test(`a guest on ${address} signs in first and then lands there`, async ({ page }) => {
    await page.goto(address);
    await expect(page).toHaveURL(new RegExp(`/auth/login\\?returnUrl=${encodeURIComponent(address)}$`));
    await signInHere(page, demo.complete);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(userScreen(page).locator('ion-title')).toHaveText(shows);
  });
}

test('a guest sent away from the classes tab signs in and lands on it', async ({ page }) => {
  await page.goto('/tabs/classes');
  await expect(page).toHaveURL(/\/auth\/login\?returnUrl=%2Ftabs%2Fclasses$/);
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
  db.prepare("UPDATE users SET email_validation = '2026-01-01 10:00' WHERE id = ?").run(member.id);
  db.close();
  await loginAs(page, member.dni);
  await openTab(page, 'classes');
  const classes = page.locator('app-classes-page');
  await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();

  await classes.locator('ion-select[label="Box"]').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet).toHaveCount(1);
  await pressBackButton(page);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/classes$/);

  // The screen's refresh on entering shows its indicator and takes it down: the test's alert opens after
  // that, or the indicator would come up over it and the back button would find it on top.
  await page.evaluate(() => {
    const watch = window as unknown as { enteringIndicatorGone: Promise<void> };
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
  await classes.getByRole('button', { name: 'Mi código QR' }).click();
  await expect(page).toHaveURL(/\/user\/qrCode$/);
  await page.evaluate(() => (window as unknown as { enteringIndicatorGone: Promise<void> }).enteringIndicatorGone);
  await page.evaluate(() => {
    const alert = document.createElement('ion-alert');
    Object.assign(alert, { header: 'Prueba', message: 'Una alerta abierta', buttons: ['Ok'] });
    document.body.appendChild(alert);
    return alert.present();
  });
  await expect(shownAlert(page)).toHaveCount(1);
  await pressBackButton(page);
  await expect(shownAlert(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/user\/qrCode$/);

  await pressBackButton(page);
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  expect(consoleLines).not.toContain('MyApp.backButton() exit');
  await pressBackButton(page);
  await expect.poll(() => consoleLines.includes('MyApp.backButton() exit')).toBe(true);
  await expect(page).toHaveURL(/\/tabs\/classes$/);
});
