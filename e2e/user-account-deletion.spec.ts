/*
 * Drives the deletion of an account from the personal-data screen through its outcomes: cancelled,
 * refused, accepted, and answered with a 404 that turns into a mail. Each test signs up its own
 * member first, because an accepted deletion can't be undone. openDeletion logs in and returns the
 * block that confirmWith needs; confirmWith ends at the tap on "Eliminar", so the caller checks
 * what follows. Whether the account survived is read from the server with the token from sign-up,
 * not from the screen.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, sandbox, screenshot, test } from './support/app';
import {
  FreshMember,
  memberHeaders,
  openFromMenu,
  serverRecord,
  shownAlert,
  signUpMember,
  userScreen,
} from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Compared as a whole, not as a fragment, so a change to the app's wording has to be made here
 * too.
 */
const WARNING =
  'Se borran tus datos personales, tu foto, tu ficha médica y tus respuestas del perfil, y perdés los ' +
  'créditos que te queden. Tus clases y compras quedan registradas en el gimnasio. Esto no se puede ' +
  'deshacer. Para confirmar, escribí tu contraseña.';

/** The member's personal data, scrolled down to the way out of the account. */
async function openDeletion(page: Page, member: FreshMember) {
  // The DNI works as the login name because signUpMember sends it as both.
  await loginAs(page, member.dni, member.password);
  await openFromMenu(page, 'Datos personales');
  const block = userScreen(page).locator('app-account-deletion-view');
  // Brings the block into the viewport for the screenshots taken right after; the taps would
  // scroll to it by themselves.
  await block.scrollIntoViewIfNeeded();
  await expect(block.locator('h3')).toHaveText('Eliminar cuenta');
  await expect(block.locator('p')).toHaveText('Podés eliminar tu cuenta y tus datos personales cuando quieras.');
  return block;
}

/** Taps "Eliminar mi cuenta", checks the warning, types the password and confirms. */
async function confirmWith(page: Page, block: ReturnType<typeof userScreen>, password: string) {
  await block.locator('ion-button', { hasText: 'Eliminar mi cuenta' }).click();
  // A locator, looked up again at each use: the title check below retries until the warning is the
  // alert on top.
  const warning = shownAlert(page);
  await expect(warning.locator('.alert-title')).toHaveText('Eliminar cuenta');
  await expect(warning.locator('.alert-message')).toHaveText(WARNING);
  await warning.locator('input[type="password"]').fill(password);
  // Searched within the alert, so the block's own "Eliminar mi cuenta" behind it can't match the
  // name.
  await warning.getByRole('button', { name: 'Eliminar' }).click();
}

// The order matters: cancelling and the wrong password must leave the account usable for the next
// step, and the right password comes last because it ends the account.
test('a member deletes the account: refused with a wrong password, then anonymised and back at the guest home', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request, page);
  const block = await openDeletion(page, member);
  await screenshot(page, 'account-deletion-light');
  await block.locator('ion-button', { hasText: 'Eliminar mi cuenta' }).click();
  await expect(shownAlert(page).locator('.alert-title')).toHaveText('Eliminar cuenta');
  await screenshot(page, 'account-deletion-warning-light');
  await shownAlert(page).getByRole('button', { name: 'Cancelar' }).click();
  // The cancelled alert has to be gone before confirmWith opens the next one, or shownAlert could
  // pick the one still leaving.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

  // A wrong password is the server's refusal, in the error alert; nothing is lost.
  await confirmWith(page, block, 'no-es-la-clave');
  await expect(shownAlert(page).locator('.alert-title')).toHaveText('ERROR !!');
  await expect(shownAlert(page).locator('.alert-message')).toHaveText(
    'La contraseña no es correcta. Tu cuenta no se eliminó.',
  );
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  // Read with the session from sign-up, so this shows both that the record is intact and that the
  // refusal ended no session.
  expect((await serverRecord(request, member)).dni).toBe(member.dni);

  await confirmWith(page, block, member.password);
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('header', 'Tu cuenta fue eliminada.');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Gracias por entrenar con nosotros.');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
  // Counts hidden screens as well, unlike userScreen: a member screen left behind in the document
  // would fail here.
  await expect(page.locator('app-user-page')).toHaveCount(0);

  // Nothing of the member stays on this browser: a reload starts as a guest and asks for no member.
  const memberReads: string[] = [];
  // Listens from before the reload, so reads made while the app starts are caught too.
  page.on('request', req => {
    if (/\/api\/users\//.test(req.url())) memberReads.push(req.url());
  });
  await page.reload();
  await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
  expect(memberReads).toEqual([]);

  // On the server: the old session is over, the DNI no longer logs in and is free to sign up again.
  expect((await serverRecord(request, member)).error).toBe('Tu sesión no es válida o venció. Volvé a iniciar sesión.');
  const login = await request.post(`${sandbox.origin}/api/auth`, {
    data: { login: member.dni, password: member.password },
  });
  expect((await login.json()).error).toBe('DNI o contraseña incorrectos.');
  // The whole answer is compared, so an extra field, such as an error beside the DNI, would fail.
  const dni = await request.post(`${sandbox.origin}/api/validateDni`, { data: { dni: member.dni } });
  expect(await dni.json()).toEqual({ dni: member.dni, validated: true });
});

