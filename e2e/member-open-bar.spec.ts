import type { Page } from '@playwright/test';
import { demo, expect, loginAs, shownPage, test } from './support/app';

/**
 * From the page's first script on: the stored session's unsealing is held until the tab bar has drawn
 * its buttons, so the session is always read after the bar's first drawing (the slow restore some
 * opens get), and every bar drawn is recorded, as its tabs in order.
 */
function holdRestoreAndRecordBars(): void {
  const bars: string[] = [];
  (window as unknown as { bars: string[] }).bars = bars;
  let release: () => void = () => undefined;
  const barDrawn = new Promise<void>(done => (release = done));
  const record = () => {
    const buttons = Array.from(document.querySelectorAll('ion-tab-bar ion-tab-button'));
    if (buttons.length === 0) return;
    const bar = buttons.map(button => button.getAttribute('tab') ?? 'chat').join(' ');
    if (bars.at(-1) !== bar) bars.push(bar);
    release();
  };
  new MutationObserver(record).observe(document, { childList: true, subtree: true });
  const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
  crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => barDrawn.then(() => decrypt(...args));
}

const bars = (page: Page) => page.evaluate(() => (window as unknown as { bars: string[] }).bars);

const MEMBER_BAR = 'classes wods online/main news calendar';
const GUEST_BAR = 'news chat calendar';

test.describe("the tab bar at a member's open", () => {
  test("a member's open draws the member's bar once, even when the session is read after it", async ({ page }) => {
    await loginAs(page, demo.complete);
    await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');
    await page.addInitScript(holdRestoreAndRecordBars);

    await page.goto('/tabs/home');
    await expect(page.locator('ion-tab-button[tab="classes"]')).toBeVisible();
    // The session was read after the bar's drawing: the member's record is asked for, and the menu greets them.
    await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');
    expect(await bars(page)).toEqual([MEMBER_BAR]);

    // Signed out, the next open is a guest's from its first drawing.
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Cerrar Sesión').click();
    await page.locator('app-auth-page').getByRole('button', { name: 'Si' }).click();
    await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
    await page.reload();
    await expect(page.locator('ion-tab-bar .raised-icon.chat')).toBeVisible();
    await expect(page.locator('ion-menu .menu-greeting')).toHaveText('¡Bienvenido!');
    expect(await bars(page)).toEqual([GUEST_BAR]);
  });
});
