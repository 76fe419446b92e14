import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, shownPage, test } from './support/app';
import { openFromMenu, userScreen } from './support/members';
import { serviceWorkerReady } from './support/service-worker-ready.mjs';

// The other browser tests block the service worker (their request routes must see every request).
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

const NO_CONNECTION = 'No pudimos conectarnos con el servidor. Revisá tu conexión a internet y probá de nuevo.';

/**
 * Every alert the app raises is written down and closed as soon as it shows, so that none stands in
 * the way of the next tap; the test reads them all at the end.
 */
async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { alertsForTest: seen });
    document.addEventListener('ionAlertDidPresent', event => {
      const alert = event.target as HTMLIonAlertElement;
      seen.push(String(alert.message ?? ''));
      void alert.dismiss();
    });
  });
}

const alertsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { alertsForTest: string[] }).alertsForTest);

async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 15_000,
  });
}

/** The pictures shown on the screen that did not load. */
function brokenPictures(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('img')
    .evaluateAll(images =>
      images
        .filter(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0)
        .map(image => (image as HTMLImageElement).getAttribute('src') ?? ''),
    );
}

test('offline after one visit, every tab and member view shows what is stored and says the connection is off', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await recordAlerts(page);
  await loginAs(page, demo.complete);
  await openTab(page, 'classes');
  await expect(shownPage(page).locator('.greeting span')).toHaveText('¡Hola Lucía!');
  expect(await page.evaluate(serviceWorkerReady, ['artwork']), 'the service worker holds the app').toBe(true);

  await context.setOffline(true);
  await page.reload();
  await settle(page);

  // Classes: the stored member and class list, not an empty screen.
  await openTab(page, 'classes');
  await settle(page);
  const classes = shownPage(page);
  await expect(classes.locator('.greeting span')).toHaveText('¡Hola Lucía!');
  await expect(classes.locator('.credits-badge')).toHaveText('10');
  await expect(classes.locator('ion-item.booked-class').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-classes.png' });

  for (const tab of ['wods', 'news', 'calendar', 'online/main']) {
    await openTab(page, tab);
    await settle(page);
    await page.screenshot({ path: `/tmp/wt-walk-shots/offline-${tab.replace('/', '-')}.png` });
    expect(await brokenPictures(page), `pictures of ${tab}`).toEqual([]);
  }

  for (const entry of [
    'Datos personales',
    'Mi código QR',
    'Ficha médica',
    'Mi billetera',
    'Mis Créditos',
    'Mis Clases',
  ]) {
    await openFromMenu(page, entry);
    await settle(page);
    await expect(userScreen(page).locator('ion-title')).not.toHaveText('');
  }

  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Notificaciones' }).click();
  await settle(page);
  await expect(shownPage(page).locator('.type-icon img').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-notifications.png' });
  expect(await brokenPictures(page), 'notification type icons').toEqual([]);

  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Beneficios' }).click();
  await settle(page);
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-benefits.png' });

  // Whatever failed was told as the connection it is, never as an error of the server.
  const seen = await alertsSeen(page);
  expect(seen.length, 'the failed refreshes were told').toBeGreaterThan(0);
  expect(seen.filter(message => message !== NO_CONNECTION)).toEqual([]);
  await context.setOffline(false);
});
