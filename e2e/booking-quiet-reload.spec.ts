/*
 * Checks that a cancellation leaves at once even though the class list asked for after a booking
 * has not come back. Two promises link the route handler with the test body: one tells the test
 * that the list was requested, the other keeps the handler waiting until the test lets the list
 * go.
 */
import { expect, loginAs, test } from './support/app';
import { choose, openClasses } from './support/classes';
import { toastHeaders } from './support/members';
import { countRequests, readyMember } from './support/ready-member';

test.use({ viewport: { width: 390, height: 844 } });

test('a cancellation tapped while the list after a booking is still on its way starts at once', async ({
  page,
  request,
}) => {
  const member = await readyMember(request, page, 5);
  await loginAs(page, member.dni);
  const classes = await openClasses(page);
  // The next day's first class, which can still be cancelled.
  await choose(page, 'Fecha', '¿Cuándo queres hacer tu clase?', 1);

  // The class list that follows the booking is held until the cancellation has been seen to start.
  let releaseList: () => void = () => undefined;
  const listHeld = new Promise<void>(resolve => (releaseList = resolve));
  let listRequested: () => void = () => undefined;
  const listOnItsWay = new Promise<void>(resolve => (listRequested = resolve));
  let holding = false;
  await page.route(/\/api\/clases$/, async route => {
    if (!holding) return route.continue();
    listRequested();
    await listHeld;
    await route.continue();
  });
  const cancellations = countRequests(page, 'POST', /\/api\/uninscribe$/);

  // Set before the click, as the list request may follow the booking's answer at once and would
  // otherwise slip through unheld.
  holding = true;
  await classes.locator('ion-button', { hasText: 'Inscribirme' }).click();
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! estás en la clase.');
  await listOnItsWay;
  await classes.locator('ion-item.booked-class ion-button', { hasText: 'Desinscribirme' }).first().click();
  // Both checks run with the list still held, so a cancellation that waited for it would time out
  // here.
  await expect(
    page.locator('ion-loading:not(.overlay-hidden)', { hasText: 'Procesando desinscripción...' }),
  ).toHaveCount(1);
  await expect.poll(cancellations).toBe(1);
  holding = false;
  releaseList();
  await expect.poll(() => toastHeaders(page)).toContain('Listo !!! ya no estás en la clase.');
});
