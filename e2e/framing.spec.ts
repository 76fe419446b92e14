import { expect, sandbox, test } from './support/app';

/**
 * No other site can frame the app (a framed booking or cancellation could be clicked through a
 * decoy): the browser refuses to show it inside a page of another origin.
 */
test('a page of another origin that frames the app gets nothing of it', async ({ page }) => {
  const framer = 'http://framing-site.test/';
  await page.route(framer, route =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Otro sitio</title><iframe src="${sandbox.origin}/tabs/home" width="400" height="600"></iframe>`,
    }),
  );
  // The app itself loads when opened directly, so the refusal below is the framing's.
  await page.goto('/tabs/home');
  await expect(page.locator('ion-app')).toBeAttached();

  const loaded = page.waitForEvent('framenavigated', frame => frame !== page.mainFrame());
  await page.goto(framer);
  const frame = await loaded;
  await page.waitForLoadState('load');
  expect(frame.url()).not.toContain('/tabs/home');
  await expect(page.frameLocator('iframe').locator('ion-app')).toHaveCount(0);
});
