/*
 * Signs in a member without a photo from the home screen, then goes back once from the photo
 * reminder. That single step must land on home, past the sign-in panel.
 */
import { DEMO_PASSWORD, demo, expect, test } from './support/app';
import { shownAlert } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

test('signed in from home without a photo, back does not return to the sign-in panel', async ({ page }) => {
  await page.goto('/tabs/home');
  await page.locator('app-home-page').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  const panel = page.locator('app-auth-page');
  await panel.getByPlaceholder('DNI').fill(demo.noPhoto);
  await panel.getByPlaceholder('CONTRASEÑA').fill(DEMO_PASSWORD);
  await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(page).toHaveURL(/\/user\/personalInfo$/, { timeout: 15_000 });
  const reminder = shownAlert(page);
  await expect(reminder.locator('.alert-message')).toHaveText('¡Debés tomarte una foto de perfil!');

  // Back once, with the reminder still on top, as a member does who wants out of it.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address alone does not prove it: Ionic can keep pages in the document, so no unhidden
  // panel may remain.
  await expect(page.locator('app-auth-page:not(.ion-page-hidden)')).toHaveCount(0);
});
