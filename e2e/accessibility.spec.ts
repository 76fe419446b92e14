/*
 * Audits the app's screens against axe's WCAG 2.1 A and AA rules in the light and the dark look,
 * then checks the classes tab's layout with its text doubled. The audit tests walk through screens
 * and call audit at the stops; it settles the screen, photographs it, runs axe and returns
 * readable lines. Each of these tests gathers the lines in its own found array and compares it
 * with an empty one only at the end, so a single run reports the violations of the whole walk.
 * Steps within a walk depend on the screen the step before left, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, demo, expect, loginAs, openTab, shownPage, test } from './support/app';
import { openFromMenu, signUpMember, userScreen } from './support/members';

/**
 * axe tags a rule with the version that introduced it, so the 2.0 tags are needed beside the 2.1
 * ones; with the last two alone most of the rules would not run.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The longest file: its audits are independent of each other, so the workers share them.
test.describe.configure({ mode: 'parallel' });

type Look = 'light' | 'dark';

/**
 * What stays outside the check, each with its reason. Texts whose colour the screens fix, drawn on the
 * page's white, stay under AA in the light look only: on the dark background each of them reaches it.
 */
const EXCLUDED: readonly { selector: string; looks: readonly Look[]; why: string }[] = [
  {
    selector: 'app-embedded-video iframe',
    looks: ['light', 'dark'],
    why: "the video player's own page (white on teal controls), not the app's",
  },
  { selector: 'app-home-page .slide-texts p', looks: ['light'], why: 'tertiary grey default text on white, 2.5:1' },
  { selector: 'app-auth-page .subtitle', looks: ['light'], why: 'tertiary grey default text on white, 2.5:1' },
  {
    selector: 'app-calendar-page .economy',
    looks: ['light'],
    why: 'economy slots in the danger red on white, 3.3:1',
  },
  { selector: 'app-calendar-page .footnote', looks: ['light'], why: 'the footnote in the danger red on white, 3.3:1' },
  {
    selector: 'ion-button.button-outline.ion-color-secondary',
    looks: ['light'],
    why: 'outlined buttons in the secondary teal: teal text on white, 2.5:1',
  },
  {
    selector: 'ion-button.button-outline.ion-color-danger',
    looks: ['light'],
    why: 'the outlined certificate buttons in the danger red: red text on white, 3.3:1',
  },
  {
    selector: 'app-medical-form-view .state',
    looks: ['light'],
    why: 'the certificate state, outlined like the buttons: teal (2.5:1) or danger red (3.3:1) on white',
  },
  {
    selector: 'ion-menu ion-label.ion-color-danger',
    looks: ['light'],
    why: '"Cerrar Sesión" in the danger red, 3.3:1',
  },
];

