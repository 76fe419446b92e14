/*
 * Checks the credits, classes and medical-form views of demo members, matching rows by the pattern
 * of their dates, prices and names rather than by fixed records. Each test logs in, enters through
 * the side menu and works on the screen in view. Where the medical form leads out of the page, the
 * share sheet is replaced before the app loads, the popup is awaited and the clipboard is read
 * back.
 */
import { demo, expect, loginAs, sandbox, test } from './support/app';
import { openFromMenu, toastHeaders, userScreen } from './support/members';

test.use({ viewport: { width: 390, height: 844 } });

test('the credits view lists the movements from the server', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mis Créditos');
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Mis Créditos');
  const rows = screen.locator('app-credits-view ion-item');
  // Has to come before the loop: all() doesn't wait, and with no rows yet the loop would pass
  // without checking anything.
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    await expect(row.locator('h2')).not.toBeEmpty();
    await expect(row.locator('p')).toHaveText(/^\d{2}\/\d{2}\/\d{4} - Box .+$/);
    // Takes "$ 1500" and "$ 1500.5", but no thousands separator and no minus sign.
    await expect(row.locator('ion-note')).toHaveText(/^\$ \d+(\.\d+)?$/);
  }
  await page.screenshot({ path: test.info().outputPath('user-credits.png') });
});

test('the classes view draws the monthly chart in teal and lists the classes attended', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openFromMenu(page, 'Mis Clases');
  const screen = userScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Mis Clases');
  const rows = screen.locator('app-classes-view ion-item');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('ion-label')).toHaveText(/^.+ - Box .+$/);
  await expect(rows.first().locator('ion-note')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  // The bars are drawn: the canvas holds a good share of "#36b7ac" pixels.
  const canvas = screen.locator('app-classes-view canvas');
  // The canvas can be visible before its bars are painted, so the share is measured again for up
  // to 5 s.
  await expect
    .poll(
      () =>
        canvas.evaluate((element: HTMLCanvasElement) => {
          const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
          let teal = 0;
          // Four bytes per pixel: red, green, blue and alpha, which is ignored.
          for (let i = 0; i < data.length; i += 4) {
            // Within 5 of the colour on each channel: red 0x36 is 54, so 49 to 59 counts.
            if (Math.abs(data[i] - 0x36) < 6 && Math.abs(data[i + 1] - 0xb7) < 6 && Math.abs(data[i + 2] - 0xac) < 6)
              teal++;
          }
          // A share, so it doesn't depend on the canvas size: of 300 by 200, or 60,000 pixels,
          // more than 3,000 must be teal.
          return teal / (element.width * element.height);
        }),
      { timeout: 5_000 },
    )
    .toBeGreaterThan(0.05);
  await page.screenshot({ path: test.info().outputPath('user-classes.png') });
});

test.describe('medical form', () => {
  // DNI, status text, and whether "Ficha actual" is offered, which an expired certificate doesn't
  // give. Days and months carry no leading zero: "5.3.2030" matches, "05.03.2030" doesn't.
  const states = [
    [demo.complete, /^Apto médico al día\s*Vence el [1-9]\d?\.[1-9]\d?\.\d{4}$/, true],
    [demo.expiredCertificate, /^Apto médico vencido\s*Venció el [1-9]\d?\.[1-9]\d?\.\d{4}$/, false],
    [demo.noCertificate, /^Apto médico faltante$/, false],
  ] as const;
  for (const [dni, state, formOnFile] of states) {
    test(`shows the certificate state of ${dni}`, async ({ page }) => {
      await loginAs(page, dni);
      await openFromMenu(page, 'Ficha médica');
      const buttons = userScreen(page).locator('app-medical-form-view ion-button');
      // Waited for first, since a count of 0 would pass at once on a view that hasn't loaded.
      await expect(userScreen(page).getByRole('status')).toHaveText(state);
      await expect(buttons.filter({ hasText: 'Apto médico' })).toHaveCount(0);
      await expect(buttons.filter({ hasText: 'Ficha actual' })).toHaveCount(formOnFile ? 1 : 0);
      await expect(buttons.last()).toHaveText('Ficha en blanco');
      await page.screenshot({ path: test.info().outputPath(`user-medical-form-${dni}.png`) });
    });
  }

  test("shares the blank form and opens the member's own form", async ({ page }) => {
    // The browser's share sheet, recorded rather than shown.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedForTest: shared });
      // Defined on navigator itself, where it hides the inherited share. Being async, it resolves
      // like a share that went through.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    });
    await loginAs(page, demo.complete);
    await openFromMenu(page, 'Ficha médica');
    const view = userScreen(page).locator('app-medical-form-view');
    await view.locator('ion-button', { hasText: 'Ficha en blanco' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
      .toEqual([
        expect.objectContaining({
          text: `Podés descargar la ficha médica de vortana desde este link: ${sandbox.origin}/files/ficha_medica.pdf`,
          title: 'Ficha médica vortana',
        }),
      ]);
    // Awaited only after the tap: the listener must exist before the popup opens, or the event
    // could be missed.
    const opened = page.waitForEvent('popup');
    await view.locator('ion-button', { hasText: 'Ficha actual' }).click();
    const form = await opened;
    await expect(form).toHaveURL(new RegExp(`^${sandbox.origin}/files/trainees/.+`));
  });

  test("copies the blank form's address in a browser without a share sheet", async ({ page, context }) => {
    // Both permissions are needed: the app writes the clipboard and the test reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.origin });
    // The property still exists, so `'share' in navigator` stays true and only its value shows
    // that sharing is missing.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await loginAs(page, demo.complete);
    await openFromMenu(page, 'Ficha médica');
    await userScreen(page).locator('app-medical-form-view ion-button', { hasText: 'Ficha en blanco' }).click();
    // The toast comes before the clipboard check, which reads once and doesn't retry.
    await expect.poll(() => toastHeaders(page)).toContain('Copiamos el link de la ficha médica');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Podés descargar la ficha médica de vortana desde este link: ${sandbox.origin}/files/ficha_medica.pdf`,
    );
  });
});
