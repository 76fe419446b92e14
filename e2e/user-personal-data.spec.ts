/*
 * Walks the personal-data form as a signed-up member and checks the outcome both on screen and in
 * the server's record. Each test signs up its own member and logs in with that member's dni.
 * Refused input comes first and accepted input after it, on the same open screen, so later steps
 * rely on the earlier alerts being closed.
 */
import { expect, loginAs, test } from './support/app';
import {
  openFromMenu,
  photoJpeg,
  serverRecord,
  shownAlert,
  signUpMember,
  toastHeaders,
  userScreen,
} from './support/members';

// Replaces only the viewport of the configured phone device, for both tests here; the other device
// settings still apply.
test.use({ viewport: { width: 390, height: 844 } });

test('a member edits personal data, saves, and the classes tab becomes the root', async ({ page, request }) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  await openFromMenu(page, 'Datos personales');
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Datos Personales');
  await expect(screen.locator('h2')).toHaveText('Paula Benedetti');
  await expect(screen.locator('ion-input[label="DNI"] input')).toHaveValue(member.dni);
  await expect(screen.locator('ion-input[label="DNI"] input')).toBeDisabled();
  await expect(screen.locator('ion-input[label="F.Nacimiento"] input')).toHaveValue('10/05/1993');

  // A name too short is refused before anything is sent.
  await screen.locator('ion-input[label="Nombre(s)"] input').fill('Pa');
  await screen.locator('ion-button', { hasText: 'Guardar' }).click();
  await expect(shownAlert(page).locator('.alert-title')).toHaveText('ERROR !!');
  await expect(shownAlert(page).locator('.alert-message')).toHaveText('Nombre incorrecto');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/user\/personalInfo$/);

  await screen.locator('ion-input[label="Nombre(s)"] input').fill('Paula Inés');
  await screen.locator('ion-input[label="Celular"] input').fill('1166607070');
  // The address wraps at large text, yet stays one line: Enter adds nothing to it.
  const email = screen.locator('[label="Email"] textarea');
  await email.fill(`paula.ines.${member.dni}@vortana.test`);
  await email.press('Enter');
  await expect(email).toHaveValue(`paula.ines.${member.dni}@vortana.test`);
  await screen.locator('ion-select[label="Género"]').click();
  // Ionic shows the options in an overlay outside the member screen, so they are looked up from
  // the page.
  await page.locator('ion-popover ion-radio', { hasText: 'Otro' }).click();
  // The select holds the code behind the label: picking "Otro" gives OTHER, which the saved record
  // must also hold.
  await expect(screen.locator('ion-select[label="Género"]')).toHaveJSProperty('value', 'OTHER');
  // The birthday opens a calendar in a pop-over; picking a day stores it and closes the pop-over.
  await screen.locator('ion-input[label="F.Nacimiento"]').click();
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toBeVisible();
  // Turning the year wheel keeps the pop-over open; only a day tap closes it.
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator('.year-column ion-picker-column-option').filter({ hasText: '1994' }).click();
  // The first press swapped the day grid for the wheels; this one brings the days back for the tap
  // below.
  await picker.locator('.calendar-month-year-toggle').click();
  await expect(picker).toBeVisible();
  // Neighbouring months are rendered too, so the day needs its month, counted from 1. Only the
  // year was turned, so 10/05/1993 becomes 21/05/1994.
  await picker.locator('button.calendar-day[data-day="21"][data-month="5"]').click();
  await expect(picker).toBeHidden();
  await expect(screen.locator('ion-input[label="F.Nacimiento"] input')).toHaveValue('21/05/1994');
  await page.screenshot({ path: test.info().outputPath('user-personal-info-edited.png') });

  await screen.locator('ion-button', { hasText: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/tabs\/classes$/);
  // As the new root, nothing of the member screen is left to go back to.
  await expect(page.locator('app-user-page')).toHaveCount(0);
  const saved = await serverRecord(request, member);
  expect(saved).toMatchObject({
    first_name: 'Paula Inés',
    cellular: '1166607070',
    email: `paula.ines.${member.dni}@vortana.test`,
    sex: 'OTHER',
    dni: member.dni,
  });
  // Matching only the start accepts a time part after the date. The field's 21/05/1994 must arrive
  // year first, as 1994-05-21.
  expect(String(saved.birthday)).toMatch(/^1994-05-21/);
});

test('a member without a photo is reminded, a refused upload leaves no photo behind, a good one is kept', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request, page, false);
  await loginAs(page, member.dni);
  // The app itself sends a member without a photo to the personal data.
  await expect(page).toHaveURL(/\/user\/personalInfo$/);
  const screen = userScreen(page);
  await expect(screen.locator('.large-avatar')).toHaveAttribute('src', 'assets/img/avatar.png');

  const reminder = page.locator('ion-alert', { hasText: '¡Debés tomarte una foto de perfil!' }).last();
  await expect(reminder.locator('.alert-title')).toHaveText('Importante');
  // The camera's browser form is a file chooser; the server accepts JPEG photos only.
  const refused = page.waitForEvent('filechooser');
  await reminder.getByRole('button', { name: 'OK' }).click();
  await (
    await refused
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  });
  await expect(shownAlert(page).locator('.alert-title')).toHaveText('ERROR !!');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(screen.locator('.large-avatar')).toHaveAttribute('src', 'assets/img/avatar.png');
  // Closes whatever alerts are still open and waits for each to finish, so none covers the save
  // button or is mistaken for the next alert. With none open it resolves at once.
  await page
    .locator('ion-alert:not(.overlay-hidden)')
    .evaluateAll(alerts => Promise.all(alerts.map(alert => (alert as HTMLIonAlertElement).dismiss())));

  await screen.locator('ion-button', { hasText: 'Guardar' }).click();
  await expect(shownAlert(page).locator('.alert-message')).toHaveText('¡Debés tomarte una foto de perfil!');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();
  // Holds for a null, empty or absent picture: neither the refused upload nor the refused save
  // stored one.
  expect((await serverRecord(request, member)).picture).toBeFalsy();

  // A fresh wait is needed, as the first promise has already settled with the earlier chooser.
  const chosen = page.waitForEvent('filechooser');
  await screen.locator('ion-fab-button').click();
  await (await chosen).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(page) });
  // The toast appears only after the upload, so the headers are read repeatedly until it shows.
  // The record is read after that.
  await expect.poll(() => toastHeaders(page)).toContain('Se actualizó tu foto correctamente !');
  const picture = (await serverRecord(request, member)).picture;
  expect(picture).toMatch(/\.jpg$/);
  // The avatar must now point at the stored file: a picture named a.jpg needs a src ending in
  // /img/users/a.jpg, whatever the host.
  await expect(userScreen(page).locator('.large-avatar')).toHaveAttribute('src', new RegExp(`/img/users/${picture}$`));
  await page.screenshot({ path: test.info().outputPath('user-personal-info-photo.png') });
});
