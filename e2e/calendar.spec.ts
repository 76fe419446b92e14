import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openTab, screenshot, shownPage, test } from './support/app';

/** The calendar requests the page sends, by path after /api/calendar/. */
function recordCalendarRequests(page: Page): string[] {
  const paths: string[] = [];
  // The listener goes on pushing into the array that was already returned, so a test must call
  // this before the navigation whose requests it counts. Only the path is kept, without any query
  // string.
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/calendar/')) paths.push(path.slice('/api/calendar/'.length));
  });
  return paths;
}

function chip(calendar: Locator, row: string, label: string): Locator {
  // The anchors demand the whole label. The label enters the pattern unescaped, so one with
  // characters such as parentheses or dots would need escaping first.
  return calendar.locator(`.${row} ion-chip`).filter({ hasText: new RegExp(`^${label}$`) });
}

test('a visitor reads the timetable of a box and day, the special classes, and cached calendars come back without a request', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const requests = recordCalendarRequests(page);
  await page.goto('/tabs/calendar');
  const calendar = page.locator('app-calendar-page');
  await expect(calendar.locator('ion-title')).toHaveText('Calendario');
  await expect(calendar.locator('ion-icon[name="home"]')).toBeVisible();
  await expect(calendar.locator('ion-icon[src$="notifications.svg"]')).toHaveCount(0);
  // A visitor's timetable starts at the first box, on today's weekday.
  await expect(chip(calendar, 'boxes', 'Box Palermo')).toHaveClass(/selected/);
  // Today on the phone's own clock, which is what the screen starts from.
  const today = await page.evaluate(() => String(new Date().getDay()));
  await expect.poll(() => requests[0]).toBe(`periodic/1/${today}`);
  await expect(calendar.locator('.days ion-chip')).toHaveText(['L', 'M', 'M', 'J', 'V', 'S']);

  await calendar.locator('.days ion-chip').nth(0).click();
  await expect(calendar.locator('.days ion-chip').nth(0)).toHaveClass(/selected/);
  const rows = calendar.locator('.timetable ion-row');
  await expect(rows.first()).toContainText('07:00');
  await expect(rows.filter({ hasText: '09:00' }).locator('ion-col.economy')).toHaveText('Stretching');
  await expect(rows.filter({ hasText: '07:00' }).locator('ion-col.economy')).toHaveCount(0);
  await expect(calendar.locator('.footnote')).toHaveText('* En rojo precios picantes');
  await screenshot(page, 'calendar');

  await chip(calendar, 'types', 'Clases Especiales').click();
  await expect(calendar.locator('.heading')).toHaveText('Próximas Fechas');
  await expect(calendar.locator('.boxes ion-chip, .days ion-chip')).toHaveCount(0);
  await expect(calendar.locator('.event').first()).toContainText('Box Palermo -> Master class Vortana X');
  await expect(calendar.locator('.event')).toHaveCount(5);
  expect(requests).toContain('eventual/null/null');
  await screenshot(page, 'calendar-eventual');

  // Back on the timetable: today again, then Monday and the eventual list from the store.
  await chip(calendar, 'types', 'Cronograma de clases').click();
  await expect(calendar.locator('.heading')).toHaveText('Cronograma de clases');
  await calendar.locator('.days ion-chip').nth(0).click();
  await expect(rows.first()).toContainText('07:00');
  await chip(calendar, 'types', 'Clases Especiales').click();
  await expect(calendar.locator('.event')).toHaveCount(5);

  // A pull asks the server again. A request for a list the store holds would have left before this
  // one: once the pull's answer is in, each list has been asked for once, and the special classes twice.
  const pulled = page.waitForResponse(response => response.url().includes('/api/calendar/eventual'));
  await calendar
    .locator('ion-refresher')
    .evaluate(refresher =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await pulled;
  expect(requests.filter(path => path === 'periodic/1/1')).toHaveLength(1);
  expect(requests.filter(path => path === 'eventual/null/null')).toHaveLength(2);
});

test('a member sees the timetable of the own box and the notifications button', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Valentina's usual box is Núñez, not the first box of the list.
  await loginAs(page, demo.noCertificate);
  await openTab(page, 'calendar');
  const calendar = shownPage(page);
  await expect(chip(calendar, 'boxes', 'Box Núñez')).toHaveClass(/selected/);
  await expect(calendar.locator('ion-icon[src$="notifications.svg"]')).toBeVisible();
  await expect(calendar.locator('ion-icon[name="home"]')).toHaveCount(0);
  await screenshot(page, 'calendar-member');
  await calendar.getByRole('button', { name: 'Notificaciones' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});
