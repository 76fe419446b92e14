/*
 * Checks what the classes tab tells a member who cannot book: a medical certificate that is
 * expired or absent, and a class with no places left. The certificate cases go as far as pressing
 * the button and compare the credits before and after the server's refusal. The full-class case
 * searches the dates on offer through the selectors, and each selector's sheet has to close before
 * the next one opens.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, test } from './support/app';
import { actionSheet, openClasses } from './support/classes';
import { shownAlert } from './support/members';
import { readyMember } from './support/ready-member';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens a booking selector and picks its first option matching `option`; false when none matches. */
async function pick(page: Page, label: string, option: RegExp): Promise<boolean> {
  await page.locator(`app-classes-page ion-select[label="${label}"]`).click();
  const sheet = actionSheet(page);
  await expect(sheet.locator('.action-sheet-title')).toContainText(label);
  // The cancel button is left out so that it can never pass for an option.
  const matching = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)', { hasText: option });
  // Counting does not wait, so it relies on the title check above to know the sheet is up. With no
  // match the sheet is cancelled, leaving the selection as it was and the page free for the next
  // selector.
  if ((await matching.count()) === 0) {
    await sheet.locator('button.action-sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
    return false;
  }
  await matching.first().click();
  await expect(sheet).toHaveCount(0);
  return true;
}

// Each row becomes a test of its own. The expired pattern is open at the end because a date
// follows; the other must match the whole text.
for (const [who, dni, reason] of [
  ['an expired certificate', demo.expiredCertificate, /^Tu apto médico venció el /],
  ['no certificate', demo.noCertificate, /^Te falta el apto médico\.$/],
] as const) {
  test(`with ${who} the panel's warning holds: the sandbox refuses the booking and keeps the credits`, async ({
    page,
  }) => {
    await loginAs(page, dni);
    const classes = await openClasses(page);
    await expect(classes.locator('app-booking-reasons [data-reason="medical"] .reason-text')).toHaveText(reason);
    // The badge is compared with its own earlier text, so the test does not depend on how many
    // credits the seed gives.
    const credits = await classes.locator('.credits-badge').innerText();
    await classes.getByText('Inscribirme', { exact: true }).click();
    const alert = shownAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('ERROR !!');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Necesitás el apto médico al día para inscribirte. Cargá tu ficha médica.',
    );
    await page.screenshot({ path: `/tmp/wt-walk-shots/booking-refused-${dni}.png` });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(classes.locator('.credits-badge')).toHaveText(credits);
    await expect(page.locator('ion-toast', { hasText: 'Listo' })).toHaveCount(0);
  });
}

test('a full class is named in "Antes de inscribirte" with "Elegir otra hora"', async ({ page, request }) => {
  const member = await readyMember(request, page, 5);
  await loginAs(page, member.dni);
  const classes = await openClasses(page);
  // The seeded gym keeps one full hour: Box Palermo's Hiit on the first weekday ahead.
  expect(await pick(page, 'Box', /^Box Palermo$/)).toBe(true);
  expect(await pick(page, 'Actividad', /^Hiit$/)).toBe(true);
  // The option elements stand for the sheet's buttons without cancel, so this count bounds the
  // index used below.
  const dates = await classes.locator('ion-select[label="Fecha"] ion-select-option').count();
  let found = false;
  for (let index = 0; index < dates && !found; index++) {
    await classes.locator('ion-select[label="Fecha"]').click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toContainText('Fecha');
    await actionSheet(page).locator('button.action-sheet-button:not(.action-sheet-cancel)').nth(index).click();
    await expect(actionSheet(page)).toHaveCount(0);
    // A match is also selected, and the loop ends there, so the full hour is still chosen when the
    // reason is checked.
    found = await pick(page, 'Hora', /Completa/);
  }
  expect(found, 'a full hour on offer').toBe(true);
  const reason = classes.locator('app-booking-reasons [data-reason="full"]');
  await expect(reason.locator('.reason-text')).toHaveText('Esta clase está completa.');
  await reason.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/wt-walk-shots/booking-full-class.png' });
  await reason.locator('ion-button', { hasText: 'Elegir otra hora' }).click();
  await expect(actionSheet(page).locator('.action-sheet-title')).toContainText('Hora');
});
