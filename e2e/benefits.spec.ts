/*
 * Follows a member through the benefits screen: categories, search, detail, the QR code and the
 * links to outside services. openBenefits logs in and waits for the categories, and each test goes
 * on from there. The list, the results and the detail are states of one screen, so the tests move
 * between them with the search box and the header's back button. The QR is shown for a member with
 * credits and replaced by a notice for one without.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { demo, expect, loginAs, sandbox, shownPage, test } from './support/app';

const GREETING = 'Hola soy de Vortana quiero consultarte sobre el beneficio';

/** Logs in and opens the screen from the side menu, as a member does (no page reload). */
async function openBenefits(page: Page, dni: string) {
  await loginAs(page, dni);
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: 'Beneficios' }).click();
  // Returning only when a category is visible lets the tests use the list at once. The limit is
  // longer than usual because this wait spans the menu, the navigation and the loading of the
  // list.
  await expect(shownPage(page).locator('ion-item.category').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Functions rather than fixed locators, so that shownPage is asked again on each use.
 */
const cards = (page: Page) => shownPage(page).locator('ion-card.pickable');
const search = (page: Page) => shownPage(page).locator('ion-searchbar input');

test.describe('benefits', () => {
  test('by category, by search, and back', async ({ page }) => {
    await openBenefits(page, demo.complete);
    const view = shownPage(page);
    await expect(view.locator('ion-list-header')).toHaveText('Seleccioná un rubro');
    // Only categories with benefits, in the categories' own order.
    await expect(view.locator('ion-item.category')).toHaveText([
      'Belleza',
      'Indumentaria',
      'Educación',
      'Gastronomía',
      'Salud',
      'Heladerías',
      'Ópticas',
      'Mascotas',
      'Deportes',
      'Supermercados',
      'Tecnología',
      'Transporte',
      'Turismo',
      'Vinotecas',
    ]);

    // SPORT lists its own benefit, not the TRANSPORT one.
    await view.locator('ion-item.category', { hasText: 'Deportes' }).click();
    await expect(cards(page).locator('.benefit-name')).toHaveText(['Deportes Riestra']);
    await view.locator('ion-header ion-buttons[slot="start"] ion-button').click();
    // Fourteen is the length of the full list above, so going back must restore every category.
    await expect(view.locator('ion-item.category')).toHaveCount(14);

    // Capitals on purpose: the match with "Granja Verde" shows that the search ignores case.
    await search(page).fill('VERDE');
    await expect(cards(page).locator('.benefit-name')).toHaveText(['Granja Verde']);
    await search(page).fill('');
    await expect(view.locator('ion-item.category')).toHaveCount(14);
  });

  test('the detail with its branches, contacts and the QR for a member with credits', async ({ page }) => {
    await openBenefits(page, demo.complete);
    await search(page).fill('huerta');
    await cards(page).first().click();

    const view = shownPage(page);
    await expect(view.locator('.detail-card .benefit-name')).toHaveText('La Huerta Café');
    await expect(view.locator('ion-searchbar')).toHaveCount(0);
    await expect(view.locator('.place-name')).toHaveText(['Casa Central', 'Sucursal Belgrano', 'Sucursal Caballito']);
    const main = view.locator('.place').first();
    await expect(main).toContainText('Gorriti 4780, Palermo');
    await expect(main).toContainText('01148311020');
    await expect(main).toContainText('hola@lahuerta.test');

    await expect(view.locator('.qr-section')).toContainText(
      'Por tener créditos en Vortana, podés disfrutar de este beneficio presentando este código QR.',
    );
    const qr = view.locator('img.benefit-qr');
    // This only says that the browser has finished with the image. What it contains is proved
    // below by fetching and decoding it.
    await expect(qr).toHaveJSProperty('complete', true);
    const source = (await qr.getAttribute('src'))!;
    const link = `${sandbox.origin}/traineesBenefits/publicAdd?user_id=1&benefit_id=1`;
    // The link travels as one parameter of the chart address, so it has to be encoded. Left raw,
    // its "&benefit_id=1" would be read as a parameter of the chart and the QR would lose the
    // benefit.
    expect(source).toBe(`${sandbox.origin}/chart?chs=400x400&cht=qr&chl=${encodeURIComponent(link)}`);
    const png = PNG.sync.read(Buffer.from(await (await page.request.get(source)).body()));
    expect(png.width).toBe(400);
    // jsQR needs the RGBA pixels as a clamped array together with both dimensions. It returns null
    // when it finds no code, and the optional chaining turns that into undefined, which fails the
    // comparison instead of throwing.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);

    // In a browser the chat entry opens the chat service's web link with the greeting.
    const chat = page.waitForEvent('popup');
    // The wait for the popup was started above without await, because the event could be missed if
    // listening began after the click. The number 1155501020 reaches the chat page as
    // +541155501020, with the country prefix added.
    await main.locator('ion-button', { hasText: '1155501020' }).click();
    const chatPage = await chat;
    await expect(chatPage.locator('#phone')).toHaveText('+541155501020');
    await expect(chatPage.locator('#message')).toHaveText(GREETING);
    await chatPage.close();

    const instagram = page.waitForEvent('popup');
    await main.locator('ion-button', { hasText: 'Instagram' }).click();
    const instagramPage = await instagram;
    await expect(instagramPage.locator('#profile')).toHaveText('@lahuerta.cafe');
    await instagramPage.close();

    await view.locator('ion-header ion-buttons[slot="start"] ion-button').click();
    // Back from the detail leads to the search result, not to the categories, so the query has
    // survived.
    await expect(cards(page).locator('.benefit-name')).toHaveText(['La Huerta Café']);
  });

  test('a member without credits sees the notice instead of the QR', async ({ page }) => {
    await openBenefits(page, demo.noCredits);
    await search(page).fill('granja');
    await cards(page).first().click();
    const view = shownPage(page);
    await expect(view.locator('.detail-card .benefit-name')).toHaveText('Granja Verde');
    // This benefit lists no branches, so the detail has to do without any place.
    await expect(view.locator('.place-name')).toHaveCount(0);
    await expect(view.locator('.qr-section')).toHaveText(
      'Para disfrutar de este beneficio, es necesario tener créditos activos en Vortana.',
    );
    await expect(view.locator('img.benefit-qr')).toHaveCount(0);
  });
});
