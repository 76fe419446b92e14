/*
 * Reads the shortcuts from the served manifest and checks that they lead where they should, both
 * for a guest and for a signed-in member. The addresses to open come from the manifest, while
 * `OPENS` holds the expected final address and a visible element for each name. The names in both
 * must match exactly, because they are the key that joins them.
 */
import type { Page } from '@playwright/test';
import { demo, DEMO_PASSWORD, expect, loginAs, sandbox, test } from './support/app';
import { userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

interface Shortcut {
  name: string;
  url: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** The home-screen shortcuts, as the built app's manifest declares them. */
async function shortcuts(page: Page): Promise<Shortcut[]> {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  return manifest.shortcuts;
}

/** What each shortcut opens, seen on its screen. */
const OPENS: Record<string, { url: RegExp; shows: (page: Page) => ReturnType<Page['locator']> }> = {
  'Mi código QR': {
    url: /\/user\/qrCode$/,
    // A function is kept here because the locator can be built only once a test has its page,
    // which may also be a second window.
    shows: page => userScreen(page).locator('ion-title', { hasText: 'Código QR' }),
  },
  'Mis clases': {
    url: /\/tabs\/classes$/,
    shows: page => page.locator('app-classes-page ion-select[label="Hora"]'),
  },
};

test('the manifest offers the check-in code and the classes, each with an icon the app serves', async ({ page }) => {
  const declared = await shortcuts(page);
  expect(declared.map(shortcut => [shortcut.name, shortcut.url])).toEqual([
    ['Mi código QR', '/user/qrCode'],
    ['Mis clases', '/tabs/classes'],
  ]);
  for (const shortcut of declared) {
    for (const icon of shortcut.icons) {
      // An icon's address is relative to the manifest's.
      const answer = await page.request.get(new URL(icon.src, `${sandbox.origin}/manifest.webmanifest`).href);
      expect(answer.ok(), icon.src).toBe(true);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
  }
});

// The tests are declared before any page exists, so the names come from `OPENS` and the manifest
// entry is looked up inside each test.
for (const name of Object.keys(OPENS)) {
  test(`a guest opening the shortcut "${name}" signs in first and then lands on it`, async ({ page }) => {
    const shortcut = (await shortcuts(page)).find(entry => entry.name === name)!;
    await page.goto(shortcut.url);
    // The address is encoded as it appears in the query: `/user/qrCode` becomes
    // `%2Fuser%2FqrCode`. The `$` rules out anything after it.
    await expect(page).toHaveURL(new RegExp(`/auth/login\\?returnUrl=${encodeURIComponent(shortcut.url)}$`));
    const panel = page.locator('app-auth-page');
    await panel.getByPlaceholder('DNI').fill(demo.complete);
    await panel.getByPlaceholder('CONTRASEÑA').fill(DEMO_PASSWORD);
    await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page).toHaveURL(OPENS[name].url);
    await expect(OPENS[name].shows(page)).toBeVisible();
  });

  test(`a member opening the shortcut "${name}" lands on it at once`, async ({ page, context }) => {
    const shortcut = (await shortcuts(page)).find(entry => entry.name === name)!;
    await loginAs(page, demo.complete);
    // The launcher opens the address in a fresh window, with the stored session only.
    const opened = await context.newPage();
    await opened.goto(shortcut.url);
    await expect(OPENS[name].shows(opened)).toBeVisible();
    await expect(opened).toHaveURL(OPENS[name].url);
  });
}
