/*
 * Signs in once with the connection on, visits the news tab and the QR screen so that what they
 * show gets stored, then cuts the connection and reloads. From there on the app has to open, draw
 * a check-in code, replace it within seconds and list the news from what the phone holds. The
 * online visits must come before the cut, because the offline half reads what they left behind.
 */
import { demo, expect, loginAs, openTab, shownPage, test } from './support/app';
import { decrypt, memberId, readCode } from './support/check-in';
import { openFromMenu, shownAlert, userScreen } from './support/members';
import { serviceWorkerReady } from './support/service-worker-ready.mjs';

// The other browser tests block the service worker (their request routes must see every request).
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

test('after one visit the app opens with the connection off, shows the stored screens and renews the check-in code', async ({
  page,
  context,
}) => {
  await loginAs(page, demo.complete);
  await openTab(page, 'news');
  await expect(shownPage(page).locator('ion-card.news-card').first()).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, 'Mi código QR');
  await expect(userScreen(page).locator('#qr-container canvas')).toBeVisible();
  // The reload below gets no answer from the network, so the worker must hold the app before the
  // connection goes.
  expect(await page.evaluate(serviceWorkerReady), 'the service worker holds the app').toBe(true);

  await context.setOffline(true);
  await page.reload();
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Código QR', { timeout: 15_000 });
  await expect(screen.locator('.member-line')).toContainText('Lucía Fernández');
  const canvas = screen.locator('#qr-container canvas');
  await expect(canvas).toBeVisible();
  // The member's refresh cannot reach the server: the app says so, as on any failed request.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('offline-qr-code-alert.png') });
  const alert = shownAlert(page);
  // The alert is closed if it stands, so that it does not cover the screen in the next shot.
  if (await alert.isVisible()) {
    await expect(alert.locator('.alert-title')).toHaveText('ERROR !!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  }
  await page.screenshot({ path: test.info().outputPath('offline-qr-code.png') });

  const first = await readCode(canvas);
  const payload = JSON.parse(decrypt(first));
  expect(payload.id).toBe(memberId(demo.complete));
  await expect.poll(() => readCode(canvas), { timeout: 8_000, intervals: [500] }).not.toBe(first);
  const renewed = JSON.parse(decrypt(await readCode(canvas)));
  expect(renewed.id).toBe(payload.id);
  // Stamps 1,000 and 5,900 would pass, 1,000 and 5,899 would not: a redraw alone is not enough.
  expect(renewed.timestamp - payload.timestamp).toBeGreaterThanOrEqual(4_900);

  // A screen seen before shows what the store kept, without the server.
  await openTab(page, 'news');
  await expect(shownPage(page).locator('ion-card.news-card').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-news.png') });
  await context.setOffline(false);
});
