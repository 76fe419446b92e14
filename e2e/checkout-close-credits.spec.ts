/*
 * Follows a card purchase from the wallet through the checkout window and back to the classes tab,
 * where the badge must show the new credits without a pull or a reload by the test.
 */
import { expect, loginAs, test } from './support/app';
import { openFromMenu, pickOption, userScreen } from './support/members';
import { readyMember } from './support/ready-member';

test.use({ viewport: { width: 390, height: 844 } });

test('after paying by card, closing the checkout window brings the new credits to the classes tab', async ({
  page,
  request,
}) => {
  const member = await readyMember(request, page, 6);
  await loginAs(page, member.dni);
  await openFromMenu(page, 'Mi billetera');
  await pickOption(page, 'Tipo de crédito', '8 clases (30 días)');
  await pickOption(page, 'Forma de pago', 'Tarjeta de crédito o débito (Mobbex)');
  // Listening starts before the click, or the popup could open unnoticed; awaiting it here would
  // block the click itself.
  const checkoutOpened = page.waitForEvent('popup');
  await userScreen(page).locator('ion-button', { hasText: 'Comprar' }).click();
  const checkout = await checkoutOpened;
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  const classes = page.locator('app-classes-page');
  await expect(classes.locator('.credits-badge')).toHaveText('6');
  await checkout.getByRole('button', { name: 'Pagar' }).click();
  await expect(checkout.getByText('Pago aprobado')).toBeVisible();

  // Set up after the payment and just before the close, so that an answer received earlier does
  // not count.
  const memberRead = page.waitForResponse(response => new URL(response.url()).pathname === `/api/users/${member.id}`);
  await checkout.close();
  await memberRead;
  // The 6 credits held before plus the 8 of the chosen pack.
  await expect(classes.locator('.credits-badge')).toHaveText('14');
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
});
