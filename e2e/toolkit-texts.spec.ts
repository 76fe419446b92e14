/*
 * Checks texts that come with the UI toolkit, at phone size: the sign-up birthday picker and the
 * booking action sheet must carry Spanish labels instead of built-in English ones. The first test
 * enters a fresh DNI to reach the sign-up form, then reads the date limits straight from the
 * picker element. The second signs in and goes from a news card to the sheet that chooses a box.
 * Neither test relies on the other.
 */
import { demo, expect, loginAs, openTab, screenshot, shownPage, test } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** The day before today in the browser's zone, as "YYYY-MM-DD". */
function yesterday(): string {
  const day = new Date(Date.now() - 86_400_000);
  // The Swedish locale writes the year first and pads with zeros, such as 2024-03-09, so comparing
  // two such strings as text also orders them by date.
  return day.toLocaleDateString('sv-SE', { timeZone: 'America/Argentina/Buenos_Aires' });
}

test('the birthday picker opens on the first tap, offers past days only and names its buttons in Spanish', async ({
  page,
}) => {
  await page.goto('/auth/signin');
  const panel = page.locator('app-auth-page');
  // Yields eight digits from 60000000 to 68999999. The value changes every millisecond and comes
  // round again after 9,000 seconds, so a rerun seldom meets a DNI it has already used.
  await panel.getByPlaceholder('DNI').fill(String(60_000_000 + (Date.now() % 9_000_000)));
  await panel.getByRole('button', { name: 'Validar DNI' }).click();
  await expect(panel.locator('.subtitle')).toHaveText('Completá con tus datos personales');
  await panel.getByPlaceholder('F.nacimiento').tap();
  const picker = page.locator('ion-popover:not(.overlay-hidden) ion-datetime');
  await expect(picker).toBeVisible();
  const bounds = await picker.evaluate(datetime => {
    const element = datetime as HTMLIonDatetimeElement;
    return { min: element.min ?? '', max: element.max ?? '' };
  });
  expect(bounds.max <= yesterday()).toBe(true);
  expect(bounds.min > '1900-01-01').toBe(true);
  await expect(picker.locator('.calendar-month-year-toggle')).toHaveAttribute('aria-label', 'Elegir mes y año');
  await expect(picker.getByRole('button', { name: 'Mes anterior' })).toHaveCount(1);
  await expect(picker.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(1);
  // Looks for English names left on the month arrows or the toggle.
  await expect(picker.getByRole('button', { name: /month|year picker/ })).toHaveCount(0);
  await screenshot(page, 'sign-up-birthday-picker');
  await picker.locator('.calendar-month-year-toggle').click();
  await expect(picker.locator('.calendar-month-year-toggle')).toHaveAttribute('aria-label', 'Volver al calendario');
});

test('the like button is named from the start and the booking sheets cancel in Spanish', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openTab(page, 'news');
  const card = shownPage(page).locator('ion-card').first();
  await expect(card.getByRole('button', { name: 'Me gusta', exact: true })).toBeVisible();

  await openTab(page, 'classes');
  const classes = page.locator('app-classes-page');
  await classes.locator('ion-select[label="Box"]').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet.locator('.action-sheet-cancel')).toHaveText('Cancelar');
  // A screenshot that fails is swallowed here, so it cannot fail the test.
  await screenshot(page, 'classes-box-sheet').catch(() => undefined);
  await sheet.locator('.action-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
});
