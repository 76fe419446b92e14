/*
 * Tests the notifications screen: its order, its search, and where the "ver" buttons lead. Every
 * test enters through openNotifications, which logs in and uses the side menu, and then picks rows
 * with the rows and row locators. The hooks add two archive news items around the tests, so the
 * link to item 3 has similar ids to be confused with. The remaining expectations rely on
 * notifications already in the sandbox.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, sandboxDb, shownPage, test } from './support/app';

const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

// News items whose ids contain 3, so that reaching item 3 alone shows the id is matched whole.
const LOOKALIKE_NEWS = [13, 30];

const rows = (page: Page) => shownPage(page).locator('ion-item.notification');
/**
 * The title filter matches part of the text, in any letter case, within each row. A title that is
 * contained in another one would select both rows.
 */
const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.locator('.notification-title', { hasText: title }) });

/** Logs in and opens the screen from the side menu, as a member does (no page reload). */
async function openNotifications(page: Page) {
  await loginAs(page, demo.complete);
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Notificaciones' }).click();
  // Waiting for the first row matters because some callers go on to read the list in one go,
  // without retrying.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('notifications', () => {
  // INSERT OR REPLACE lets this run again over rows that an interrupted run left behind, where a
  // plain INSERT would fail on the repeated id.
  test.beforeAll(() => {
    const db = new Database(sandboxDb);
    const add = db.prepare(
      `INSERT OR REPLACE INTO news (id, type, name, datetime, brief) VALUES (?, 'NEWS', ?, '2020-01-01 10:00', '')`,
    );
    for (const id of LOOKALIKE_NEWS) add.run(id, `Noticia de archivo ${id}`);
    db.close();
  });

  // Takes the two items out again so that they do not show up in the news list for other tests.
  test.afterAll(() => {
    const db = new Database(sandboxDb);
    const remove = db.prepare('DELETE FROM news WHERE id = ?');
    for (const id of LOOKALIKE_NEWS) remove.run(id);
    db.close();
  });

  test('lists the notifications, unread first, and searches their titles', async ({ page }) => {
    await openNotifications(page);
    await expect(rows(page).first().locator('.notification-title')).toHaveText('Nuevo desafío Vortana X');
    // Takes a single snapshot of the classes, in screen order. Unlike the expect calls on
    // locators, it does not retry.
    const unread = await rows(page).evaluateAll(items => items.map(item => item.classList.contains('unread')));
    expect(unread.length).toBeGreaterThan(3);
    // The server's order: every unread notification before the read ones.
    expect(unread.slice(0, 3)).toEqual([true, true, true]);
    // With [true, true, true, false, false] the first false is at index 3, and nothing from there
    // on may be true. The list needs at least one read notification: with none, indexOf gives -1
    // and the slice holds the last, unread entry.
    expect(unread.slice(unread.indexOf(false))).not.toContain(true);

    const challenge = row(page, 'Nuevo desafío Vortana X');
    await expect(challenge.locator('ion-thumbnail img')).toHaveAttribute('src', 'assets/icon/NEWS.png');
    await expect(challenge.locator('.notification-text')).toHaveText('Sumate al desafío de 30 días.');
    // The age depends on the day of the run, so just its form is checked: "hace" for the past or
    // "en" for the future, followed by something.
    await expect(challenge.locator('.notification-age')).toHaveText(/^(hace|en) .+/);
    // Only news, benefits and WODs lead anywhere.
    for (const type of ['NEWS', 'BENEFIT', 'WOD']) {
      // The icon's file name identifies the type of a row. One row of each type is enough here.
      await expect(
        rows(page)
          .filter({ has: page.locator(`img[src="assets/icon/${type}.png"]`) })
          .first()
          .locator('.see-button'),
      ).toHaveText('ver');
    }
    for (const type of ['MESSAGE', 'CLASES', 'CREDITS']) {
      await expect(
        rows(page)
          .filter({ has: page.locator(`img[src="assets/icon/${type}.png"]`) })
          .locator('.see-button'),
      ).toHaveCount(0);
    }

    const searchBar = shownPage(page).locator('ion-searchbar input');
    // Capitals in the search against "beneficio" in the title show that letter case is ignored.
    await searchBar.fill('BENEFICIO');
    await expect(rows(page).locator('.notification-title')).toHaveText(['Nuevo beneficio: Granja Verde']);
    // The text is not searched: "viandas" is only in that notification's text.
    await searchBar.fill('viandas');
    await expect(rows(page)).toHaveCount(0);
    await searchBar.fill('');
    // The count from the snapshot serves as the reference, so the test does not fix how many
    // notifications exist.
    await expect(rows(page)).toHaveCount(unread.length);
  });

  test('"ver" on a news notification reaches that item alone', async ({ page }) => {
    await openNotifications(page);
    await row(page, 'Nuevo desafío Vortana X').locator('.see-button').click();
    // The end anchor keeps an address such as /news/30 from passing.
    await expect(page).toHaveURL(/\/news\/3$/);
    const cards = shownPage(page).locator('ion-card.news-card');
    // An array of one text requires exactly one card, so items 13 and 30 must both be absent.
    await expect(cards.locator('.news-title')).toHaveText(['Desafío Vortana X: 30 días']);
  });

  test('"ver" on a benefit notification reaches that benefit alone', async ({ page }) => {
    await openNotifications(page);
    await row(page, 'Nuevo beneficio: Granja Verde').locator('.see-button').click();
    await expect(page).toHaveURL(/\/benefits\/2$/);
    const view = shownPage(page);
    await expect(view.locator('ion-list-header')).toHaveText('Seleccioná un rubro');
    // "e" is in the names of benefits 2 and 12 (and others): only 2 is kept.
    await view.locator('ion-searchbar input').fill('e');
    // Searching must narrow the single benefit chosen by the address and not reopen the full list.
    await expect(view.locator('ion-card.pickable .benefit-name')).toHaveText(['Granja Verde']);
  });

  test('"ver" on a WOD notification opens the WOD tab', async ({ page }) => {
    await openNotifications(page);
    await row(page, 'Ya está el WOD de hoy').locator('.see-button').click();
    await expect(page).toHaveURL(/\/tabs\/wods$/);
  });
});
