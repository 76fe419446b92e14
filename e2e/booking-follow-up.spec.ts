/*
 * Follows bookings, cancellations, sign-in, saving, commenting and a cash purchase through to what
 * the screen shows afterwards, and checks that a double tap sends a single request. Each test
 * makes its own member, so credits and class counts start from known numbers. Request counters are
 * set up before the tap they watch and read after the screen has shown the outcome. A news item is
 * written straight into the sandbox database before the tests and removed with its traces
 * afterwards.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, loginAs, openTab, sandboxDb, screenshot, shownPage, test } from './support/app';
import { openFromMenu, pickOption, shownAlert, toastHeaders, userScreen } from './support/members';
import { countRequests, doubleTap, readyMember } from './support/ready-member';

/**
 * The module is resolved as if required from the server folder, and that path is relative to the
 * working directory, so the tests must be run from the project root.
 */
const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

test.use({ viewport: { width: 390, height: 844 } });

// A news item of this file alone, listed last, so the comment sent here changes no other test's items.
const NEWS_ID = 9001;

test.beforeAll(() => {
  const db = new Database(sandboxDb);
  // Replacing lets the setup run again when a run that was cut short left the item behind.
  db.prepare(
    `INSERT OR REPLACE INTO news (id, type, name, datetime, brief) VALUES (?, 'NEWS', 'Noticia de prueba', '2019-01-01 10:00', '')`,
  ).run(NEWS_ID);
  db.close();
});

test.afterAll(() => {
  const db = new Database(sandboxDb);
  // The rows that point at the item go before the item itself. Table names cannot be bound as
  // parameters, so they come from this fixed list, while the id is bound.
  for (const table of ['news_comments', 'news_likes', 'news_reads']) {
    db.prepare(`DELETE FROM ${table} WHERE news_id = ?`).run(NEWS_ID);
  }
  db.prepare('DELETE FROM news WHERE id = ?').run(NEWS_ID);
  db.close();
});

/** A member of this test alone, signed in, on the classes tab. */
async function bookingMember(page: Page, request: APIRequestContext, credits: number) {
  // The member must exist, with the credits, before signing in.
  const member = await readyMember(request, page, credits);
  await loginAs(page, member.dni);
  return openClasses(page);
}

async function openClasses(page: Page) {
  await openTab(page, 'classes');
  const classes = page.locator('app-classes-page');
  // The hour selector being visible is the sign that the tab is ready to use.
  await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();
  return classes;
}

/** Chooses tomorrow's first class, which can still be cancelled; resolves with the hour as labelled. */
async function chooseTomorrow(page: Page): Promise<string> {
  const classes = page.locator('app-classes-page');
  await classes.locator('ion-select[label="Fecha"]').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  // Positions count from zero and cancel is left out, so 1 is the second date on offer.
  await sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').nth(1).click();
  await expect(sheet).toHaveCount(0);
  return hourLabel(page);
}

