import { createDecipheriv, createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { demo, expect, loginAs, sandbox, sandboxDb, test } from './support/app';
import { openFromMenu, userScreen } from './support/members';

/** The entrance reader sends its own key with every check. */
const readerHeaders = { 'reader-key': sandbox.readerKey };

const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

function memberId(dni: string): number {
  const db = new Database(sandboxDb, { readonly: true });
  try {
    return (db.prepare('SELECT id FROM users WHERE dni = ?').get(dni) as { id: number }).id;
  } finally {
    db.close();
  }
}

test.use({ viewport: { width: 390, height: 844 } });

/** Reads the QR code drawn on the canvas back from a screenshot, as a camera at the entrance would. */
async function readCode(canvas: Locator): Promise<string> {
  const image = PNG.sync.read(await canvas.screenshot());
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  expect(found, 'no QR code found in the screenshot').not.toBeNull();
  return found!.data;
}

/** The entrance reader's side: AES-256-CBC under the MD5 hex of the pass phrase, done with Node's own crypto. */
function decrypt(code: string): string {
  const digest = createHash('md5').update(sandbox.passPhrase, 'utf8').digest('hex');
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(digest, 'ascii'),
    Buffer.from(digest.slice(0, 16), 'ascii'),
  );
  return Buffer.concat([decipher.update(Buffer.from(code, 'base64')), decipher.final()]).toString('utf8');
}

test('the check-in code carries the member and a fresh time, is renewed every 5 s and the entrance reader accepts it', async ({
  page,
  request,
}) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mi código QR');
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
  expect((await column.boundingBox())!.width).toBeGreaterThan(300);
  await page.screenshot({ path: '/tmp/shots/user-qr-code.png' });

  const first = await readCode(canvas);
  expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const text = decrypt(first);
  expect(text).toMatch(/^\{"id":\d+,"timestamp":\d{13}\}$/);
  const payload = JSON.parse(text);
  expect(payload.id).toBe(memberId(demo.complete));
  expect(Math.abs(Date.now() - payload.timestamp)).toBeLessThan(6_000);

  const accepted = await (
    await request.post(`${sandbox.origin}/reader/check`, { data: { code: first }, headers: readerHeaders })
  ).json();
  expect(accepted).toMatchObject({ id: payload.id, name: 'Lucía Fernández', fresh: true });

  await expect.poll(() => readCode(canvas), { timeout: 8_000, intervals: [500] }).not.toBe(first);
  const second = JSON.parse(decrypt(await readCode(canvas)));
  expect(second.id).toBe(payload.id);
  expect(second.timestamp - payload.timestamp).toBeGreaterThanOrEqual(4_900);
  expect(second.timestamp - payload.timestamp).toBeLessThanOrEqual(10_100);

  const forged = Buffer.from('{"id":1,"timestamp":1}').toString('base64');
  const refused = await (
    await request.post(`${sandbox.origin}/reader/check`, { data: { code: forged }, headers: readerHeaders })
  ).json();
  expect(refused.error).toBeTruthy();
});
