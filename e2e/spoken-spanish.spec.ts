/*
 * Checks what the screens give to members who listen or read on a dark background. The first test
 * walks through four screens with a search bar and reads their accessibility tree for leftover
 * English names. The second measures the contrast of the chart's labels from the canvas pixels,
 * since text drawn on a canvas is not in the document.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, test } from './support/app';
import { openFromMenu, openMenuEntry, openTabFromMenu, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

/** What a screen reader is given for the screens, as the accessibility tree holds it. */
function spoken(page: Page): Promise<string> {
  return page.locator('ion-router-outlet#main-content').ariaSnapshot();
}

const ENGLISH = /"search text"|"reset"|button "menu"|searchbox "search text"/i;

test('every search bar and menu button speaks Spanish', async ({ page }) => {
  await loginAs(page, demo.complete);
  // The order matters: the last entry goes back from the screen the third one opened before it
  // uses the menu.
  for (const open of [
    () => openTabFromMenu(page, 'news'),
    () => openTabFromMenu(page, 'online/main').then(() => page.locator('.tile').first().click()),
    async () => {
      await openMenuEntry(page, 'Beneficios');
    },
    async () => {
      await page.goBack();
      await openMenuEntry(page, 'Notificaciones');
    },
  ]) {
    await open();
    const bar = page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar').last();
    // The clear button is checked with text in the bar, which is emptied again before the next
    // screen.
    await bar.locator('input').fill('a');
    await expect(bar.getByRole('searchbox', { name: 'Buscar' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Borrar búsqueda' })).toBeAttached();
    const tree = await spoken(page);
    expect(tree).not.toMatch(ENGLISH);
    await bar.locator('input').fill('');
  }
});

test("the Mis Clases chart's labels read on the dark look", async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mis Clases');
  const canvas = userScreen(page).locator('app-classes-view canvas');
  await expect(canvas).toBeVisible();
  await page.waitForTimeout(600);
  // The month names under the bars: their strongest pixel against the background behind them.
  const ratio = await canvas.evaluate(element => {
    const chart = element as HTMLCanvasElement;
    const context = chart.getContext('2d')!;
    // The bottom 15% of the canvas: at a height of 200, the 30 rows from 170 down.
    const strip = context.getImageData(0, Math.floor(chart.height * 0.85), chart.width, Math.ceil(chart.height * 0.15));
    const luminance = (r: number, g: number, b: number) => {
      const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let background: number | undefined;
    // Climbs to the nearest ancestor that paints a colour. Three numbers mean opaque; rgba(0, 0,
    // 0, 0) has a fourth of 0 and is passed over.
    for (let y = chart.parentElement; y; y = y.parentElement) {
      const colour = getComputedStyle(y)
        .backgroundColor.match(/\d+(\.\d+)?/g)
        ?.map(Number);
      if (colour && (colour.length < 4 || colour[3] > 0)) {
        background = luminance(colour[0], colour[1], colour[2]);
        break;
      }
    }
    let strongest = 1;
    for (let i = 0; i < strip.data.length; i += 4) {
      // Nearly transparent or blended pixels are skipped, as their stored colour is not what the
      // eye sees.
      if (strip.data[i + 3] < 250) continue;
      const l = luminance(strip.data[i], strip.data[i + 1], strip.data[i + 2]);
      const [light, dark] = l > background! ? [l, background!] : [background!, l];
      // The WCAG contrast ratio, lighter over darker: white on black gives 1.05 / 0.05 = 21, equal
      // colours give 1.
      strongest = Math.max(strongest, (light + 0.05) / (dark + 0.05));
    }
    return strongest;
  });
  await page.screenshot({ path: '/tmp/wt-walk-shots/chart-dark.png' });
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});