function hourLabel(page: Page): Promise<string> {
  // The chosen text is drawn inside the component's shadow root, hence the lookup in the page.
  // Until it is drawn the result is an empty string and not an error, which lets callers poll.
  return page
    .locator('app-classes-page ion-select[label="Hora"]')
    .evaluate(select => select.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');
}

/** The free places an hour's label tells, as in "8:05 - 16 lugares". */
function places(label: string): number {
  const match = /(\d+) lugares?/.exec(label);
  // A label without a count stops here with the label in the message, instead of as a null access
  // on the next line.
  expect(match, `places in "${label}"`).not.toBeNull();
  return Number(match![1]);
}

test('after a booking and a cancellation the account panel and the hour show what the server holds', async ({
  page,
  request,
}) => {
  const classes = await bookingMember(page, request, 5);
  await expect(classes.locator('.credits-badge')).toHaveText('5');
  await expect(classes.locator('.class-count')).toHaveText('0 clases');
  const before = await chooseTomorrow(page);
  // The booking needs a free place, and the whole label is kept to be compared again after the
  // cancellation.
  expect(places(before)).toBeGreaterThan(0);

  await classes.getByText('Inscribirme', { exact: true }).click();
  // Toasts come and go, so the headers are polled until the expected one is among them.
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! estás en la clase.');
  await expect(classes.locator('.credits-badge')).toHaveText('4');
  await expect(classes.locator('.class-count')).toHaveText('1 clases');
  // The offer as the server now holds it: the hour says the member is in.
  await expect.poll(() => hourLabel(page)).toMatch(/Ya estás inscripto/);
  await screenshot(page, 'classes-after-booking', 0);

  await classes.locator('ion-item.booked-class').getByText('Desinscribirme').click();
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! ya no estás en la clase.');
  await expect(classes.locator('.credits-badge')).toHaveText('5');
  await expect(classes.locator('.class-count')).toHaveText('0 clases');
  // Equal text means the number of places is back as well: a label that said 16 must say 16 again.
  await expect.poll(() => hourLabel(page)).toBe(before);
});

test('a double tap on "Inscribirme" and on "Desinscribirme" sends one request each and shows no error', async ({
  page,
  request,
}) => {
  const classes = await bookingMember(page, request, 5);
  await chooseTomorrow(page);
  // Each counter is a function giving the number of matching requests so far, so it has to be
  // started before the tap.
  const bookings = countRequests(page, 'POST', /\/api\/inscribe$/);
  const cancellations = countRequests(page, 'POST', /\/api\/uninscribe$/);

  await doubleTap(classes.locator('ion-button', { hasText: 'Inscribirme' }));
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! estás en la clase.');
  // The count below is read once, without retries, so the test first waits for the loading overlay
  // to go.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  expect(bookings()).toBe(1);
  await expect(shownAlert(page)).toHaveCount(0);

  // The cancel button sits in the booked class's row, which the first half of this test brought
  // about.
  await doubleTap(classes.locator('ion-item.booked-class ion-button', { hasText: 'Desinscribirme' }));
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! ya no estás en la clase.');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  expect(cancellations()).toBe(1);
  await expect(shownAlert(page)).toHaveCount(0);
});

test('a double tap signs in, saves and comments once', async ({ page, request }) => {
  const member = await readyMember(request, page);
  const signIns = countRequests(page, 'POST', /\/api\/auth$/);
  await page.goto('/auth/login');
  const panel = page.locator('app-auth-page');
  await panel.getByPlaceholder('DNI').fill(member.dni);
  await panel.getByPlaceholder('CONTRASEÑA').fill(member.password);
  await doubleTap(panel.locator('ion-button', { hasText: 'Iniciar sesión' }));
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  expect(signIns()).toBe(1);

  const saves = countRequests(page, 'PUT', /\/api\/updateUser\/\d+$/);
  await doubleTap(userScreen(page).locator('ion-button', { hasText: 'Guardar' }));
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  // Just alerts titled as errors are ruled out here; another notice may be open after saving.
  await expect(shownAlert(page).filter({ hasText: 'ERROR !!' })).toHaveCount(0);
  expect(saves()).toBe(1);

  await openTab(page, 'news');
  const news = shownPage(page);
  // The id picks out this file's own item, so the comment cannot land on a seeded one.
  const card = news.locator(`ion-card.news-card[data-news-id="${NEWS_ID}"]`);
  await card.locator('.comment-box input').fill('Excelente, ahí estaré');
  const comments = countRequests(page, 'POST', /\/api\/news\/comment$/);
  await doubleTap(card.locator('ion-button.send-button'));
  await expect(card).toContainText('Excelente, ahí estaré');
  expect(comments()).toBe(1);
});

test('"Comprar" in cash registers one sale, says how to pay at the box, then opens the classes tab', async ({
  page,
  request,
}) => {
  const member = await readyMember(request, page, 0);
  await loginAs(page, member.dni);
  await openFromMenu(page, 'Mi billetera');
  const screen = userScreen(page);
  await expect(screen.getByText('Comprar Créditos')).toBeVisible();
  // The selectors are filled in order, one after the other, before the purchase is sent.
  for (const [label, option] of [
    ['Tipo de crédito', '8 clases (30 días)'],
    ['Forma de pago', 'Efectivo en recepción'],
  ])
    await pickOption(page, label, option);
  const sales = countRequests(page, 'POST', /\/api\/onlineSale$/);
  await doubleTap(screen.locator('ion-button', { hasText: 'Comprar' }));

  const alert = shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Información');
  // The amount is left open in the pattern, so a change of price does not break the test.
  await expect(alert.locator('.alert-message')).toHaveText(
    /^Registramos tu compra\. Aboná .+ \(Efectivo en recepción\) en recepción para acreditar los créditos\.$/,
  );
  // The wallet must stay in place while the instructions are open; the move to the classes tab
  // comes after "Ok".
  await expect(page).toHaveURL(/\/user\/wallet$/);
  // The picture is an extra: if it cannot be taken, the test goes on.
  await screenshot(page, 'wallet-cash-instructions').catch(() => undefined);
  expect(sales()).toBe(1);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
});
