/*
 * Takes a purchase from the wallet through the external checkout to the member's credits, and
 * checks how the wallet describes existing plans. The purchase test uses a newly signed-up member,
 * so the balance starts at nothing, and moves between the app's page and the checkout popup.
 * Prices are checked after each change of choice or code, and the server record is read before and
 * after payment. The plan tests run the same checks over a table of demo members.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, test } from './support/app';
import { openFromMenu, serverRecord, shownAlert, signUpMember, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

/** Picks an option of one of the wallet's pop-over choosers. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await userScreen(page).locator(`ion-select[label="${label}"]`).click();
  // Dismissed overlays can stay in the document under the class overlay-hidden, so the selector
  // skips them and reaches just the open chooser.
  await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: option }).click();
  // Waiting for the pop-over to go keeps the next step from tapping on it or picking from the old
  // list.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** The label and value of each line of the purchase block. */
function line(page: Page, label: string) {
  // Finds the line by its label, and matches nothing when the line is absent, which lets the tests
  // assert a count of 0 for a missing promotion.
  return userScreen(page).locator('app-wallet-view ion-item', { has: page.locator('ion-label', { hasText: label }) });
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Matches the start of the label only, so text after "Código Promocional" may vary.
  const field = userScreen(page).locator('ion-input[label^="Código Promocional"] input');
  await field.fill(code);
  await field.press('Enter');
}

test('a purchase with a promotion code ends on the checkout page and, once paid, raises the credits', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  await openFromMenu(page, 'Mi billetera');
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Mi Billetera');
  await expect(screen.getByText('Comprar Créditos')).toBeVisible();
  // A new member has no plan yet: no plan block.
  await expect(screen.getByText('Suscripción Activa')).toHaveCount(0);

  // Buying without choosing is refused.
  await screen.locator('ion-button', { hasText: 'Comprar' }).click();
  await expect(shownAlert(page).locator('.alert-message')).toHaveText('Tenés que seleccionar un tipo de crédito !!!');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();

  // A code typed before the choosers is only checked once both are set.
  await typeCode(page, 'VERANO15');
  await choose(page, 'Tipo de crédito', '8 clases (30 días)');
  // The price appears as soon as the credit type is set, still without the discount, as no payment
  // method has been chosen.
  await expect(line(page, 'Importe').locator('ion-note')).toHaveText('$ 24000');
  await choose(page, 'Forma de pago', 'Tarjeta de crédito o débito (Mobbex)');
  await expect(line(page, 'Promoción').locator('ion-note')).toHaveText('Promo Verano - 15 %');
  // 15 % of 24000 is 3600, which leaves 20400.
  await expect(line(page, 'Importe').locator('ion-note')).toHaveText('$ 20400');

  // An unknown code is refused and leaves the full price, with no promotion.
  await typeCode(page, 'NOEXISTE');
  await expect(shownAlert(page).locator('.alert-message')).toHaveText('Verificar código promocional');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();
  // The refused code must also remove the promotion applied before it, not just fail to add a new
  // one.
  await expect(line(page, 'Promoción')).toHaveCount(0);
  await expect(line(page, 'Importe').locator('ion-note')).toHaveText('$ 24000');

  // The check mark beside the field ends the editing, which commits the code.
  await userScreen(page).locator('ion-input[label^="Código Promocional"] input').fill('VERANO15');
  await userScreen(page).locator('ion-button.commit-code').click();
  await expect(line(page, 'Importe').locator('ion-note')).toHaveText('$ 20400');
  await page.screenshot({ path: test.info().outputPath('user-wallet-purchase.png') });

  // Set up before the tap so that the popup cannot open unnoticed.
  const checkoutOpened = page.waitForEvent('popup');
  await screen.locator('ion-button', { hasText: 'Comprar' }).click();
  const checkout = await checkoutOpened;
  // The app's own page moves on to the classes tab while the checkout opens in a separate page.
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await expect(checkout).toHaveURL(/\/checkout\/[^/]+$/);
  // The same 20400 as in the wallet; the checkout page writes it with a dot for thousands.
  await expect(checkout.locator('#amount')).toHaveText('$ 20.400');
  // Opening the checkout must not grant credits yet. A new member's field may be null or missing,
  // which counts as 0.
  expect((await serverRecord(request, member)).trainee.credits ?? 0).toBe(0);
  await checkout.getByRole('button', { name: 'Pagar' }).click();
  await expect(checkout.getByText('Pago aprobado')).toBeVisible();
  // Read once without polling, so the credits must already be booked by the time the approval is
  // shown.
  expect((await serverRecord(request, member)).trainee.credits).toBe(8);

  // The classes tab reminds a new member to validate the e-mail; then the movement shows in the credits.
  await page.locator('ion-alert', { hasText: 'Debés validar tu mail!' }).locator('button').click();
  await openFromMenu(page, 'Mis Créditos');
  const movement = userScreen(page).locator('app-credits-view ion-item').first();
  await expect(movement).toContainText('8 clases (30 días)');
  // The movement records the discounted amount that was paid, not the list price.
  await expect(movement.locator('ion-note')).toHaveText('$ 20400');
});

test.describe('plan blocks', () => {
  // Each row holds the member, the block's heading, its line labels in order and how many end
  // dates it shows: 0 for the renewing subscription, 1 for plans that run out.
  for (const [dni, heading, lines, endDates] of [
    [
      demo.complete,
      'Suscripción Activa',
      ['Pase libre mensual', 'Promoción', 'Tarjeta', 'Día de renovación', 'Precio'],
      0,
    ],
    [demo.feesPlan, 'Plan Largo Activo', ['Plan Semestral 3 veces por semana', 'Fecha Fin'], 1],
    [demo.bonificationPlan, 'Beneficio Activo', ['Bonificado 8 clases', 'Fecha Fin', 'Tipo'], 1],
  ] as const) {
    test(`${heading} (${dni})`, async ({ page }) => {
      await loginAs(page, dni);
      await openFromMenu(page, 'Mi billetera');
      const plan = userScreen(page).locator('app-wallet-view ion-list.plan');
      await expect(plan.locator('ion-list-header')).toHaveText(heading);
      // An array makes the check strict about both number and order, so an extra line fails too.
      // The spread turns the readonly tuple into a plain array.
      await expect(plan.locator('ion-item ion-label')).toHaveText([...lines]);
      const endDate = plan.locator('ion-item', { hasText: 'Fecha Fin' }).locator('ion-note');
      // Asserting the count first also waits for the lines; all() in the loop below does not wait.
      await expect(endDate).toHaveCount(endDates);
      for (const date of await endDate.all()) await expect(date).toHaveText(/^[1-9]\d?\.[1-9]\d?\.\d{4}$/);
      await expect(userScreen(page).getByText('Renovaciones/restantes')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`user-wallet-${dni}.png`) });
    });
  }
});
