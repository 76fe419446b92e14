/*
 * Answers the newcomer's questionnaire through the screen and then reads the result directly from
 * the sandbox database. An incomplete attempt must be refused first; switching one answer then
 * changes which follow-up question applies and lets the form go through. The stored row shows the
 * box kept as its own column and the other answers composed into one text.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, loginAs, sandboxDb, test } from './support/app';
import { shownAlert, signUpMember, userScreen } from './support/members';

/**
 * Resolves the package as if from the server directory, so the server's own installation of it is
 * used. The path is relative to the working directory, so the tests must be started from the
 * project root.
 */
const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Opens and closes a read-only connection for each call, so repeated polling sees the latest
 * committed row and no handle stays open, even if the query throws.
 */
function storedProfile(id: number): { profile: string; box_id: number } {
  const db = new Database(sandboxDb, { readonly: true });
  try {
    return db.prepare('SELECT profile, box_id FROM users WHERE id = ?').get(id) as { profile: string; box_id: number };
  } finally {
    db.close();
  }
}

test('a newcomer answers the questionnaire; the server keeps the box and the composed profile', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request, page);
  await loginAs(page, member.dni);
  // No menu entry leads to the questionnaire (sign-up opens it): load it once the member is in and the session kept.
  await expect(userScreen(page).locator('.profile-head h2')).toHaveText('Paula Benedetti');
  await page.goto('/user/profile');
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Perfil');
  // Anchored at both ends because a plain text filter matches parts of words: "No" would also find
  // "Noche".
  const chip = (label: string) =>
    screen.locator('app-profile-view ion-chip', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
  await expect(chip('Box Belgrano')).toBeVisible();

  await chip('Box Belgrano').click();
  await chip('Instagram').click();
  await chip('Boxeo').click();
  await chip('Si').click();
  await screen.locator('ion-input.doing-what input').fill('Natación');
  await chip('Perder Peso').click();
  await chip('Noche').click();
  // Without the days a week the questionnaire is not complete.
  await screen.locator('ion-button', { hasText: 'Continuar' }).click();
  await expect(shownAlert(page).locator('.alert-message')).toHaveText('Debés completar todas las preguntas!');
  await shownAlert(page).getByRole('button', { name: 'Ok' }).click();

  // Switching to "No" asks why instead; what was typed may hold markup characters.
  await chip('No').click();
  await expect(screen.locator('ion-input.doing-what')).toHaveCount(0);
  await screen.locator('ion-input.doing-why input').fill('Horarios <b>raros</b> & trabajo');
  // Changing an earlier answer must not clear the ones given after it.
  await expect(chip('Noche')).toHaveClass(/chosen/);
  await page.screenshot({ path: test.info().outputPath('user-profile-answered.png'), fullPage: true });
  await screen.locator('ion-button', { hasText: 'Continuar' }).click();
  // Saving takes a moment after the tap, so the row is polled until the composed text appears.
  await expect.poll(() => storedProfile(member.id).profile).toContain('¿Por Qué?');

  const stored = storedProfile(member.id);
  expect(stored.box_id).toBe(2);
  // Typed markup is stored escaped, so only the surrounding b tags are real ones. "Natación" is
  // missing because its question went away with the switch to "No".
  expect(stored.profile.split('\n')).toEqual([
    '¿Cómo conociste Vortana? <b>Instagram</b>',
    '¿Qué actividad te interesa? <b>Boxeo</b>',
    '¿Actualmente estas haciendo algo? <b>No</b>',
    '¿Por Qué? <b>Horarios &lt;b&gt;raros&lt;/b&gt; &amp; trabajo</b>',
    '¿Cuál es el principal motivo por el que querés empezar? <b>Perder Peso</b>',
    '¿Qué horario te queda cómodo? <b>Noche</b>',
  ]);
});
