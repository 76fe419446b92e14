/*
 * Takes a newly signed-up member through login, a profile save and a purchase while the
 * consoleLines fixture gathers what the page logs. The log is then checked both ways: the three
 * requests must be named in it, and the member's details, token, password and checkout path must
 * not. Without the first half, a console that stayed silent would pass.
 */
import { expect, loginAs, test } from './support/app';
import { openFromMenu, pickOption, signUpMember, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

// The browser tests run the production build: its console may name requests and outcomes, never
// what they carried.
test('the console of a login, a profile save and a purchase names no personal data, token or checkout', async ({
  page,
  request,
  consoleLines,
}) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);

  await openFromMenu(page, 'Datos personales');
  const screen = userScreen(page);
  await screen.locator('ion-input[label="Celular"] input').fill('1166607070');
  await screen.locator('ion-button', { hasText: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await page.locator('ion-alert', { hasText: 'Debés validar tu mail!' }).locator('button').click();

  await openFromMenu(page, 'Mi billetera');
  await pickOption(page, 'Tipo de crédito', '8 clases (30 días)');
  await pickOption(page, 'Forma de pago', 'Mobbex');
  // The wait for the popup starts before the tap, since one that opened ahead of the listener
  // would be missed.
  const checkoutOpened = page.waitForEvent('popup');
  await userScreen(page).locator('ion-button', { hasText: 'Comprar' }).click();
  const checkout = await checkoutOpened;
  await expect(checkout).toHaveURL(/\/checkout\/[^/]+$/);
  await expect(page).toHaveURL(/\/tabs\/classes$/);

  const log = consoleLines.join('\n');
  // It is the production build, and it did log the roads it took.
  expect(log).toContain('DataService.init() PROD: true');
  expect(log).toMatch(/data\.service\.httpRequest\(\) POST \S+\/api\/auth/);
  expect(log).toMatch(/data\.service\.httpRequest\(\) PUT \S+\/api\/updateUser\/\d+/);
  expect(log).toMatch(/data\.service\.httpRequest\(\) POST \S+\/api\/onlineSale/);
  // The last part of the path is also looked for by itself: for /checkout/abc, a line with just
  // abc fails too.
  const checkoutPath = new URL(checkout.url()).pathname;
  for (const secret of [
    member.dni,
    member.token,
    member.password,
    'Paula',
    'Benedetti',
    '1155502020',
    '1144403030',
    '1166607070',
    '1993-05-10',
    '10/05/1993',
    '@vortana.test',
    checkoutPath,
    checkoutPath.split('/').at(-1)!,
  ]) {
    expect(log, `the console names ${secret}`).not.toContain(secret);
  }
});
