/*
 * Books a class as a demo member, downloads its calendar event twice through "Agendar" and cancels
 * the booking at the end. The answer to the booking request supplies the id, time, type and box
 * that the downloaded text is compared with. Its order also locates the new row, so the screen
 * must list the bookings as the server sent them. Cancelling comes last because the earlier steps
 * need that row.
 */
import { readFile } from 'node:fs/promises';
import { demo, expect, loginAs, screenshot, test } from './support/app';
import { actionSheet, choose, openClasses } from './support/classes';

interface BookedAnswer {
  inscribed_clases: { id: number; datetime: string; clase: { clases_type: { name: string }; box: { name: string } } }[];
}

/** The calendar text with its folded lines joined again. */
async function downloadedEvent(download: { path(): Promise<string | null> }): Promise<string> {
  // The iCalendar format folds a long line with CRLF and one space or tab. Removing those three
  // characters joins it again, so a long value can be matched in one piece; ordinary line ends
  // stay.
  return (await readFile((await download.path())!, 'utf8')).replace(/\r\n[ \t]/g, '');
}

test('a booked class offers "Agendar" and the download holds the class, with one identifier', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, demo.feesPlan);
  const classes = await openClasses(page);
  // Tomorrow or later, so that the booking can be cancelled afterwards.
  await choose(page, 'Fecha', '¿Cuándo queres hacer tu clase?', 1);
  // The wait is set up before the click and awaited after it, so a quick answer cannot slip past.
  const answer = page.waitForResponse(response => response.url().endsWith('/api/inscribe'));
  await classes.getByText('Inscribirme', { exact: true }).click();
  const booked = ((await (await answer).json()) as BookedAnswer).inscribed_clases;
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('header', 'Listo !!! estás en la clase.');

  const rows = classes.locator('ion-item.booked-class');
  await expect(rows).toHaveCount(booked.length);
  // The answer holds a list of bookings, and the highest id is taken as the one just made. With
  // ids 4, 9 and 7 the row checked is the second.
  const newest = booked.reduce((a, b) => (b.id > a.id ? b : a));
  const row = rows.nth(booked.indexOf(newest));
  await expect(row).toContainText(`Inscripto a: ${newest.clase.clases_type.name}`);
  await expect(row.locator('ion-button', { hasText: 'Agendar' })).toBeVisible();
  await screenshot(page, 'classes-agendar', 300);

  const first = page.waitForEvent('download');
  await row.locator('ion-button', { hasText: 'Agendar' }).click();
  const download = await first;
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const event = await downloadedEvent(download);
  // The class's wall-clock time at the gym (three hours behind UTC all year round).
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})/.exec(newest.datetime)!.map(Number);
  // Date.UTC counts months from 0 and carries hours past 23 into the next day: 2024-05-31 21:30
  // becomes hour 24 and gives 20240601T003000Z once dashes, colons and milliseconds are stripped.
  const startUtc = new Date(Date.UTC(y, mo - 1, d, h + 3, mi)).toISOString().replace(/[-:]|\.\d{3}/g, '');
  expect(event).toContain('BEGIN:VEVENT');
  expect(event).toContain(`SUMMARY:${newest.clase.clases_type.name}`);
  expect(event).toContain(`DTSTART:${startUtc}`);
  expect(event).toContain('DURATION:PT60M');
  // The format writes a comma inside a text as backslash and comma. Four backslashes in this
  // template leave two in the pattern, which match a single one.
  expect(event).toMatch(new RegExp(`LOCATION:${newest.clase.box.name}\\\\, Av\\. `));
  expect(event).toContain(`UID:clase-${newest.id}@vortana-app`);

  // Handed over again, the class keeps its identifier: a calendar updates the event it has.
  const second = page.waitForEvent('download');
  await row.locator('ion-button', { hasText: 'Agendar' }).click();
  const again = await downloadedEvent(await second);
  // With the m flag the match covers one line, and the dot stops before the carriage return, so
  // the bare identifier is compared.
  expect(again.match(/^UID:.*$/m)?.[0]).toBe(`UID:clase-${newest.id}@vortana-app`);

  // The selection is still the class just booked: the panel says so and offers another hour.
  const reasons = classes.locator('app-booking-reasons');
  await expect(reasons.locator('[data-reason="booked"]')).toContainText('Ya estás inscripto en esta clase.');
  await screenshot(page, 'classes-reason-booked', 600);
  await reasons.locator('ion-button', { hasText: 'Elegir otra hora' }).click();
  await expect(actionSheet(page).locator('.action-sheet-title')).toContainText('Hora');
  await actionSheet(page).locator('button.action-sheet-cancel').click();
  await expect(actionSheet(page)).toHaveCount(0);

  await row.getByText('Desinscribirme').click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('header', 'Listo !!! ya no estás en la clase.');
  await expect(rows).toHaveCount(booked.length - 1);
});
