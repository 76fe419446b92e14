/*
 * Makes requests fail inside the browser and checks that the app shows the matching error alert
 * and keeps what was on the screen. The news cases come from a table that pairs a message with a
 * function setting up the failure, and a loop turns the entries into tests. Each of them loads the
 * news normally first, then installs the failure and fires a refresh, so that there is content to
 * keep. The sign-in case fills the form before its request is blocked.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shownPage, test } from './support/app';

const NO_CONNECTION = 'No pudimos conectarnos con el servidor. Revisá tu conexión a internet y probá de nuevo.';
const UNREADABLE = 'El servidor respondió algo que no pudimos leer. Probá de nuevo en unos minutos.';
const SERVER_ERROR = 'El servidor no pudo atender tu pedido (error 500). Probá de nuevo en unos minutos.';

function shownAlert(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

async function expectErrorAlert(page: Page, message: string): Promise<void> {
  // A locator is looked up again at each use, so these steps follow the alert as it stands at that
  // moment. The final count of zero ensures it has gone before the caller goes on.
  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('ERROR !!');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

/** How the news request fails: the answer the sandbox would have sent is replaced. */
const failures: { name: string; message: string; fail: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'the server answers with an error status',
    message: SERVER_ERROR,
    fail: page => page.route('**/api/news', (route: Route) => route.fulfill({ status: 500, body: 'Internal error' })),
  },
  {
    name: 'the answer is not JSON',
    message: UNREADABLE,
    fail: page =>
      page.route('**/api/news', (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Mantenimiento</body></html>' }),
      ),
  },
  {
    name: 'there is no connection',
    message: NO_CONNECTION,
    fail: page => page.context().setOffline(true),
  },
];

test.describe('failure roads', () => {
  for (const failure of failures) {
    test(`a pull on the news when ${failure.name} shows the error alert and keeps the news`, async ({ page }) => {
      // The wait starts before the navigation and is awaited only later. Started after `goto`, it
      // could miss an answer that had already arrived.
      const answer = page.waitForResponse(response => new URL(response.url()).pathname === '/api/news');
      await page.goto('/tabs/news');
      const cards = shownPage(page).locator('ion-card.news-card');
      // The cards after the first are drawn at idle moments: the screen shows all the server's news once they are.
      const shown = ((await (await answer).json()) as unknown[]).length;
      await expect(cards).toHaveCount(shown);
      const firstTitle = await cards.first().locator('.news-title').innerText();

      await failure.fail(page);
      // The refresh event is dispatched directly rather than by a pull gesture. Its `detail`
      // carries a do-nothing `complete`, the function Ionic supplies with a real event.
      await shownPage(page)
        .locator('ion-refresher')
        .evaluate(refresher =>
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
        );
      await expectErrorAlert(page, failure.message);

      await expect(cards).toHaveCount(shown);
      await expect(cards.first().locator('.news-title')).toHaveText(firstTitle);
      // Only the no-connection case went offline; for the two routed cases this changes nothing.
      await page.context().setOffline(false);
    });
  }

  test('a login that cannot reach the server shows the error alert and keeps what was typed', async ({ page }) => {
    await page.goto('/auth/login');
    const panel = page.locator('app-auth-page');
    await panel.getByPlaceholder('DNI').fill('30111001');
    await panel.getByPlaceholder('CONTRASEÑA').fill('vortana123');
    // Aborting the request gives a network failure instead of an HTTP status, so the expected
    // message is the same as when offline.
    await page.route('**/api/auth', route => route.abort('connectionrefused'));
    await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expectErrorAlert(page, NO_CONNECTION);
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(panel.getByPlaceholder('DNI')).toHaveValue('30111001');
    await expect(panel.getByPlaceholder('CONTRASEÑA')).toHaveValue('vortana123');
  });
});
