import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, shownPage, test } from './support/app';
import { openFromMenu, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

/** The text as a member who set their phone's text to 200 % reads it. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expect(page.locator('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  await page.waitForTimeout(400);
}

/**
 * The words of these texts that do not read whole: a word broken over two lines, or a text squeezed
 * to nothing. Each entry is "text: word".
 */
function brokenWords(texts: Locator): Promise<string[]> {
  return texts.evaluateAll(elements =>
    elements.flatMap(element => {
      const text = element.textContent?.trim() ?? '';
      if (!text) return [];
      if (element.getBoundingClientRect().width < 1) return [`${text}: squeezed to nothing`];
      const broken: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects(), rect => Math.round(rect.top)));
          if (lines.size > 1) broken.push(`${text}: ${match[0]}`);
        }
      }
      return broken;
    }),
  );
}

/** The header title shows whole: the toolbar does not cut it with an ellipsis. */
async function expectWholeTitle(screen: Locator, title: string): Promise<void> {
  const shown = screen.locator('ion-title');
  await expect(shown).toHaveText(title);
  const cut = await shown.evaluate(element => {
    const box = element.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    return !!box && box.scrollWidth > box.clientWidth + 1;
  });
  expect(cut, `"${title}" cut short`).toBe(false);
}

test('with the text at 200 % the headers, titles and the wallet rows read whole', async ({ page }) => {
  await loginAs(page, demo.complete);

  await openTab(page, 'classes');
  const classes = shownPage(page);
  await expect(classes.locator('.greeting span')).toHaveText('¡Hola Lucía!');
  await doubleText(page);
  await page.screenshot({ path: '/tmp/wt-walk-shots/large-text-classes.png' });
  expect(await brokenWords(classes.locator('.greeting span'))).toEqual([]);
  // Two lines of large text at most, not a column of letters.
  expect((await classes.locator('ion-header').boundingBox())!.height).toBeLessThan(180);

  await openTab(page, 'calendar');
  await expectWholeTitle(shownPage(page), 'Calendario');
  await page.screenshot({ path: '/tmp/wt-walk-shots/large-text-calendar.png' });

  for (const [entry, title] of [
    ['Datos personales', 'Datos Personales'],
    ['Mi billetera', 'Mi Billetera'],
  ] as const) {
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await openFromMenu(page, entry);
    await doubleText(page);
    await expectWholeTitle(userScreen(page), title);
    await page.screenshot({ path: `/tmp/wt-walk-shots/large-text-${entry.replace(/\s/g, '-')}.png` });
  }

  const wallet = userScreen(page);
  await expect(wallet.locator('ion-item ion-label', { hasText: 'Tarjeta' })).toBeVisible();
  expect(await brokenWords(wallet.locator('ion-item > ion-label'))).toEqual([]);
});

test('with the text at 200 % personal data shows the whole e-mail, and the photo button keeps off the title', async ({
  page,
}) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Datos personales');
  const screen = userScreen(page);
  const email = screen.locator('[label="Email"]');
  await expect(email).toHaveJSProperty('value', 'lucia.fernandez@vortana.test');
  await doubleText(page);
  await page.screenshot({ path: '/tmp/wt-walk-shots/large-text-personal-data.png' });

  // The whole address shows: its field neither scrolls it sideways nor hides a line of it.
  const hidden = await email.locator('input, textarea').evaluate(field => ({
    sideways: field.scrollWidth - field.clientWidth,
    down: field.scrollHeight - field.clientHeight,
  }));
  expect.soft(hidden).toEqual({ sideways: 0, down: 0 });

  // The room the wrapped title takes and the photo button do not meet.
  const title = await screen.locator('ion-title').evaluate(element => {
    const { left, right, top, bottom } = element.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
    return { left, right, top, bottom };
  });
  const button = (await screen.locator('ion-fab-button').boundingBox())!;
  const apart =
    button.x >= title.right ||
    button.x + button.width <= title.left ||
    button.y >= title.bottom ||
    button.y + button.height <= title.top;
  expect(apart, `title ${JSON.stringify(title)}, photo button ${JSON.stringify(button)}`).toBe(true);
});
