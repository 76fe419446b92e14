import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { E2E_SERVED_DIR } from '../scripts/e2e-env.mjs';
import { expect, test } from './support/app';
import { serviceWorkerReady } from './support/service-worker-ready.mjs';

// The other browser tests block the service worker (their request routes must see every request).
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

const served = (name: string) => path.join(E2E_SERVED_DIR, name);

/** Publishes a new version of the app: index.html marked with its number, the worker's manifest made again. */
function publish(original: string, version: number): void {
  // The page must be written before the manifest is generated, because the manifest records a hash
  // of each file. Starting from the original text each time leaves a single app-build tag, so
  // version 3 does not also carry the tag of version 2.
  writeFileSync(
    served('index.html'),
    original.replace('</head>', `<meta name="app-build" content="${version}"></head>`),
  );
  execFileSync(process.execPath, [
    'node_modules/@angular/service-worker/ngsw-config.js',
    path.relative(process.cwd(), E2E_SERVED_DIR),
    'ngsw-config.json',
    '/',
  ]);
}

function updatePrompt(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Nueva versión' });
}

test('a new version is offered once it is ready; the page reloads only on "Recargar"', async ({ page }) => {
  test.setTimeout(120_000);
  const index = readFileSync(served('index.html'), 'utf8');
  const manifest = readFileSync(served('ngsw.json'), 'utf8');
  try {
    await page.goto('/tabs/home');
    expect(await page.evaluate(serviceWorkerReady), 'the service worker holds the app').toBe(true);

    publish(index, 2);
    // The worker looks for a new version when the app is opened again.
    await page.reload();
    const prompt = updatePrompt(page);
    await expect(prompt.locator('.alert-message')).toHaveText(
      'Hay una nueva versión de la app. ¿Querés recargarla ahora? Si estás escribiendo algo, terminalo y recargá después.',
      { timeout: 60_000 },
    );
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    // The prompt's buttons act in their click handlers, before the alert leaves: a reload there would
    // have asked for the page by the time the alert is gone.
    const pageRequests: string[] = [];
    const onRequest = (request: Request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageRequests.push(request.url());
    };
    page.on('request', onRequest);
    await prompt.getByRole('button', { name: 'Más tarde' }).click();
    await expect(prompt).toHaveCount(0);
    page.off('request', onRequest);
    expect(pageRequests, '"Más tarde" asks for no page').toEqual([]);
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed), '"Más tarde" keeps the page').toBe(true);

    publish(index, 3);
    await page.reload();
    await expect(updatePrompt(page)).toBeVisible({ timeout: 60_000 });
    await page.screenshot({ path: test.info().outputPath('update-prompt.png') });
    await updatePrompt(page).getByRole('button', { name: 'Recargar' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', '3', { timeout: 15_000 });
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBeUndefined();
  } finally {
    writeFileSync(served('index.html'), index);
    writeFileSync(served('ngsw.json'), manifest);
  }
});
