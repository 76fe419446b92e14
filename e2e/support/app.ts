import { expect, test as base, type Page } from '@playwright/test';
import { E2E_DB, E2E_ORIGIN, E2E_PASSPHRASE } from '../../scripts/e2e-env.mjs';
import { startWorkerSandbox } from './worker-sandbox';

export { expect };

/** The sandbox this worker talks to: its address and the demo check-in pass phrase. */
export const sandbox = {
  origin: E2E_ORIGIN as string,
  passPhrase: E2E_PASSPHRASE as string,
  /** The entrance reader's demo key, which the sandbox takes when SANDBOX_READER_KEY is not set. */
  readerKey: 'VortanaSandboxReaderDemoKey',
};

/** The SQLite file of this worker's sandbox, for a test that needs data the seed lacks. */
export const sandboxDb: string = E2E_DB;

export const DEMO_PASSWORD = 'vortana123';

/** Demo members of the sandbox seed, by what they show. */
export const demo = {
  complete: '30111001',
  noCredits: '30111002',
  noPhoto: '30111003',
  expiredCertificate: '30111004',
  noCertificate: '30111005',
  emailNotValidated: '30111006',
  blocked: '30111007',
  needsUpdate: '30111008',
  feesPlan: '30111009',
  bonificationPlan: '30111010',
} as const;

/**
 * Console lines of the page, collected from its first script on; and for each worker, its own sandbox
 * serving its own copy of the build (support/worker-sandbox.ts), up before the worker's first test.
 */
export const test = base.extend<{ consoleLines: string[] }, { workerSandbox: void }>({
  workerSandbox: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = await startWorkerSandbox();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  // On a run under faketime the pages read the set date too, running on from there.
  context: async ({ context }, use) => {
    if (/faketime/.test(process.env['LD_PRELOAD'] ?? '')) await context.clock.install({ time: Date.now() });
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', message => lines.push(message.text()));
    await use(lines);
  },
});

/** The screen in view: Ionic keeps the pages left behind in the document, hidden. */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Logs a demo member in through the app's own sign-in panel, as a member would, and waits until the
 * sign-in panel has given way to the next screen.
 */
export async function loginAs(page: Page, dni: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/auth/login');
  const panel = page.locator('app-auth-page');
  await panel.getByPlaceholder('DNI').fill(dni);
  await panel.getByPlaceholder('CONTRASEÑA').fill(password);
  // The member record follows the stored session, so once it has arrived a reload finds the session.
  const member = page.waitForResponse(response => /\/api\/users\/\d+$/.test(response.url()), { timeout: 15_000 });
  await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await member;
  await expect(page).not.toHaveURL(/\/auth\//, { timeout: 15_000 });
}

/**
 * Reaches a tab the way a member does after signing in: the side menu (opened by script, as screens
 * without a menu button only swipe it open), "Inicio", then the tab's button. Loading /tabs/... afresh
 * would race the restore of the stored session.
 */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Inicio' }).click();
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
}

/**
 * Waits until no indicator or toast covers the screen, then photographs it to <name>.png in the test's
 * own output folder;
 * with `scroll`, the screen in view is scrolled to that many pixels from the top first.
 */
export async function screenshot(page: Page, name: string, scroll?: number): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  if (scroll !== undefined) {
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y), scroll);
  }
  await animationsDone(page);
  await page.screenshot({ path: base.info().outputPath(`${name}.png`) });
}

/**
 * Waits until every animation and transition with an end has ended (page changes, overlays, scrolls
 * into place): what remains, such as a spinner, runs for ever.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          animation => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: 10_000 },
  );
}
