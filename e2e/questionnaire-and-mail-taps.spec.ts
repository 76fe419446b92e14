/*
 * Works through the questionnaire by keyboard, then taps its save button and the mail button twice
 * to see that one request goes out. Each test signs up its own member, so answers saved or mails
 * sent in one do not touch the others. The double-tap tests start a request counter before the
 * taps, let the page come to rest and read the counter last.
 */
import { expect, loginAs, openTab, test } from './support/app';
import { shownAlert, signUpMember, userScreen } from './support/members';
import { countRequests, doubleTap } from './support/ready-member';

test.use({ viewport: { width: 390, height: 844 } });

test("the questionnaire's answers are radio buttons a keyboard reaches and chooses", async ({ page, request }) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  await expect(userScreen(page).locator('.profile-head h2')).toHaveText('Paula Benedetti');
  await page.goto('/user/profile');
  const screen = userScreen(page);
  const boxes = screen.getByRole('radiogroup', { name: '¿Cuál Box te queda más cómodo?' });
  await expect(boxes.getByRole('radio', { name: 'Box Belgrano' })).toHaveAttribute('aria-checked', 'false');

  // From the title down, Tab reaches the first answer before "Continuar".
  await screen.locator('ion-title').click();
  let focused = '';
  // At most 12 presses, so that a page whose answers never take the focus ends at the expectation
  // below and not in an endless loop.
  for (let presses = 0; presses < 12 && focused !== 'radio'; presses++) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
  }
  expect(focused, 'an answer chip takes the keyboard focus').toBe('radio');
  await page.keyboard.press('Space');
  await expect(screen.locator('app-profile-view ion-chip[aria-checked="true"]')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The second choice must not add to the first. The count over the whole questionnaire stays 1
  // too: had Tab gone on to another question, it would be 2.
  await expect(boxes.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(screen.locator('app-profile-view ion-chip[aria-checked="true"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/user\/profile$/);
});

test('a double tap on "Continuar" saves the answers once', async ({ page, request }) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  await expect(userScreen(page).locator('.profile-head h2')).toHaveText('Paula Benedetti');
  await page.goto('/user/profile');
  const screen = userScreen(page);
  // The whole label has to match. Plain text would match any chip that contains it, whatever the
  // case, so "No" could find several and the click would fail.
  const chip = (label: string) =>
    screen.locator('app-profile-view ion-chip', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
  await expect(chip('Box Belgrano')).toBeVisible();
  for (const answer of ['Box Belgrano', 'Amigos', 'Funcional', 'No']) await chip(answer).click();
  await screen.locator('ion-input.doing-why input').fill('Falta de tiempo');
  for (const answer of ['Perder Peso', 'Tarde']) await chip(answer).click();
  const saves = countRequests(page, 'PUT', /\/api\/updateUserProfile\/\d+$/);
  await doubleTap(screen.locator('ion-button', { hasText: 'Continuar' }));
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // A second save may start after the first, so the count is read once the network is quiet.
  await page.waitForLoadState('networkidle');
  expect(saves()).toBe(1);
  await expect(shownAlert(page)).toHaveCount(0);
});

test('a double tap on "Enviar Mail de validación" sends one mail', async ({ page, request }) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  await openTab(page, 'classes');
  const reminder = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Debés validar tu mail!' });
  await expect(reminder).toHaveCount(1);
  // The reminder is closed first, so that the alert found after the taps is their answer.
  await reminder.getByRole('button', { name: 'Ok' }).click();
  await expect(reminder).toHaveCount(0);
  const mails = countRequests(page, 'GET', /\/api\/sendEmailValidation$/);
  await doubleTap(page.locator('app-classes-page ion-item', { hasText: 'Enviar Mail de validación' }));
  const sent = shownAlert(page);
  await expect(sent.locator('.alert-title')).toHaveText('ATENCIÓN');
  await page.waitForLoadState('networkidle');
  expect(mails()).toBe(1);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
});
