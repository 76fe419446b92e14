import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { builtFiles, contentNames, nameByContent } from '../scripts/content-names.mjs';
import { E2E_SERVED_DIR } from '../scripts/e2e-env.mjs';
import { expect, loginAs, shownPage, test } from './support/app';
import { shownAlert } from './support/members';

// A browser without the worker's copy: the page keeps the code it started with, the server has the next.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/** Puts `from`'s files in place of the served ones. */
function serve(from: string): void {
  for (const entry of readdirSync(E2E_SERVED_DIR)) rmSync(path.join(E2E_SERVED_DIR, entry), { recursive: true });
  cpSync(from, E2E_SERVED_DIR, { recursive: true });
}

/** The next build: every script changed, so every chunk the open page knows is gone; index.html says which. */
function nextBuild(folder: string): string {
  const next = mkdtempSync(path.join(tmpdir(), 'vortana-deployed-'));
  cpSync(folder, next, { recursive: true });
  for (const name of contentNames(next).keys()) {
    if (name.endsWith('.js'))
      writeFileSync(path.join(next, name), readFileSync(path.join(next, name), 'utf8') + '\n//2\n');
  }
  nameByContent(next);
  const index = path.join(next, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="app-build" content="2"></head>'));
  return next;
}

test('after a deploy, a screen whose code is gone offers to reload, says what is lost, and reloads at that address', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // A member on a saving line: nothing is fetched ahead, so the page has only the code it used.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
  const before = mkdtempSync(path.join(tmpdir(), 'vortana-before-deploy-'));
  cpSync(E2E_SERVED_DIR, before, { recursive: true });
  const next = nextBuild(before);
  try {
    await loginAs(page, '30111001');
    await page.goto('/user/personalInfo');
    const screen = shownPage(page);
    const name = screen.locator('ion-input[label="Nombre(s)"] input');
    await name.fill('Paula sin guardar');

    serve(next);
    const old = builtFiles(before).filter(file => file.startsWith('chunk-'));
    expect(
      builtFiles(next).filter(file => old.includes(file)),
      'the next build has none of the old chunks',
    ).toEqual([]);

    // Back to the tabs, whose code the page never fetched.
    await screen.locator('ion-back-button').click();
    const alert = shownAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Nueva versión');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Hay una nueva versión de la app y esta pantalla solo se abre en ella. Al recargar se pierde lo que no ' +
        'guardaste: si estás escribiendo algo, elegí "Más tarde", guardalo y volvé a intentar.',
    );
    await page.screenshot({ path: '/tmp/shots/after-deploy.png' });
    await alert.getByRole('button', { name: 'Más tarde' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/user\/personalInfo$/);
    await expect(name, 'what the member typed is still there').toHaveValue('Paula sin guardar');

    await screen.locator('ion-back-button').click();
    await shownAlert(page).getByRole('button', { name: 'Recargar' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', '2', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home-page ion-title').first()).toBeVisible({ timeout: 15_000 });
  } finally {
    serve(before);
    rmSync(before, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});
