/*
 * Walks the classes tab as three demo members: a booking and its cancellation, a booking refused
 * for lack of credits, the reminder to validate the mail, and the refresh on coming back to the
 * tab. The tests log in, act on the tab and compare what it shows before and after. The booking
 * test undoes its own booking, so the member ends with the 10 credits the test began with.
 */
import { demo, expect, loginAs, openTab, screenshot, shownPage, test } from './support/app';
import { choose, openClasses, pull } from './support/classes';
import { shownAlert } from './support/members';

test('a member books a class through the four selectors, pays one credit and cancels it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.complete);
  const classes = await openClasses(page);
  await expect(classes.locator('.credits-badge')).toHaveText('10');
  await expect(classes.locator('.greeting')).toHaveText('¡Hola Lucía!');
  await expect(classes.locator('ion-list.status')).toContainText('Apto médico al día');
  // The reasons panel shows its own "Comprar" when credits are missing, so the selector leaves the
  // panel's buttons out and looks only at the tab's.
  await expect(classes.locator('ion-button:not(app-booking-reasons ion-button)', { hasText: 'Comprar' })).toHaveCount(
    0,
  );
  await screenshot(page, 'classes', 0);

  await choose(page, 'Box', '¿Dónde querés hacer tu clase?', 1);
  const activity = await choose(page, 'Actividad', '¿Qué clase querés hacer?', 0);
  // Tomorrow or later, so that the booking can still be cancelled.
  await choose(page, 'Fecha', '¿Cuándo queres hacer tu clase?', 1);
  await choose(page, 'Hora', '¿A qué hora querés hacer tu clase?', 0);
  // Box, activity, date and hour as chosen, kept to compare with the selectors once the booking
  // has been answered.
  const chosen = await classes
    .locator('ion-select')
    .evaluateAll(selects => selects.map(s => (s as HTMLIonSelectElement).value));

  const rows = classes.locator('ion-item.booked-class');
  // The member may already have bookings, so the new row is found by comparing texts and not by a
  // fixed count or place.
  const before = await rows.allInnerTexts();
  await classes.getByText('Inscribirme', { exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('header', 'Listo !!! estás en la clase.');
  // This waits for the new row to be drawn; allInnerTexts reads at once and could still return the
  // old list.
  await expect(rows).toHaveCount(before.length + 1);
  const after = await rows.allInnerTexts();
  // Works by text: a new row that read exactly like an older one would be filtered out and leave
  // nothing added.
  const added = after.filter(text => !before.includes(text));
  expect(added).toHaveLength(1);
  expect(added[0]).toContain(`Inscripto a: ${activity}`);
  expect(added[0]).toContain('hs - Box Belgrano');
  // A position, not a fixed element: nth is looked up again at each use, so the later click hits
  // this booking only while the rows keep their order through the pull.
  const row = rows.nth(after.indexOf(added[0]));
  // The booking answer leaves the selectors as they were.
  expect(
    await classes.locator('ion-select').evaluateAll(selects => selects.map(s => (s as HTMLIonSelectElement).value)),
  ).toEqual(chosen);
  await screenshot(page, 'classes-booked', 400);
  await screenshot(page, 'classes', 0);

  // The badge is read after a refresh: 10 credits less the one paid gives 9, and the pull after
  // the cancellation brings back 10.
  await pull(page);
  await expect(classes.locator('.credits-badge')).toHaveText('9');

  await row.getByText('Desinscribirme').click();
  // The booking's toast may still be in the page, so the newest one is checked.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('header', 'Listo !!! ya no estás en la clase.');
  await expect(rows).toHaveCount(before.length);
  await pull(page);
  await expect(classes.locator('.credits-badge')).toHaveText('10');
});

test('a member without credits sees "Comprar" and the server refuses the booking', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.noCredits);
  const classes = await openClasses(page);
  await expect(classes.locator('.credits-badge')).toHaveText('0');
  // With no credits the panel has a "Comprar" too; without the exclusion two buttons would match
  // and the check would fail as ambiguous.
  await expect(classes.locator('ion-button:not(app-booking-reasons ion-button)', { hasText: 'Comprar' })).toBeVisible();
  await screenshot(page, 'classes-no-credits', 0);
  await classes.getByText('Inscribirme', { exact: true }).click();
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('ERROR !!');
  await expect(alert.locator('.alert-message')).toHaveText(
    'No tenés créditos disponibles. Comprá créditos para inscribirte.',
  );
  // The alert lies over the page, so it has to be closed and gone before the button beneath can be
  // clicked.
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await classes.locator('ion-button:not(app-booking-reasons ion-button)', { hasText: 'Comprar' }).click();
  await expect(page).toHaveURL(/\/user\/wallet$/);
});

test('a member whose mail is not validated is reminded and can ask for the mail', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.emailNotValidated);
  // Not awaited, because the reminder may come up before the tab has finished opening; the catch
  // keeps a failure there from surfacing as an unhandled rejection.
  void openClasses(page).catch(() => undefined);
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Importante');
  await expect(alert.locator('.alert-message')).toHaveText('Debés validar tu mail!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  const classes = shownPage(page);
  await classes.getByText('Validación pendiente').click();
  // The locator is evaluated anew on each use, so the same constant now finds the second alert.
  await expect(alert.locator('.alert-title')).toHaveText('ATENCIÓN');
  await expect(alert.locator('.alert-message')).toContainText('El mail de validación fue enviado a ');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(classes.getByText('Validación pendiente')).toHaveCount(0);
});

test('coming back to the classes tab refreshes it once, from a member screen and from a purchase', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const reminders = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Debés validar tu mail!' });
  // Asks for exactly one reminder and waits until it has gone, so that the next call cannot take
  // the old one for a new one.
  const dismissOneReminder = async () => {
    await expect(reminders).toHaveCount(1);
    await reminders.getByRole('button', { name: 'Ok' }).click();
    await expect(reminders).toHaveCount(0);
  };
  await loginAs(page, demo.emailNotValidated);
  await openTab(page, 'classes');
  await dismissOneReminder();

  // Back from "Mis créditos": the refresh reminds again, once.
  await shownPage(page).getByText('Mis créditos').click();
  await expect(page).toHaveURL(/\/user\/credits$/);
  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await dismissOneReminder();

  // From the news tab to the wallet, and after the purchase to the classes tab: one refresh, one reminder.
  await openTab(page, 'news');
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Mi billetera' }).click();
  for (const [label, option] of [
    ['Tipo de crédito', '8 clases (30 días)'],
    ['Forma de pago', 'Tarjeta de crédito o débito (Mobbex)'],
  ]) {
    await shownPage(page).locator(`ion-select[label="${label}"]`).click();
    await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: option }).click();
    // The closed popover must be out of the way before the next opens, or the option could be
    // looked up in the wrong one.
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  }
  // A second reminder would come with a second refresh, whose class list request would leave with the
  // first one's, before the reminder: once the reminder is shown, the class list was asked for once.
  const listRequests: string[] = [];
  // Attached after the earlier refreshes and before the purchase, so that only the list requests
  // of this last return are counted.
  page.on('request', request => {
    if (new URL(request.url()).pathname === '/api/clases') listRequests.push(request.url());
  });
  await shownPage(page).locator('ion-button', { hasText: 'Comprar' }).click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await dismissOneReminder();
  expect(listRequests).toHaveLength(1);
  await expect(reminders).toHaveCount(0);
});
