/*
 * Opens the video sections as a guest on a phone-sized screen and checks that they show their
 * title and videos without an alert, while a recorded class leads to the sign-in panel. One test
 * is generated for each pair of address segment and title.
 */
import { expect, shownPage, test } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

for (const [section, title] of [
  ['conscience', 'Vortana Conciencia'],
  ['movement', 'Vortana en Movimiento'],
  ['tips', 'Vortana Tips'],
  ['recipes', 'Vortana Recetas'],
  ['manual', 'Manual Vortana'],
] as const) {
  test(`a guest opens ${title} and sees its videos`, async ({ page }) => {
    await page.goto(`/tabs/online/${section}`);
    await expect(page).toHaveURL(new RegExp(`/tabs/online/${section}$`));
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText(title);
    await expect(screen.locator('.video figcaption').first()).toBeVisible();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  });
}

test('the recorded classes stay for members: a guest goes to the sign-in panel', async ({ page }) => {
  await page.goto('/tabs/online/videos/1');
  // The requested path travels percent-encoded in `returnUrl`, with `%2F` for each slash.
  await expect(page).toHaveURL(/\/auth\/login\?returnUrl=%2Ftabs%2Fonline%2Fvideos%2F1$/);
});
