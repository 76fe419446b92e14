import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, expect, test } from './support/app';

/**
 * Every way a member reaches the sign-in panel. Whichever it was, once signed in the app must be
 * readable again: no hidden outlet left over from the sign-in indicator.
 */
const WAYS_IN: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the sign-in address itself', open: page => page.goto('/auth/login').then(() => undefined) },
  {
    name: 'a member address opened as a guest',
    open: async page => {
      await page.goto('/tabs/classes');
      await expect(page).toHaveURL(/\/auth\/login/);
    },
  },
  {
    name: 'the home screen\'s "Iniciar sesión"',
    open: async page => {
      await page.goto('/tabs/home');
      await page.locator('app-home-page').getByRole('button', { name: 'Iniciar sesión' }).click();
    },
  },
  {
    name: 'the side menu\'s "Iniciar Sesión"',
    open: async page => {
      await page.goto('/tabs/news');
      await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
      await page.locator('ion-menu ion-item', { hasText: 'Iniciar Sesión' }).click();
    },
  },
];

for (const way of WAYS_IN) {
  test(`after signing in from ${way.name}, a screen reader reaches the app`, async ({ page }) => {
    await way.open(page);
    const panel = page.locator('app-auth-page:not(.ion-page-hidden)').last();
    await panel.getByPlaceholder('DNI').fill(demo.complete);
    await panel.getByPlaceholder('CONTRASEÑA').fill(DEMO_PASSWORD);
    await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page).not.toHaveURL(/\/auth\//, { timeout: 15_000 });
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet#main-content')).not.toHaveAttribute('aria-hidden', 'true');
    // What a screen reader is given: the buttons of the screen in view, read from the accessibility tree.
    const tree = await page.locator('ion-router-outlet#main-content').ariaSnapshot();
    expect(tree).toMatch(/- button /);
  });
}
