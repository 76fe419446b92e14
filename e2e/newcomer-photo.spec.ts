import type { Page } from '@playwright/test';
import { animationsDone, expect, loginAs, screenshot, test } from './support/app';
import { photoJpeg, serverRecord, shownAlert, signUpMember, toastHeaders, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

/** A DNI no seed member has, different on every call (the sandbox takes 7 or 8 digits). */
let dniCounter = 0;
/**
 * The remainder is below 9,000,000, so results run from 50,000,000 to 58,999,999 and have 8
 * digits. The counter separates calls made within the same millisecond: a clock of 1,000,000 and a
 * counter of 1 give 10,000,001, remainder 1,000,001, hence 51000001.
 */
function freshDni(): string {
  dniCounter += 1;
  return String(50_000_000 + ((Date.now() * 10 + dniCounter) % 9_000_000));
}

/** Signs up through the app's own two-step panel, as a newcomer does; the member has no photo yet. */
async function signUpInApp(page: Page, dni: string): Promise<void> {
  await page.goto('/auth/signin');
  const panel = page.locator('app-auth-page');
  await panel.getByPlaceholder('DNI').fill(dni);
  await panel.getByRole('button', { name: 'Validar DNI' }).click();
  // This subtitle marks the second step. The personal fields are filled once the DNI has been
  // accepted.
  await expect(panel.locator('.subtitle')).toHaveText('Completá con tus datos personales');
  await panel.getByPlaceholder('Nombre(s)').fill('Nora');
  await panel.getByPlaceholder('Apellido(s)').fill('Quiroga');
  await panel.locator('ion-select').click();
  // Ionic attaches the popover outside the panel, so it is looked up from the page. The same goes
  // for the date picker below.
  await page.locator('ion-popover.select-popover').getByText('Otro').click();
  await panel.getByPlaceholder('F.nacimiento').click();
  const picker = page.locator('ion-popover:not(.overlay-hidden) ion-datetime');
  // The calendar can hold several months at once, each with a day 12, hence the first enabled one.
  await picker.locator('.calendar-day[data-day="12"]:not([disabled])').first().click();
  // Choosing a day closes the picker by itself. The next field is reached once it is out of the
  // way.
  await expect(picker).toBeHidden();
  await panel.getByPlaceholder('Celular').fill('1155512345');
  await panel.getByPlaceholder('T.emergencia').fill('1144412345');
  // Carrying the DNI in the address gives each sign-up its own email.
  await panel.getByPlaceholder('Email').fill(`nora.${dni}@vortana.test`);
  // Without exact, the placeholder is matched as a part of the text in any letter case, and
  // "Repetir contraseña" would match too.
  await panel.getByPlaceholder('Contraseña', { exact: true }).fill('vortana123');
  await panel.getByPlaceholder('Repetir contraseña').fill('vortana123');
  const member = page.waitForResponse(response => /\/api\/users\/\d+$/.test(response.url()));
  await panel.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect.poll(() => toastHeaders(page)).toContain('El registro fue exitoso !!!');
  // Returns after the member's record has been answered for as well, not merely after the success
  // toast.
  await member;
}

test('a newcomer without photo answers the questionnaire first, then is reminded and takes the photo', async ({
  page,
}) => {
  await signUpInApp(page, freshDni());
  await expect(page).toHaveURL(/\/user\/profile$/);
  const screen = userScreen(page);
  const chip = (label: string) =>
    screen.locator('app-profile-view ion-chip', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
  await expect(chip('Box Belgrano')).toBeVisible();
  // The member record has arrived (signUpInApp waits for it) and been checked: a move away would have
  // started a page change, and once every change has ended the questionnaire is still there.
  await animationsDone(page);
  await expect(page).toHaveURL(/\/user\/profile$/);
  await expect(shownAlert(page), 'no photo reminder before the questionnaire is answered').toHaveCount(0);

  for (const answer of ['Box Belgrano', 'Amigos', 'Funcional', 'No']) await chip(answer).click();
  await screen.locator('ion-input.doing-why input').fill('Falta de tiempo');
  for (const answer of ['Perder Peso', 'Tarde']) await chip(answer).click();
  await screen.locator('ion-button', { hasText: 'Continuar' }).click();

  const reminder = shownAlert(page);
  await expect(reminder.locator('.alert-title')).toHaveText('Importante');
  await expect(reminder.locator('.alert-message')).toHaveText('¡Debés tomarte una foto de perfil!');
  await expect(page).toHaveURL(/\/user\/profile$/);
  const chooser = page.waitForEvent('filechooser');
  await reminder.getByRole('button', { name: 'OK' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(page) });
  await expect.poll(() => toastHeaders(page)).toContain('Se actualizó tu foto correctamente !');
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  await expect(userScreen(page).locator('.large-avatar')).not.toHaveAttribute('src', 'assets/img/avatar.png');
});

test('closing the photo picker without a photo says nothing and changes nothing', async ({ page, request }) => {
  const member = await signUpMember(request, page, false);
  await loginAs(page, member.dni);
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  const reminder = page.locator('ion-alert', { hasText: '¡Debés tomarte una foto de perfil!' }).last();
  const chooser = page.waitForEvent('filechooser');
  await reminder.getByRole('button', { name: 'OK' }).click();
  // The browser reports a closed file picker with a "cancel" event on its input.
  await (await chooser).element().evaluate(input => input.dispatchEvent(new Event('cancel')));
  await expect(userScreen(page).locator('.large-avatar')).toHaveAttribute('src', 'assets/img/avatar.png');
  expect((await serverRecord(request, member)).picture).toBeFalsy();

  // The personal data's birthday opens its picker on the first tap too, on the member's date.
  await userScreen(page).locator('ion-input[label="F.Nacimiento"]').tap();
  const picker = page.locator('ion-popover:not(.overlay-hidden) ion-datetime');
  await expect(picker).toBeVisible();
  // An alert about the closed picker would have been presented before the tap after it was answered.
  await expect(shownAlert(page)).toHaveCount(0);
  await expect(page.getByText('cancelled')).toHaveCount(0);
  await expect(picker.locator('.calendar-month-year-toggle')).toContainText('1993');
  await screenshot(page, 'personal-info-birthday-picker');
});
