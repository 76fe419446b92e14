/*
 * Checks the news tab as a visitor and as a member: folding long texts, searching, liking,
 * commenting, and showing markup as plain text. The pages run against the sandbox server, whose
 * database is also opened directly, to plant an item that the app's screens do not create here and
 * to clean up at the end. What the tests add can be found again by two marks, the planted item's
 * fixed id and a text carried by the comments, and the final cleanup deletes by them.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, sandboxDb, shownPage, test } from './support/app';

// The sandbox's own copy of better-sqlite3: the app's packages do not carry it.
const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

/**
 * If this were inserted as HTML, the image would fail to load and its handler would set a flag on
 * `window`. The last test looks for both traces, the image element and the flag.
 */
const HOSTILE = '<img src=x onerror="window.__newsInjected = 1">';
/**
 * A fixed id lets the test find the card and the cleanup delete the item with its comments, likes
 * and reads.
 */
const HOSTILE_NEWS_ID = 901;
/**
 * Carries the time of the run, so the cleanup recognises comments written on an item that itself
 * stays.
 */
const MARK = `e2e-news-${Date.now()}`;

function card(page: Page, id: number) {
  // Found by the item's id and not by its position, so an added item or another order does not
  // change which card is meant.
  return shownPage(page).locator(`ion-card.news-card[data-news-id="${id}"]`);
}

async function openNews(page: Page) {
  await page.goto('/tabs/news');
  // Item 1 stands for the loaded list. The longer limit covers the app's start along with the
  // first fetch.
  await expect(card(page, 1)).toBeVisible({ timeout: 15_000 });
}

