import type { Page } from '@playwright/test';
import { demo, expect, loginAs, sandbox, shownPage, test } from './support/app';

/**
 * The web build carries its content security policy: walking the main screens with it breaks
 * nothing (no violation reported, no console refusal), and the policy is really in force.
 */

interface Watch {
  violations: () => Promise<string[]>;
  refusals: string[];
}

async function watchPolicy(page: Page): Promise<Watch> {
  // Init scripts run before the app's own and are not the page's: the policy does not govern them.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', event =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} (${location.pathname})`),
    );
  });
  const refusals: string[] = [];
  page.on('console', message => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
  });
  return {
    refusals,
    violations: () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  };
}

/** Opens an address, waits for its screen (a text on it) and its pictures and frames, and checks nothing was refused. */
async function visit(page: Page, watch: Watch, address: string, shown: string | RegExp, ready?: string) {
  await page.goto(address);
  await expect(shownPage(page).getByText(shown).first()).toBeVisible({ timeout: 15_000 });
  if (ready) await expect(shownPage(page).locator(ready).first()).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(await watch.violations(), `violations on ${address}`).toEqual([]);
  expect(watch.refusals, `console refusals on ${address}`).toEqual([]);
}

test.describe('content security policy', () => {
  test('the built page carries the policy for this build, and every style sheet applies', async ({ page }) => {
    await page.goto('/tabs/home');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content', { timeout: 15_000 });
    const directives = new Map(
      policy!.split(';').map(part => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", sandbox.origin]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toContain(sandbox.origin);
    expect(directives.get('frame-src')).toContain(sandbox.origin);
    // The full style sheet is not left at media="print" by a refused onload handler.
    const media = await page
      .locator('link[rel="stylesheet"]')
      .evaluateAll(links => links.map(link => (link as HTMLLinkElement).media));
    expect(media.length).toBeGreaterThan(0);
    expect(media.filter(value => value === 'print')).toEqual([]);
    await expect(shownPage(page).locator('ion-toolbar').first()).toHaveCSS('--ion-color-base', /#ff4b1f|255, 75, 31/i);
  });

  test('walking the main screens as a visitor and as a member breaks no rule of it', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = await watchPolicy(page);

    await visit(page, watch, '/tabs/home', 'Vortana', 'app-embedded-video iframe');
    await visit(page, watch, '/tabs/news', 'Noticias', 'ion-card.news-card');
    await visit(page, watch, '/tabs/calendar', 'Calendario');
    await page.goto('/auth/login');
    await expect(page.locator('app-auth-page').getByPlaceholder('DNI')).toBeVisible();
    expect(await watch.violations()).toEqual([]);

    await loginAs(page, demo.complete);
    await visit(page, watch, '/tabs/classes', 'Mis créditos');
    await visit(page, watch, '/user/classes', 'Mis Clases');
    await visit(page, watch, '/user/wallet', /billetera/i);
    await visit(page, watch, '/user/qrCode', 'Código QR', '#qr-container canvas');
    await visit(page, watch, '/notifications', 'Notificaciones');
    await visit(page, watch, '/tabs/online/main', 'Vortana Online', '.activity');
    await shownPage(page).locator('.activity').first().click();
    await page.waitForLoadState('networkidle');
    expect(await watch.violations()).toEqual([]);

    // A benefit's detail: its pictures and the QR image from the image service.
    await visit(page, watch, '/benefits', 'BENEFICIOS', 'ion-item.category');
    await shownPage(page).locator('ion-searchbar input').fill('huerta');
    await shownPage(page).locator('ion-card.pickable').first().click();
    await expect(shownPage(page).locator('img.benefit-qr')).toBeVisible();
    await expect
      .poll(() =>
        shownPage(page)
          .locator('img.benefit-qr')
          .evaluate(img => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: test.info().outputPath('content-policy-benefit.png') });
    expect(await watch.violations()).toEqual([]);
    expect(watch.refusals).toEqual([]);

    // The policy is in force: an inline script added to the page does not run, and is reported.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      await new Promise(resolve => setTimeout(resolve, 100));
      return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
    });
    expect(ran).toBe(false);
    // Reported once for each policy in force: the page's meta and the header its host sends with it.
    const reports = await watch.violations();
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.filter(report => !/^script-src(-elem)? inline/.test(report))).toEqual([]);
  });
});
