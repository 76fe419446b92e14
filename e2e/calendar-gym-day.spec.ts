/*
 * Fixes the page's clock to check which weekday the calendar opens on: no chip on a Sunday, and
 * the gym's day when the phone's zone is already on the next one. Both tests record requests
 * before they open the page, so the first path recorded is the one the screen starts with.
 */
import { expect, test } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** The calendar requests the page sends, by path after /api/calendar/. */
function calendarRequests(page: import('@playwright/test').Page): string[] {
  // The listener goes on filling this array after the return, which is why the tests poll its
  // first entry.
  const paths: string[] = [];
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/calendar/')) paths.push(path.slice('/api/calendar/'.length));
  });
  return paths;
}

test('on a Sunday the calendar asks for Sunday, chooses no day chip and tells the member to pick a day', async ({
  page,
}) => {
  // Sunday 3 January 2027, 10:00 at the gym.
  await page.clock.setFixedTime(new Date('2027-01-03T10:00:00-03:00'));
  const requests = calendarRequests(page);
  await page.goto('/tabs/calendar');
  const calendar = page.locator('app-calendar-page');
  // The last number is the weekday, counted from 0 for Sunday as Date.getDay does.
  await expect.poll(() => requests[0]).toBe('periodic/1/0');
  await expect(calendar.locator('.days ion-chip.selected')).toHaveCount(0);
  await expect(calendar.locator('.no-day-hint')).toHaveText(
    'Los domingos no hay clases regulares. Elegí un día de la semana para ver su cronograma.',
  );
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/wt-walk-shots/calendar-sunday.png' });

  // The chips start at Monday, so index 0 is the day whose requests end in 1.
  await calendar.locator('.days ion-chip').nth(0).click();
  await expect(calendar.locator('.days ion-chip').nth(0)).toHaveClass(/selected/);
  await expect(calendar.locator('.timetable ion-row').first()).toBeVisible();
  await expect(calendar.locator('.no-day-hint')).toHaveCount(0);
});

test.describe('with the phone set to another zone', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test("the calendar opens on the gym's weekday, not the phone's", async ({ page }) => {
    // Tuesday 02:30 in Madrid is still Monday 22:30 at the gym.
    await page.clock.setFixedTime(new Date('2027-01-05T01:30:00Z'));
    const requests = calendarRequests(page);
    await page.goto('/tabs/calendar');
    const calendar = page.locator('app-calendar-page');
    // A screen that went by the phone's own weekday would ask for Tuesday, periodic/1/2.
    await expect.poll(() => requests[0]).toBe('periodic/1/1');
    await expect(calendar.locator('.days ion-chip.selected')).toHaveCount(1);
    await expect(calendar.locator('.days ion-chip').nth(0)).toHaveClass(/selected/);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/wt-walk-shots/calendar-other-zone.png' });
  });
});