test.describe('news', () => {
  test.afterAll(() => {
    const db = new Database(sandboxDb);
    // The rows that refer to the item go first and the item last. The member's comments sit on
    // item 2, which is kept, so they are matched by their text.
    db.prepare('DELETE FROM news_comments WHERE news_id = ? OR comment LIKE ?').run(HOSTILE_NEWS_ID, `%${MARK}%`);
    db.prepare('DELETE FROM news_likes WHERE news_id = ?').run(HOSTILE_NEWS_ID);
    db.prepare('DELETE FROM news_reads WHERE news_id = ?').run(HOSTILE_NEWS_ID);
    db.prepare('DELETE FROM news WHERE id = ?').run(HOSTILE_NEWS_ID);
    db.close();
  });

  test('a visitor reads the news and unfolds a long text', async ({ page }) => {
    await openNews(page);
    const opening = card(page, 1);
    await expect(opening.locator('.news-title')).toHaveText('¡Abrimos el Box Núñez!');
    // A guest has no like button, though the number of likes is shown.
    await expect(opening.locator('.like-button')).toHaveCount(0);
    // The card's lower part (its link, comments and comment box) is drawn once the card is on view.
    await expect(opening.locator('.open-link')).toBeVisible();
    // Checked after the link is visible: before the lower part is drawn, a missing comment box
    // would prove nothing.
    await expect(opening.locator('.comment-box')).toHaveCount(0);
    await expect(opening.locator('.comments-count')).toHaveText('2 Comentarios');
    await expect(opening.locator('.likes-count')).toHaveText('3 Me gusta');
    await expect(opening.locator('app-media-carousel img')).toHaveCount(2);

    const text = opening.locator('.news-text');
    await expect(text).toContainText('...mas');
    // The rest of the text is absent from the element's content, not just clipped from view.
    await expect(text).not.toContainText('Reservá tu lugar desde la app');
    await text.getByText('...mas').click();
    await expect(text).toContainText('Reservá tu lugar desde la app como siempre.');
    await text.getByText('...menos').click();
    await expect(text).not.toContainText('Reservá tu lugar');

    // A short content shows whole, with no fold link.
    await expect(card(page, 6).locator('.news-text')).toHaveText(
      'Trabajaremos hombros, caderas y tobillos. Cupos limitados.',
    );

    // The item with six comments shows its last four behind "Ver más comentarios".
    const challenge = card(page, 3);
    await expect(challenge.locator('.more-comments')).toHaveText('Ver más comentarios');
    await expect(challenge.locator('.card-comment')).toHaveCount(4);
    // With four of six shown, the first one in view is the third comment written.
    await expect(challenge.locator('.card-comment').first()).toContainText('Día 1 completo');
    await expect(challenge.locator('iframe')).toHaveAttribute('src', /\/player\/.*\?autoplay=0&.*&fs=0&/);
  });

  test('searching finds titles in any letter case', async ({ page }) => {
    await openNews(page);
    await shownPage(page).locator('ion-searchbar input').fill('RECETA');
    await expect(shownPage(page).locator('ion-card.news-card')).toHaveCount(1);
    await expect(shownPage(page).locator('ion-card.news-card .news-title')).toHaveText(
      'Receta: bowl proteico post-entreno',
    );
    await shownPage(page).locator('ion-searchbar input').fill('');
    await expect(shownPage(page).locator('ion-card.news-card')).toHaveCount(8);
  });

  test('a member likes an item and comments on it', async ({ page }) => {
    await loginAs(page, demo.feesPlan);
    // Into the news tab by the app's own navigation, so the signed-in session goes on as it is.
    await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
    await page.locator('ion-menu ion-item', { hasText: 'Inicio' }).click();
    await page.locator('ion-tab-button', { hasText: 'News' }).click();
    await expect(card(page, 2)).toBeVisible({ timeout: 15_000 });
    const summer = card(page, 2);
    // With no likes the counter is absent; it does not show a zero.
    await expect(summer.locator('.likes-count')).toHaveCount(0);

    await summer.locator('.like-button').click();
    // The icon's name is read as a property of the element, since it need not appear as an
    // attribute.
    await expect(summer.locator('.like-button ion-icon')).toHaveJSProperty('name', 'heart');
    await expect(summer.locator('.likes-count')).toHaveText('1 Me gusta');

    const comment = `Me re sirve el de las 7 ${MARK}`;
    await summer.locator('.comment-box input').fill(comment);
    await summer.locator('.comment-box .send-button').click();
    // The array demands exactly one comment. The author's name and the text are separate parts of
    // the row, so they join without a space.
    await expect(summer.locator('.card-comment')).toHaveText([`Julieta Sosa${comment}`]);
    await expect(summer.locator('.comments-count')).toHaveText('1 Comentario');
    await expect(summer.locator('.comment-box input')).toHaveValue('');

    // The comment list of the item, and the bottom composer posting on the same item.
    await summer.locator('.comments-count').click();
    const rows = shownPage(page).locator('.comments-list ion-item .row-text');
    await expect(rows).toHaveText([comment]);
    const composer = shownPage(page).locator('ion-footer.composer textarea');
    await expect(composer).toBeFocused();
    await composer.fill(`Y el de las 20 también ${MARK}`);
    await composer.press('Enter');
    // The second comment follows the first, so the list runs from oldest to newest.
    await expect(rows).toHaveText([comment, `Y el de las 20 también ${MARK}`]);
    await expect(summer.locator('.comments-count')).toHaveText('2 Comentarios');

    // The server kept both the like and the comments.
    await shownPage(page)
      .locator('ion-refresher')
      .evaluate(refresher => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card(page, 2).locator('.likes-count')).toHaveText('1 Me gusta');
    await expect(card(page, 2).locator('.comments-count')).toHaveText('2 Comentarios');

    // Takes the like back, so item 2 ends without likes, as this test expects to find it at its
    // start.
    await card(page, 2).locator('.like-button').click();
    await expect(card(page, 2).locator('.likes-count')).toHaveCount(0);
  });

  test('hostile titles and comments show as plain text and run nothing', async ({ page }) => {
    const db = new Database(sandboxDb);
    // The text is bound as a parameter and stored unchanged, which puts the markup in title, brief
    // and content alike.
    db.prepare(
      `INSERT INTO news (id, type, name, datetime, brief, content) VALUES (?, 'NEWS', ?, '2020-01-01 10:00', ?, ?)`,
    ).run(HOSTILE_NEWS_ID, HOSTILE, HOSTILE, HOSTILE);
    db.prepare(
      `INSERT INTO news_comments (news_id, user_id, comment, datetime) VALUES (?, 1, ?, '2020-01-01 11:00')`,
    ).run(HOSTILE_NEWS_ID, HOSTILE);
    db.close();

    await openNews(page);
    const hostile = card(page, HOSTILE_NEWS_ID);
    // The comments belong to the lower part, which is drawn once the card is on view.
    await hostile.scrollIntoViewIfNeeded();
    // Compares the text content: parsed as HTML, the markup would have become an element and left
    // no text to match.
    await expect(hostile.locator('.news-title')).toHaveText(HOSTILE);
    await expect(hostile.locator('.news-brief')).toHaveText(HOSTILE);
    await expect(hostile.locator('.card-comment')).toHaveText([`Lucía Fernández${HOSTILE}`]);
    await expect(shownPage(page).locator('img[src="x"]')).toHaveCount(0);
    // Still undefined, so the handler did not run anywhere on the page, even in an element removed
    // since.
    expect(await page.evaluate(() => (window as { __newsInjected?: number }).__newsInjected)).toBeUndefined();
  });
});
