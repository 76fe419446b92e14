import type { Page } from '@playwright/test';
import { demo, expect, loginAs, screenshot, shownPage, test } from './support/app';
import { actionSheet, choose, openClasses } from './support/classes';
import { shownAlert, signUpMember } from './support/members';

/** Closes the "Debés validar tu mail!" reminder that a refresh shows such a member. */
async function dismissMailReminder(page: Page): Promise<void> {
  const reminder = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Debés validar tu mail!' });
  await expect(reminder).toHaveCount(1);
  await reminder.getByRole('button', { name: 'Ok' }).click();
  await expect(reminder).toHaveCount(0);
}

const reasonsOf = (page: Page) => page.locator('app-classes-page app-booking-reasons');

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a member the app sees nothing against gets no reasons above "Inscribirme"', async ({ page }) => {
  await loginAs(page, demo.complete);
  const classes = await openClasses(page);
  // The last day offered: today's hours may all be past, and this member's own bookings sit on the first
  // days ahead (on a day with a single hour that hour is booked). Then an hour this member has not booked
  // yet: a booked one is a reason of its own.
  await choose(page, 'Fecha', '¿Cuándo queres hacer tu clase?', -1);
  await classes.locator('ion-select[label="Hora"]').click();
  const hours = actionSheet(page).locator('button.action-sheet-button:not(.action-sheet-cancel)');
  await hours.filter({ hasNotText: 'inscripto' }).first().click();
  await expect(actionSheet(page)).toHaveCount(0);
  await expect(classes.getByText('Inscribirme', { exact: true })).toBeVisible();
  await expect(classes.locator('app-booking-reasons li')).toHaveCount(0);
});

for (const [who, dni, kind, text, wayOut, target] of [
  [
    'credits past their date',
    demo.noCredits,
    'credits',
    /^Tus créditos vencieron el \d+\.\d+\.\d{4}\.$/,
    'Comprar',
    /\/user\/wallet$/,
  ],
  [
    'an expired certificate',
    demo.expiredCertificate,
    'medical',
    /^Tu apto médico venció el \d+\.\d+\.\d{4}\.$/,
    'Ficha médica',
    /\/user\/medicalForm$/,
  ],
  [
    'no certificate',
    demo.noCertificate,
    'medical',
    /^Te falta el apto médico\.$/,
    'Ficha médica',
    /\/user\/medicalForm$/,
  ],
] as const) {
  test(`${who}: the reason shows above "Inscribirme" and its button leads the way out`, async ({ page }) => {
    await loginAs(page, dni);
    await openClasses(page);
    const reason = reasonsOf(page).locator(`[data-reason="${kind}"]`);
    await expect(reason.locator('.reason-text')).toHaveText(text);
    await expect(reasonsOf(page).locator('li')).toHaveCount(1);
    await screenshot(page, `classes-reasons-${kind}-${dni}`, 600);
    // The button and its behaviour stay: the server still gives its own refusal or booking.
    await expect(shownPage(page).getByText('Inscribirme', { exact: true })).toBeEnabled();
    await reason.locator('ion-button', { hasText: wayOut }).click();
    await expect(page).toHaveURL(target);
  });
}

test('a mail not validated: "Validar mail" sends the validation mail', async ({ page }) => {
  await loginAs(page, demo.emailNotValidated);
  void openClasses(page).catch(() => undefined);
  await dismissMailReminder(page);
  const reason = reasonsOf(page).locator('[data-reason="email"]');
  await expect(reason.locator('.reason-text')).toHaveText('Tu mail no está validado.');
  await reason.locator('ion-button', { hasText: 'Validar mail' }).click();
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('ATENCIÓN');
  await expect(alert.locator('.alert-message')).toContainText('El mail de validación fue enviado a ');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(reason).toHaveCount(0);
});

test('a new member sees every reason at once, no credits among them', async ({ page, request }) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni, member.password);
  const opened = openClasses(page);
  // A new member's mail may still wait for its validation.
  const reminder = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Debés validar tu mail!' });
  await Promise.race([opened, reminder.waitFor()]);
  if (await reminder.count()) await dismissMailReminder(page);
  await opened;
  const credits = reasonsOf(page).locator('[data-reason="credits"]');
  await expect(credits.locator('.reason-text')).toHaveText('No tenés créditos disponibles.');
  await screenshot(page, 'classes-reasons-new-member', 600);
  await credits.locator('ion-button', { hasText: 'Comprar' }).click();
  await expect(page).toHaveURL(/\/user\/wallet$/);
});

test('nothing to book: the panel says so and "Actualizar" asks the server again', async ({ page }) => {
  await loginAs(page, demo.complete);
  // The sandbox always offers classes: its real answer, with the offer emptied, stands for a week without any.
  let lists = 0;
  await page.route('**/api/clases', async route => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), avalible_clases: [] } });
    // Counted once answered: the test never ends with an answer still on its way.
    lists++;
  });
  const classes = await openClasses(page).catch(() => shownPage(page));
  const reason = reasonsOf(page).locator('[data-reason="nothing"]');
  await expect(reason.locator('.reason-text')).toHaveText('No hay clases disponibles para reservar.');
  await expect(classes.getByText('Inscribirme', { exact: true })).toBeVisible();
  const before = lists;
  await reason.locator('ion-button', { hasText: 'Actualizar' }).click();
  await expect.poll(() => lists).toBeGreaterThan(before);
  await expect(reason).toBeVisible();
});
