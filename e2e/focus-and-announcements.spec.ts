import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, shownPage, test } from './support/app';
import { openFromMenu, userScreen } from './support/members';

/** True while the element focused now lies inside `overlay` (its shadow tree included). */
function focusInside(overlay: Locator): Promise<boolean> {
  return overlay.evaluate(element => {
    let focused: Element | null = document.activeElement;
    // The document reports only the outermost host when the focus is within a shadow tree, so this
    // steps inward until no deeper element has it.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // A shadow root has no parent node, so the climb goes on from its host; at the document both
    // are missing and the loop ends. Node.contains would not cross those borders.
    for (let node: Node | null = focused; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === element) return true;
    }
    return false;
  });
}

/** True while `control` (or something inside it) holds the focus: the same walk as for an overlay. */
const focusOn = focusInside;

/** Opens an overlay from `trigger` (a tap, which also focuses it), then closes it with the Escape key. */
async function openedAndClosed(page: Page, trigger: Locator, overlaySelector: string) {
  await trigger.click();
  const overlay = page.locator(`${overlaySelector}:not(.overlay-hidden)`).last();
  await expect(overlay).toBeVisible();
  // Polled, because the focus may move only after the overlay has become visible.
  await expect.poll(() => focusInside(overlay), { message: `focus moves into ${overlaySelector}` }).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator(`${overlaySelector}:not(.overlay-hidden)`)).toHaveCount(0);
  // The focus may return to a native button within the trigger's shadow tree; the walk counts that
  // as the trigger too.
  await expect.poll(() => focusOn(trigger), { message: `focus comes back from ${overlaySelector}` }).toBe(true);
}

test.describe('overlays take the focus and give it back', () => {
  test('the error alert of an empty sign-in', async ({ page }) => {
    await page.goto('/auth/login');
    const button = shownPage(page).getByRole('button', { name: 'Iniciar sesión', exact: true });
    await openedAndClosed(page, button, 'ion-alert');
  });

  test("the booking form's action sheet, the side menu and the birthday picker", async ({ page }) => {
    await loginAs(page, demo.complete);
    await openTab(page, 'classes');
    const select = shownPage(page).locator('ion-select').first();
    await expect(select).toBeVisible();
    await openedAndClosed(page, select, 'ion-action-sheet');

    const menuButton = shownPage(page).locator('ion-menu-button');
    // The menu does not go through the helper: it is recognised as open by its show-menu class,
    // not by a missing overlay-hidden.
    await menuButton.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => focusInside(page.locator('ion-menu'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focusOn(menuButton)).toBe(true);

    await openFromMenu(page, 'Datos personales');
    // The trigger is the whole item around the labelled field, so the focus may come back to
    // whatever control within it opened the picker.
    const birthday = userScreen(page).locator('ion-item', { has: page.getByLabel('F.Nacimiento') });
    await openedAndClosed(page, birthday, 'ion-popover');
  });
});

test('the check-in code announces itself once, not at every renewal', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mi código QR');
  const view = userScreen(page).locator('app-qr-code-view');
  const live = view.locator('[aria-live]');
  await expect(live).toHaveCount(1);
  await expect(live).toHaveAttribute('aria-live', 'polite');
  await expect(live).toHaveText(/Tu código QR de ingreso está listo/);
  // The renewal bar is named but not live; it never speaks.
  await expect(view.getByRole('progressbar', { name: 'Renovación automática del código' })).toBeVisible();
  await expect(view.locator('ion-progress-bar')).not.toHaveAttribute('aria-live', /.+/);

  // Count every change of the live region's text across more than one renewal of the code.
  await live.evaluate(region => {
    (window as unknown as { liveChanges: number }).liveChanges = 0;
    new MutationObserver(() => (window as unknown as { liveChanges: number }).liveChanges++).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // An announcement would come with a renewal: after each of two renewals, the region has not changed.
  const canvas = view.locator('canvas');
  for (let renewal = 1; renewal <= 2; renewal++) {
    const before = await canvas.evaluate(element => (element as HTMLCanvasElement).toDataURL());
    await expect
      .poll(() => canvas.evaluate(element => (element as HTMLCanvasElement).toDataURL()), { timeout: 12_000 })
      .not.toBe(before);
    await page.evaluate(() => new Promise(drawn => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    expect(await page.evaluate(() => (window as unknown as { liveChanges: number }).liveChanges)).toBe(0);
  }
});

test('the tab bar is a navigation landmark', async ({ page }) => {
  await page.goto('/tabs/home');
  // Found by role and accessible name, so the bar must keep both; the tabs are then looked up
  // inside it.
  const bar = page.getByRole('navigation', { name: 'Secciones' });
  await expect(bar.getByRole('tab', { name: 'News' })).toBeVisible();
  await expect(bar.getByRole('tab', { name: 'Calendario' })).toBeVisible();
});