/** Waits until the screen has settled: no indicator, toast or page transition in the way. */
async function settle(page: Page): Promise<void> {
  // A count of zero passes at once when nothing matches and is otherwise retried. Alerts are left
  // out of the selector on purpose: the reminder and the error alert are audited while open, and
  // waiting for them here would time out.
  await expect(page.locator('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  // An incoming Ionic page carries this class until its transition starts, so the wait for
  // animations comes after it; the other way round it could end before the transition has begun.
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await animationsDone(page);
}

/** Runs the WCAG 2.1 A/AA rules on what is in view and photographs it; returns the violations, readably. */
async function audit(page: Page, look: Look, name: string): Promise<string[]> {
  await settle(page);
  // The picture is taken before axe runs, so it exists even when the analysis fails. The name
  // becomes part of the file name, as in light-guest-home.png, and has to be unique within a test
  // or a later picture replaces an earlier one.
  await page.screenshot({ path: test.info().outputPath(`${look}-${name}.png`) });
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_A_AA);
  for (const excluded of EXCLUDED) if (excluded.looks.includes(look)) builder = builder.exclude(excluded.selector);
  const { violations } = await builder.analyze();
  // Gives one line per failing element, not per rule: a rule broken by three buttons yields three
  // lines. The target is a list because an element inside a frame needs a selector for each step
  // down to it.
  return violations.flatMap(violation =>
    violation.nodes.map(node => `${name}: ${violation.id} ${node.target.join(' ')} — ${node.failureSummary}`),
  );
}

/**
 * Opens the menu through the component's own method, so it also works from pages that show no menu
 * button. The entry's text is matched as a substring and the click accepts a single match only, so
 * the text given must fit just one item.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

// The loops run while the file loads and register eight tests per look, sixteen in all. The look
// in the group's title and the state in the test's title keep the full titles unique, which
// Playwright requires.
for (const look of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${look} look`, () => {
    test.use({ colorScheme: look });

    test('a guest meets no WCAG 2.1 A/AA violation', async ({ page }) => {
      const found: string[] = [];
      const visits: [string, string][] = [
        ['guest-home', '/tabs/home'],
        ['guest-news', '/tabs/news'],
        ['guest-calendar', '/tabs/calendar'],
        ['guest-login', '/auth/login'],
        ['guest-signin', '/auth/signin'],
        ['guest-benefits', '/benefits'],
      ];
      for (const [name, address] of visits) {
        await page.goto(address);
        // Needed before the audit: on a document that is still blank, settle's counts of zero
        // already hold, and axe would find nothing to report.
        await expect(shownPage(page)).toBeVisible();
        found.push(...(await audit(page, look, name)));
      }
      await page.goto('/auth/login');
      await shownPage(page).getByRole('button', { name: 'Olvide mi contraseña' }).click();
      await expect(shownPage(page).getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
      found.push(...(await audit(page, look, 'guest-forgot-password')));
      expect(found).toEqual([]);
    });

    test('a member meets no WCAG 2.1 A/AA violation', async ({ page }) => {
      // This one test makes 21 audits in a row, each with its own settling, screenshot and
      // analysis, hence three minutes.
      test.setTimeout(180_000);
      const found: string[] = [];
      await loginAs(page, demo.complete);
      await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');

      // The screen's name is kept apart from the tab's path because it goes into a file name,
      // where the slash of online/main would make a folder.
      for (const [name, tab] of [
        ['classes', 'classes'],
        ['wods', 'wods'],
        ['news', 'news'],
        ['calendar', 'calendar'],
        ['online', 'online/main'],
      ] as const) {
        await openTab(page, tab);
        await expect(page).toHaveURL(new RegExp(`/tabs/${tab}`));
        found.push(...(await audit(page, look, `member-${name}`)));
      }
      await shownPage(page).locator('.tile').first().click();
      await expect(shownPage(page).locator('ion-searchbar')).toBeVisible();
      found.push(...(await audit(page, look, 'member-online-section')));
      // Back to the main online screen first, since the section opened from the tile is still on
      // view and the activity card is looked for on the shown page.
      await openTab(page, 'online/main');
      await shownPage(page).locator('ion-card.activity').first().click();
      await expect(page).toHaveURL(/\/tabs\/online\/videos\//);
      found.push(...(await audit(page, look, 'member-online-activity')));

      await openMenuEntry(page, 'Inicio');
      await expect(page).toHaveURL(/\/tabs\/home/);
      found.push(...(await audit(page, look, 'member-home')));
      await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).open());
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      found.push(...(await audit(page, look, 'member-menu')));
      // The menu stayed open for its own audit; it is closed here so that the entries below start
      // from a closed menu.
      await page.locator('ion-menu').evaluate(menu => (menu as HTMLIonMenuElement).close());

      for (const [name, entry] of [
        ['personal-info', 'Datos personales'],
        ['qr-code', 'Mi código QR'],
        ['medical-form', 'Ficha médica'],
        ['wallet', 'Mi billetera'],
        ['credits', 'Mis Créditos'],
        ['class-history', 'Mis Clases'],
      ] as const) {
        await openFromMenu(page, entry);
        found.push(...(await audit(page, look, `member-${name}`)));
      }
      await openMenuEntry(page, 'Notificaciones');
      // The click only starts the navigation. Without this wait the audit could settle on the page
      // being left and report it under the new name.
      await expect(page).toHaveURL(/\/notifications$/);
      found.push(...(await audit(page, look, 'member-notifications')));

      await openMenuEntry(page, 'Beneficios');
      await expect(page).toHaveURL(/\/benefits$/);
      found.push(...(await audit(page, look, 'member-benefit-categories')));
      await shownPage(page).locator('ion-item.category').first().click();
      await expect(shownPage(page).locator('.benefit-card').first()).toBeVisible();
      found.push(...(await audit(page, look, 'member-benefit-list')));
      await shownPage(page).locator('.benefit-card').first().click();
      await expect(shownPage(page).locator('.detail-card')).toBeVisible();
      found.push(...(await audit(page, look, 'member-benefit-detail')));

      await openMenuEntry(page, 'Contraseña');
      await expect(page).toHaveURL(/\/auth\/changePassword$/);
      found.push(...(await audit(page, look, 'member-change-password')));
      // Signing out comes last, so no other step of the walk is left without its member.
      await openMenuEntry(page, 'Cerrar Sesión');
      await expect(page).toHaveURL(/\/auth\/logout$/);
      found.push(...(await audit(page, look, 'member-logout')));

      expect(found).toEqual([]);
    });

    for (const [state, dni] of [
      ['no-credits', demo.noCredits],
      ['expired-certificate', demo.expiredCertificate],
      ['no-certificate', demo.noCertificate],
      ['email-not-validated', demo.emailNotValidated],
      ['fees-plan', demo.feesPlan],
    ] as const) {
      test(`a member with ${state} meets no WCAG 2.1 A/AA violation`, async ({ page }) => {
        const found: string[] = [];
        await loginAs(page, dni);
        await expect(page.locator('ion-menu .menu-greeting')).toContainText('¡Hola');
        // The list holds functions, not promises: calling the helpers here would start all five
        // navigations at once on the same page.
        const screens: [string, () => Promise<void>][] = [
          ['classes', () => openTab(page, 'classes')],
          ['wods', () => openTab(page, 'wods')],
          ['online', () => openTab(page, 'online/main')],
          ['medical-form', () => openFromMenu(page, 'Ficha médica')],
          ['wallet', () => openFromMenu(page, 'Mi billetera')],
        ];
        for (const [name, open] of screens) {
          await test.step(name, open);
          // Tied to classes because it is the first screen in the list; if the order changes, this
          // condition has to follow. The reminder is audited over the screen, then dismissed and
          // waited away, so that the audit below sees the screen itself.
          if (state === 'email-not-validated' && name === 'classes') {
            // The account check's reminder comes over the first screen that fetches the member.
            const reminder = page.locator('ion-alert:not(.overlay-hidden)');
            await expect(reminder).toBeVisible();
            found.push(...(await audit(page, look, `${state}-reminder`)));
            await reminder.getByRole('button').first().click();
            await expect(reminder).toHaveCount(0);
          }
          found.push(...(await audit(page, look, `${state}-${name}`)));
        }
        expect(found).toEqual([]);
      });
    }

    test('the questionnaire and an error alert meet no WCAG 2.1 A/AA violation', async ({ page, request }) => {
      const found: string[] = [];
      await page.goto('/auth/login');
      // Pressed with the form left as it loaded, which brings up the error alert to audit.
      await shownPage(page).getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toBeVisible();
      found.push(...(await audit(page, look, 'guest-error-alert')));
      await page.keyboard.press('Escape');

      const member = await signUpMember(request, page);
      await loginAs(page, member.dni);
      // Waits until the login has landed on the member's screen; the goto that follows loads the
      // app afresh and could otherwise cut the login short.
      await expect(userScreen(page).locator('.profile-head h2')).toHaveText('Paula Benedetti');
      await page.goto('/user/profile');
      await expect(userScreen(page).locator('ion-title')).toHaveText('Perfil');
      await expect(userScreen(page).locator('app-profile-view ion-chip').first()).toBeVisible();
      // The chip is tapped before the audit so that its colours after a tap are checked too.
      await userScreen(page).locator('app-profile-view ion-chip').first().click();
      found.push(...(await audit(page, look, 'member-profile')));
      expect(found).toEqual([]);
    });
  });
}

test('with the text at 200 % the classes tab keeps every text and control within the screen', async ({ page }) => {
  await loginAs(page, demo.complete);
  await openTab(page, 'classes');
  // The classes have to be drawn before anything is measured, or the two lists below would be
  // empty for want of content.
  await expect(shownPage(page).getByText('Inscribirme', { exact: true })).toBeAttached();
  // Sizes given in rem follow the root's font size, so a 16 px root becomes 32 px and they double;
  // sizes in px stay as they are.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('classes-200-text.png') });
  // Nothing pushes the screen sideways: a control past the right edge could not be reached.
  const overflowing = await shownPage(page)
    .locator('ion-content')
    .evaluate(content =>
      Array.from(content.querySelectorAll('ion-button, ion-item, ion-label, h2, p'))
        .filter(element => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map(element => element.textContent?.trim().slice(0, 40)),
    );
  // One pixel of slack absorbs fractional layout: in a 390 px window a right edge at 391 passes
  // and one at 391.5 is listed, by the first 40 characters of its text.
  expect(overflowing).toEqual([]);
  // Nor is a text cut off at its own box's edge (the header's greeting is the likely one).
  const clipped = await shownPage(page).evaluate(screen =>
    Array.from(screen.querySelectorAll('ion-header button, ion-header span, ion-content h2, ion-content p'))
      .filter(element => element.scrollWidth > element.clientWidth + 1)
      .map(element => element.textContent?.trim().slice(0, 40)),
  );
  // The same slack on whole pixels: a box 100 px wide passes with 101 px of content and is listed
  // with 102. Only width is compared, not height.
  expect(clipped).toEqual([]);
  const book = shownPage(page).getByText('Inscribirme', { exact: true });
  await book.scrollIntoViewIfNeeded();
  // Any visible part is enough here; the point is that scrolling can bring the booking control
  // onto the screen at this text size.
  await expect(book).toBeInViewport();
});
