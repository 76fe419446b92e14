import type { Locator, Page } from '@playwright/test';
import { expect, openTab } from './app';

/** The action sheet a booking selector opened, with its header and sub-header. */
export function actionSheet(page: Page): Locator {
  return page.locator('ion-action-sheet:not(.overlay-hidden)').last();
}

/** Opens one of the four selectors and picks the option at `index` (0 is the first, -1 the last). */
export async function choose(page: Page, label: string, subHeader: string, index: number): Promise<string> {
  await page.locator(`app-classes-page ion-select[label="${label}"]`).click();
  const sheet = actionSheet(page);
  await expect(sheet.locator('.action-sheet-title')).toContainText(label);
  await expect(sheet.locator('.action-sheet-sub-title')).toHaveText(subHeader);
  const options = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)');
  const option = options.nth(index);
  const text = (await option.innerText()).trim();
  await option.click();
  await expect(sheet).toHaveCount(0);
  return text;
}

export async function pull(page: Page): Promise<void> {
  await page
    .locator('app-classes-page ion-refresher')
    .evaluate(refresher =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

/** The "Clases" tab, once its selectors are drawn. */
export async function openClasses(page: Page): Promise<Locator> {
  await openTab(page, 'classes');
  const classes = page.locator('app-classes-page');
  await expect(classes.locator('ion-select[label="Hora"]')).toBeVisible();
  return classes;
}
