import type { Page } from '@playwright/test';
import { demo, expect, loginAs, shownPage, test } from './support/app';
import { openTabFromMenu, userScreen } from './support/members';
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

/** The app's own pictures on the screen that did not load (the server's photos are kept only once seen). */
function brokenPictures(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('img')
    .evaluateAll(images =>
      images
        .filter(image => (image as HTMLImageElement).getAttribute('src')?.startsWith('assets/'))
        .filter(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0)
        .map(image => (image as HTMLImageElement).getAttribute('src') ?? ''),
    );
}

test('offline after one visit, every tab and member view shows what is stored and says the connection is off', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await recordAlerts(page);
  await loginAs(page, demo.complete);
  await openTabFromMenu(page, 'classes');
  await expect(shownPage(page).locator('.greeting span')).toHaveText('¡Hola Lucía!');
  expect(await page.evaluate(serviceWorkerReady, ['artwork']), 'the service worker holds the app').toBe(true);

  await context.setOffline(true);
  await page.reload();
  // What the app told, gathered before each new page load forgets it.
  const seen: string[] = [];
  const gather = async () => void seen.push(...(await alertsSeen(page)));
  await settle(page);

  // Classes: the stored member and class list, not an empty screen.
  await openTabFromMenu(page, 'classes');
  await settle(page);
  const classes = shownPage(page);
  await expect(classes.locator('.greeting span')).toHaveText('¡Hola Lucía!');
  await expect(classes.locator('.credits-badge')).toHaveText('10');
  await expect(classes.locator('ion-item.booked-class').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-classes.png' });

  for (const tab of ['wods', 'news', 'calendar', 'online/main']) {
    await openTabFromMenu(page, tab);
    await settle(page);
    await page.screenshot({ path: `/tmp/wt-walk-shots/offline-${tab.replace('/', '-')}.png` });
    expect(await brokenPictures(page), `pictures of ${tab}`).toEqual([]);
  }

  // Each member view opened afresh, as from a link: the app and its session come from the phone alone.
  for (const view of ['personalInfo', 'qrCode', 'medicalForm', 'wallet', 'credits', 'classes']) {
    await gather();
    await page.goto(`/user/${view}`);
    await expect(userScreen(page)).toBeVisible();
    await settle(page);
    await expect(userScreen(page)).toContainText('Lucía Fernández');
  }

  await gather();
  await page.goto('/benefits');
  await settle(page);
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-benefits.png' });

  await gather();
  await page.goto('/notifications');
  await settle(page);
  await expect(shownPage(page).locator('.type-icon img').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/wt-walk-shots/offline-notifications.png' });
  expect(await brokenPictures(page), 'notification type icons').toEqual([]);

  // Whatever failed was told as the connection it is, never as an error of the server.
  await gather();
  expect(seen.length, 'the failed refreshes were told').toBeGreaterThan(0);
  expect(seen.filter(message => message !== NO_CONNECTION)).toEqual([]);
  await context.setOffline(false);
});
