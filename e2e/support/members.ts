import type { APIRequestContext, Page } from '@playwright/test';
import { expect, sandbox } from './app';

/** A member of this run alone, signed up through the sandbox's API; nothing it changes reaches other tests. */
export interface FreshMember {
  dni: string;
  id: number;
  token: string;
  password: string;
}

let signedUp = 0;

/** Signs a new member up (a trainee record with no credits) and, unless told otherwise, uploads a photo. */
export async function signUpMember(request: APIRequestContext, page: Page, withPhoto = true): Promise<FreshMember> {
  const dni = String(40_000_000 + ((Date.now() * 10 + signedUp++) % 49_999_999));
  const password = 'vortana123';
  const answer = await request.post(`${sandbox.origin}/api/addUser`, {
    data: {
      dni,
      first_name: 'Paula',
      last_name: 'Benedetti',
      sex: 'FEMALE',
      birthday: '1993-05-10',
      email: `paula.${dni}@vortana.test`,
      cellular: '1155502020',
      phone: '1144403030',
      login: dni,
      password,
      password_confirm: password,
      validated: true,
      platform_type: 'browser',
      version: '3.2.0',
      token: 'FAKE_TOKEN',
    },
  });
  const session = await answer.json();
  expect(session.error, 'sign-up refused').toBeFalsy();
  const member = { dni, id: Number(session.user_id), token: String(session.access_token), password };
  if (withPhoto) {
    const photo = await request.put(`${sandbox.origin}/api/updateUserPicture/${member.id}`, {
      headers: memberHeaders(member),
      data: { picture: `data:image/jpeg;base64,${(await photoJpeg(page)).toString('base64')}` },
    });
    expect((await photo.json()).picture).toBeTruthy();
  }
  return member;
}

export function memberHeaders(member: FreshMember): Record<string, string> {
  return { Accept: '*/*', 'access-token': member.token, 'user-id': String(member.id) };
}

/** The member as the server holds it now. */
export async function serverRecord(request: APIRequestContext, member: FreshMember) {
  return (await request.get(`${sandbox.origin}/api/users/${member.id}`, { headers: memberHeaders(member) })).json();
}

/** A real JPEG, drawn by the browser itself: a teal square with a lighter disc. */
export async function photoJpeg(page: Page): Promise<Buffer> {
  const drawing = await page.context().newPage();
  await drawing.setContent(`<div id="photo" style="width:160px;height:160px;background:#36b7ac;display:grid;place-items:center">
    <div style="width:90px;height:90px;border-radius:50%;background:#f4f5f8"></div></div>`);
  const jpeg = await drawing.locator('#photo').screenshot({ type: 'jpeg', quality: 90 });
  await drawing.close();
  return jpeg;
}

/** Opens a member-area view the way a member does: from the side menu. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(userScreen(page)).toBeVisible();
}

/**
 * Taps an entry of the side menu, opened by script. A menu asked to open while a screen is still
 * moving in stays shut (or shuts again), so the opening is asked again until the entry takes the tap.
 */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(async () => {
    // Not awaited in the page: an opening refused while the screen moves never settles.
    await page.locator('ion-menu').evaluate(menu => void (menu as HTMLIonMenuElement).open());
    await item.click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Reaches a tab as a member does, through the side menu's "Inicio" and the tab's button. */
export async function openTabFromMenu(page: Page, tab: string): Promise<void> {
  await openMenuEntry(page, 'Inicio');
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
}

/** The member-area screen in view (Ionic keeps the screens left behind in the document, hidden). */
export function userScreen(page: Page) {
  return page.locator('app-user-page.ion-page:not(.ion-page-hidden)').last();
}

/** Picks `option` in the member screen's select labelled `label`, and waits until its list has closed. */
export async function pickOption(page: Page, label: string, option: string): Promise<void> {
  await userScreen(page).locator(`ion-select[label="${label}"]`).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** The alert on top, once it is fully shown. */
export function shownAlert(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The headers of the toasts shown so far (a toast keeps its texts in properties, not attributes). */
export function toastHeaders(page: Page): Promise<unknown[]> {
  return page.locator('ion-toast').evaluateAll(toasts => toasts.map(toast => (toast as HTMLIonToastElement).header));
}
