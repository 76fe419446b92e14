// Renders the web app's icons from the logo's SVG source: the favicon, the home-screen icon of
// phones' browsers, the install icons of the manifest (plain and maskable) and the icons of its
// home-screen shortcuts (the app's own line icons, white on the brand colour), into src/assets/icon/app.
//
//   node scripts/artwork/web-icons.mjs
//
// Needs Chromium (/usr/bin/chromium, or CHROME_PATH).
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = path.resolve(here, '../../src/assets/icon/app');
const BRAND = '#ff4b1f';

/**
 * name, size in pixels, and whether the logo sits inside the maskable safe zone on the brand colour.
 * @type {[string, number, boolean][]}
 */
const ICONS = [
  ['favicon-48.png', 48, false],
  ['apple-touch-icon-180.png', 180, true],
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-192.png', 192, true],
  ['maskable-512.png', 512, true],
];

/** Shortcut icons of the manifest: name, and the app's icon (src/assets/icon) it draws. */
const SHORTCUT_ICONS = [
  ['shortcut-qr-code-96.png', 'qrCode.svg'],
  ['shortcut-classes-96.png', 'classes.svg'],
];
const SHORTCUT_SIZE = 96;

const svg = await readFile(path.join(here, 'src/img/logo.svg'), 'utf8');
const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
const browser = await chromium.launch({
  executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await mkdir(target, { recursive: true });
  for (const [name, size, masked] of ICONS) {
    // Maskable icons keep the logo inside the central 80 % circle every launcher shape leaves visible.
    const logo = masked ? Math.round(size * 0.8) : size;
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;` +
        `background:${masked ? BRAND : 'transparent'}"><img id="art" width="${logo}" height="${logo}" src="${source}"></body></html>`,
    );
    await page.locator('#art').evaluate(img => /** @type {HTMLImageElement} */ (img).decode());
    await page.screenshot({
      path: path.join(target, name),
      omitBackground: !masked,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(path.join(target, name));
  }
  await page.setViewportSize({ width: SHORTCUT_SIZE, height: SHORTCUT_SIZE });
  for (const [name, icon] of SHORTCUT_ICONS) {
    // The line icons draw in currentColor; the launcher may cut the square to a circle, so the
    // glyph keeps to the middle half.
    const glyph = (await readFile(path.resolve(here, '../../src/assets/icon', icon), 'utf8')).replaceAll(
      'currentColor',
      '#ffffff',
    );
    const art = `data:image/svg+xml;base64,${Buffer.from(glyph).toString('base64')}`;
    const inner = SHORTCUT_SIZE / 2;
    await page.setContent(
      `<html><body style="margin:0;width:${SHORTCUT_SIZE}px;height:${SHORTCUT_SIZE}px;display:grid;` +
        `place-items:center;background:${BRAND}"><img id="art" width="${inner}" height="${inner}" src="${art}"></body></html>`,
    );
    await page.locator('#art').evaluate(img => /** @type {HTMLImageElement} */ (img).decode());
    await page.screenshot({
      path: path.join(target, name),
      clip: { x: 0, y: 0, width: SHORTCUT_SIZE, height: SHORTCUT_SIZE },
    });
    console.log(path.join(target, name));
  }
} finally {
  await browser.close();
}
