/*
 * Checks the workouts tab for a member with credits and one without. The first test moves between
 * activities and workout kinds, and follows how the kind chips, descriptions and video frames
 * change with each choice. The second expects a notice with a way to the wallet in place of the
 * workouts. Both enter through the same helper, which waits for the page title before handing back
 * the page's locator.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, screenshot, shownPage, test } from './support/app';

/** The "Wod" tab, once its title is drawn. */
async function openWods(page: Page) {
  await openTab(page, 'wods');
  const wods = page.locator('app-wods-page');
  await expect(wods.locator('ion-title')).toHaveText('Wod');
  return wods;
}

test('a member picks the activity with strength workouts and switches between its two kinds', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.complete);
  const wods = await openWods(page);
  const activities = wods.locator('.activities ion-chip');
  await expect(activities.first()).toBeVisible();
  // Reads the texts present right now without waiting, so the visibility check above has to come
  // first.
  const names = await activities.allInnerTexts();
  // Each activity once; the first one starts selected.
  expect(new Set(names).size).toBe(names.length);
  await expect(activities.first()).toHaveClass(/selected/);

  await activities.filter({ hasText: 'Vortana X' }).click();
  const kinds = wods.locator('.kinds ion-chip');
  // Requires exactly these two chips in this order.
  await expect(kinds).toHaveText(['Wod', 'Fuerza']);
  await expect(kinds.first()).toHaveClass(/selected/);
  // A locator is looked up anew at each use, so this one follows whichever activity and kind is
  // selected later in the test.
  const descriptions = wods.locator('pre.description');
  await expect(descriptions.first()).toContainText('AMRAP 20 minutos');
  await expect(descriptions.filter({ hasText: 'Back squat' })).toHaveCount(0);
  // Line breaks and indentation come through as written.
  expect(await descriptions.first().evaluate(pre => pre.textContent)).toContain('\n\n  10 Kettlebell swings');
  const frame = wods.locator('.movement iframe').first();
  await expect(frame).toHaveAttribute('title', 'Kettlebell swing');
  // The parameters must come in this order, with autoplay and the full-screen button off, and the
  // closing "&" requires at least one more to follow.
  expect(await frame.getAttribute('src')).toMatch(
    /\/player\/[^?]+\?autoplay=0&modestbranding=1&color=red&autohide=1&fs=0&/,
  );
  // Null means the attribute is absent; even an empty allowfullscreen would permit full screen.
  expect(await frame.getAttribute('allowfullscreen')).toBeNull();
  await screenshot(page, 'wods');

  await kinds.filter({ hasText: 'Fuerza' }).click();
  await expect(descriptions).toHaveCount(1);
  await expect(descriptions.first()).toContainText('Back squat');
  await screenshot(page, 'wods-strength');

  // Another activity has no strength workouts: no kind chips; back on Vortana X the kind is "Wod" again.
  await activities.filter({ hasText: 'Funcional' }).click();
  await expect(kinds).toHaveCount(0);
  await expect(wods.locator('.movement').filter({ hasText: 'Plancha' }).locator('iframe')).toHaveCount(0);
  await activities.filter({ hasText: 'Vortana X' }).click();
  // The strength choice made before leaving must not be remembered on return.
  await expect(kinds.first()).toHaveClass(/selected/);
});

test('a member without credits sees the notice and "Comprar" instead of the workouts', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.noCredits);
  const wods = await openWods(page);
  await expect(wods.locator('.notice')).toHaveText('Los wods sólo son visibles para los alumnos con créditos activos.');
  // No chips at all: the activities are withheld along with the workouts.
  await expect(wods.locator('ion-chip')).toHaveCount(0);
  await expect(wods.locator('pre.description')).toHaveCount(0);
  await screenshot(page, 'wods-no-credits');
  await shownPage(page).locator('ion-button', { hasText: 'Comprar' }).click();
  // The button leads to the wallet, where credits are bought.
  await expect(page).toHaveURL(/\/user\/wallet$/);
});
