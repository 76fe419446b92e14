import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, sandbox, test } from './support/app';

/**
 * No other site can frame the app (a framed booking or cancellation could be clicked through a
 * decoy): the browser refuses to show it inside a page of another origin.
 */
test('a page of another origin that frames the app gets nothing of it', async ({ page }) => {
  // Another origin on this machine: a page of its own on a free port, that frames the app. The frame's
  // load event comes for the app and for the browser's refusal page alike.
  const body =
    '<!doctype html><title>Otro sitio</title>' +
    `<iframe src="${sandbox.origin}/tabs/home" onload="document.title = 'cargado'" width="400" height="600"></iframe>`;
  const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body));
  await new Promise<void>(listening => other.listen(0, '127.0.0.1', listening));
  try {
    // The app itself loads when opened directly, so the refusal below is the framing's.
    await page.goto('/tabs/home');
    await expect(page.locator('ion-app')).toBeAttached();

    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    await expect(page).toHaveTitle('cargado');
    const framed = page.frames().find(frame => frame !== page.mainFrame());
    expect(framed?.url()).toBe('chrome-error://chromewebdata/');
    expect(await framed?.locator('ion-app').count()).toBe(0);
  } finally {
    other.close();
  }
});
