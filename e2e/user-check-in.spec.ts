/*
 * Follows the check-in code from the canvas to the entrance: it is read off the drawing,
 * decrypted, compared with the member and the clock, and posted to the sandbox's reader. The first
 * test waits for a renewal as well and ends with a made-up code being refused. The second loads
 * the view directly and records layout shifts until the code is drawn.
 */
import { demo, expect, loginAs, sandbox, test } from './support/app';
import { decrypt, memberId, readCode } from './support/check-in';
import { openFromMenu, userScreen } from './support/members';

/** The entrance reader sends its own key with every check. */
const readerHeaders = { 'reader-key': sandbox.readerKey };

test.use({ viewport: { width: 390, height: 844 } });

test('the check-in code carries the member and a fresh time, is renewed every 5 s and the entrance reader accepts it', async ({
  page,
  request,
}) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mi código QR');
  // The screen shows at once, under the menu sliding away: the code is read once the menu is gone.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Código QR');
  await expect(screen.locator('.member-line')).toContainText('Lucía Fernández');
  await expect(screen.getByText('Tu código QR es personal e intransferible. No lo compartas.')).toBeVisible();
  await expect(screen.locator('ion-progress-bar')).toHaveJSProperty('reversed', true);
  const canvas = screen.locator('#qr-container canvas');
  await expect(canvas).toBeVisible();
  // Drawn at the full width of its column.
  const column = screen.locator('#qr-container');
  // Drawn at once, well before the first renewal.
  await expect
    .poll(async () => Math.abs((await canvas.boundingBox())!.width - (await column.boundingBox())!.width), {
      timeout: 2_500,
    })
    .toBeLessThanOrEqual(1);
  // The comparison above would also hold for a tiny column, so the width itself is checked against
  // the 390 px viewport.
  expect((await column.boundingBox())!.width).toBeGreaterThan(300);
  await page.screenshot({ path: test.info().outputPath('user-qr-code.png') });

  const first = await readCode(canvas);
  expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const text = decrypt(first);
  expect(text).toMatch(/^\{"id":\d+,"timestamp":\d{13}\}$/);
  const payload = JSON.parse(text);
  expect(payload.id).toBe(memberId(demo.complete));
  // A code may be up to 5 s old when it is read; the sixth second is slack.
  expect(Math.abs(Date.now() - payload.timestamp)).toBeLessThan(6_000);

  const accepted = await (
    await request.post(`${sandbox.origin}/reader/check`, { data: { code: first }, headers: readerHeaders })
  ).json();
  expect(accepted).toMatchObject({ id: payload.id, name: 'Lucía Fernández', fresh: true });

  // One renewal is due within 5 s, so 8 s leaves 3 to spare.
  await expect.poll(() => readCode(canvas), { timeout: 8_000, intervals: [500] }).not.toBe(first);
  const second = JSON.parse(decrypt(await readCode(canvas)));
  expect(second.id).toBe(payload.id);
  // The canvas is read again after the poll, so one or two renewals may lie between the codes:
  // 5,000 to 10,000 ms, with 100 ms of tolerance at both ends.
  expect(second.timestamp - payload.timestamp).toBeGreaterThanOrEqual(4_900);
  expect(second.timestamp - payload.timestamp).toBeLessThanOrEqual(10_100);

  // Base64 like a real code, but of plain JSON that was never encrypted.
  const forged = Buffer.from('{"id":1,"timestamp":1}').toString('base64');
  const refused = await (
    await request.post(`${sandbox.origin}/reader/check`, { data: { code: forged }, headers: readerHeaders })
  ).json();
  expect(refused.error).toBeTruthy();
});

test('opening the check-in code moves nothing in its view: the square holds its room until the code is drawn', async ({
  page,
}) => {
  await loginAs(page, demo.complete);
  await page.addInitScript(() => {
    // The shifts of what the code view holds (the code, the renewal bar, the notice).
    const shifts: string[] = [];
    // The window holds this same array, so shifts pushed later are seen by the read at the end.
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver(list => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[]) {
        // A shifted text node is stood for by its parent element, and a source whose node is gone
        // drops out. A shift of 0.01234 on the canvas is noted as "0.0123 CANVAS".
        const moved = entry.sources
          .map(source => (source.node instanceof Element ? source.node : source.node?.parentElement))
          .filter(element => element?.closest('app-qr-code-view'));
        if (moved.length) shifts.push(`${entry.value.toFixed(4)} ${moved.map(element => element!.nodeName).join(' ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // A full load, because the init script takes effect only in a new document.
  await page.goto('/user/qrCode');
  const canvas = userScreen(page).locator('#qr-container canvas');
  await expect(canvas).toBeVisible();
  await expect
    .poll(() => canvas.evaluate((code: HTMLCanvasElement) => code.width > 0 && code.width === code.height))
    .toBe(true);
  // Read once the member's read is over and its loading indicator has left the code.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A readable code proves the drawing is over, so the shifts read next cover it.
  expect(await readCode(canvas)).not.toBe('');
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts)).toEqual([]);
});