// The route answers the page's requests alone and the deletion never reaches the sandbox. The
// request fixture bypasses it, so the read at the end is the sandbox's real record.
test('a server without the endpoint gets a filled-in mail to the gym, and the account stays', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request, page);
  // A gym server of an earlier version: the router knows no such address.
  await page.route('**/api/deleteUser', route =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Route POST:/api/deleteUser not found', error: 'Not Found', statusCode: 404 }),
    }),
  );
  // Every address the app hands to an outside window, recorded on its way to the browser's own window.open.
  await page.addInitScript(() => {
    // Runs in every new document before the app's own scripts, and so has to be registered before
    // openDeletion loads the page. The list starts empty with each document.
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    // Bound to window, because the browser's open throws when called without its owner.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });
  const block = await openDeletion(page, member);
  await confirmWith(page, block, member.password);
  const openedAddresses = () =>
    page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
  // The address is opened after the 404 has come back, some time after the tap, hence the poll.
  await expect.poll(openedAddresses).toHaveLength(1);
  // A mailto address has no host: the recipient is the pathname, and searchParams returns subject
  // and body already decoded.
  const opened = new URL((await openedAddresses())[0]);
  expect(opened.protocol).toBe('mailto:');
  expect(opened.pathname).toBe('socios@vortana.test');
  expect(opened.searchParams.get('subject')).toBe(`Pedido de eliminación de cuenta - DNI ${member.dni}`);
  expect(opened.searchParams.get('body')).toBe(
    'Hola:\r\n\r\nLes pido que eliminen mi cuenta de la app de Vortana y mis datos personales.\r\n\r\n' +
      `DNI: ${member.dni}\r\nNombre: Paula Benedetti\r\n\r\nGracias.`,
  );

  // Picked by its message, since the warning before it has the same title and may still be on its
  // way out.
  const notice = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Te preparamos un mail' });
  await expect(notice.locator('.alert-title')).toHaveText('Eliminar cuenta');
  await expect(notice.locator('.alert-message')).toHaveText(
    'Tu gimnasio todavía no permite eliminar la cuenta desde la app. Te preparamos un mail para pedírselo: ' +
      'revisalo y envialo. Hasta que lo hagan, tu cuenta sigue activa.',
  );
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  const kept = await request.get(`${sandbox.origin}/api/users/${member.id}`, { headers: memberHeaders(member) });
  expect((await kept.json()).dni).toBe(member.dni);
});

test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('the block and its warning read on the dark background; "Cancelar" deletes nothing', async ({
    page,
    request,
  }) => {
    const member = await signUpMember(request, page);
    const block = await openDeletion(page, member);
    await screenshot(page, 'account-deletion-dark');
    let sent = 0;
    page.on('request', req => void (req.url().endsWith('/api/deleteUser') && sent++));
    await block.locator('ion-button', { hasText: 'Eliminar mi cuenta' }).click();
    // The password is filled in so that "Cancelar" is tried with everything a deletion needs
    // already there.
    await shownAlert(page).locator('input[type="password"]').fill(member.password);
    await screenshot(page, 'account-deletion-warning-dark');
    await shownAlert(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    expect(sent).toBe(0);
    expect((await serverRecord(request, member)).dni).toBe(member.dni);
  });
});
