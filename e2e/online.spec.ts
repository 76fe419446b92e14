/*
 * Drives the online area in a phone-sized page as two demo members, one with credits and one
 * without. Each test logs in and then calls openOnline, which reaches the tab through the member's
 * menu and so needs that login first. From the locator it returns, a test clicks a tile or an
 * activity, waits for the next screen and calls shownPage for it. The tests share the tile
 * captions and no state.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, screenshot, shownPage, test } from './support/app';

/** The centre button's screen, once its title is drawn. */
async function openOnline(page: Page): Promise<Locator> {
  await openTab(page, 'online/main');
  await expect(page).toHaveURL(/\/tabs\/online\/main$/);
  // A locator is resolved afresh at each use, so this one means whichever screen is in view at
  // that moment. After a move it would find the new screen, which is why the tests use it only
  // before they leave.
  const online = shownPage(page);
  await expect(online.locator('ion-title')).toHaveText('Vortana Online');
  return online;
}

/**
 * toHaveText compares an array by length, order and full text, so one missing or extra tile fails
 * both tests that use it.
 */
const TILES = ['Vortana Conciencia', 'Vortana en Movimiento', 'Vortana Tips', 'Vortana Recetas'];

test('a member with credits opens an activity and plays a recorded class in the window "online"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.complete);
  const online = await openOnline(page);
  await expect(online.locator('.tile')).toHaveText(TILES);
  await expect(online.locator('.heading')).toHaveText('Clases onLine');
  const cards = online.locator('.activity');
  // allInnerTexts reads once, without waiting, and would give an empty array before the cards are
  // drawn.
  await expect(cards.first()).toBeVisible();
  expect(await cards.locator('.activity-name').allInnerTexts()).toEqual([
    'VORTANA X',
    'FUNCIONAL',
    'STRETCHING',
    'ZUMBA',
  ]);
  await expect(online.locator('ion-menu-button')).toBeVisible();
  await expect(online.locator('ion-searchbar')).toHaveCount(0);
  await screenshot(page, 'online');

  // hasText ignores case and matches part of a text; one card of the four fits, and click fails if
  // several do.
  await cards.filter({ hasText: 'FUNCIONAL' }).click();
  await expect(page).toHaveURL(/\/tabs\/online\/videos\/2$/);
  const activity = shownPage(page);
  await expect(activity.locator('ion-title')).toHaveText('Vortana Online');
  await expect(activity.locator('.detail-heading h2')).toHaveText('Funcional');
  await expect(activity.locator('ion-menu-button')).toBeHidden();
  const rows = activity.locator('.recorded-class');
  // Without this wait the rows could be read while there are none yet, and the loop over them
  // would pass having checked nothing.
  await expect(rows.first()).toBeVisible();
  // Long dates in Spanish, newest first as the server sends them.
  for (const row of await rows.allInnerTexts()) expect(row).toMatch(/^\d{1,2} de [a-z]+ de \d{4}$/);
  await screenshot(page, 'online-activity');

  // Listening starts before the click, since a window that opens at once would be missed by a
  // later call.
  const popup = page.waitForEvent('popup');
  await rows.first().click();
  const played = await popup;
  expect(await played.evaluate(() => window.name)).toBe('online');
  expect(played.url()).toMatch(/\/player\/[^/?]+$/);
  await played.close();
  await expect(page).toHaveURL(/\/tabs\/online\/videos\/2$/);
});

test('a video section shows full-screen frames and its search narrows them by caption', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.complete);
  const online = await openOnline(page);
  await online.locator('.tile', { hasText: 'Vortana Tips' }).click();
  await expect(page).toHaveURL(/\/tabs\/online\/tips$/);
  const tips = shownPage(page);
  await expect(tips.locator('ion-title')).toHaveText('Vortana Tips');
  await expect(tips.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'Buscar en Vortana Tips');
  const captions = tips.locator('.video figcaption');
  await expect(captions).toHaveText([
    'Cómo elegir tus zapatillas',
    'Calentamiento antes del WOD',
    'Técnica del swing con kettlebell',
  ]);
  const frame = tips.locator('.video iframe').first();
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  expect(await frame.getAttribute('src')).toMatch(/\?autoplay=0&modestbranding=1&color=red&autohide=1&fs=1&/);
  await screenshot(page, 'online-tips');

  // The capitals differ from the caption's "swing", so the match has to ignore case.
  await tips.locator('ion-searchbar input').fill('SWING');
  await expect(captions).toHaveText(['Técnica del swing con kettlebell']);
  await tips.locator('ion-searchbar input').fill('');
  await expect(captions).toHaveCount(3);

  await tips.getByRole('button', { name: 'Manual Vortana' }).click();
  await expect(page).toHaveURL(/\/tabs\/online\/manual$/);
  const manual = shownPage(page);
  await expect(manual.locator('ion-title')).toHaveText('Manual Vortana');
  await expect(manual.locator('.video figcaption')).toHaveCount(4);
});

test('a member without credits sees the notice and "Comprar", and the video sections all the same', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.noCredits);
  const online = await openOnline(page);
  await expect(online.locator('.tile')).toHaveText(TILES);
  await expect(online.locator('.notice')).toHaveText(
    'Las clases online sólo son visibles para los alumnos con créditos activos.',
  );
  // A count of zero also holds on a screen not yet drawn; the notice awaited above shows that the
  // member's state has arrived.
  await expect(online.locator('.activity')).toHaveCount(0);
  await screenshot(page, 'online-no-credits');
  await online.locator('.tile', { hasText: 'Vortana Conciencia' }).click();
  const conscience = shownPage(page);
  await expect(conscience.locator('ion-title')).toHaveText('Vortana Conciencia');
  await expect(conscience.locator('ion-toolbar').first()).toHaveJSProperty('color', 'success');
  await expect(conscience.locator('.video figcaption')).toHaveCount(3);
  await screenshot(page, 'online-conscience');
  await conscience.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/online\/main$/);
  await shownPage(page).locator('ion-button', { hasText: 'Comprar' }).click();
  await expect(page).toHaveURL(/\/user\/wallet$/);
});
