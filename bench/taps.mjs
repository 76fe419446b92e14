// Taps, for the bench: the first screen on view, the main thread's work over the open, then a tap on each
// tab and on each entry of the member's side menu, each until its page is on view.
//
// "On view": the page's content area laid out with height, the page left behind hidden (display: none,
// opacity 0 or gone), then two animation frames. A tap counts from its pointerdown's time stamp, so the
// wait for a busy main thread to take the tap is part of it, as a member feels it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** @typedef {import('playwright-core').Page} Page */
/**
 * One open and its taps, in ms: the first screen on view, the main thread's work over the open, and
 * each tab's and each menu entry's page on view after its tap, and each opening of the side menu (a tap on
 * the menu button until the menu is on view), in the order the entries are tapped.
 * @typedef {{ first: number, mainThread: number, tabs: Record<string, number | undefined>, menu: Record<string, number | undefined>, content: Record<string, number | undefined>, openings: number[] }} TapResult
 */

/**
 * An event of a Chrome trace, as far as the bench reads it. `args` carries what each kind of event
 * adds: a thread's name, a script's address, a profile's samples.
 * @typedef {object} TraceEvent
 * @property {string} ph the phase: 'X' a complete event with its duration, 'M' metadata
 * @property {string} name
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts µs
 * @property {number} [dur] µs
 * @property {string} [id]
 * @property {TraceArgs} [args]
 */
/**
 * @typedef {{ name?: string, data?: {
 *   url?: string, fileName?: string, type?: string, cpuProfile?: CpuProfile, timeDeltas?: number[],
 *   documentLoaderURL?: string, isOutermostMainFrame?: boolean,
 * } }} TraceArgs
 */
/**
 * A piece of the sampling profiler's view: the call tree's nodes and which node each sample hit.
 * @typedef {{ nodes?: { id: number, callFrame: CallFrame }[], samples?: number[] }} CpuProfile
 * @typedef {{ url: string, functionName: string, lineNumber: number, columnNumber: number }} CallFrame
 */
/**
 * A trace file: an object with the events, or their bare list.
 * @typedef {{ traceEvents: TraceEvent[] } | TraceEvent[]} Trace
 */

/**
 * Renderer main-thread task time (ms) in a trace, between its first and last event.
 * @param {Trace} trace
 */
export function mainThreadWork(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set(
    events
      .filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  let total = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) total += (e.dur ?? 0) / 1000;
  }
  return total;
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** What each app has to tap, and how its pages are told apart. */
export const APPS = {
  app: {
    first: { path: '/tabs/home', page: 'app-home-page', splash: true },
    // In the member's tab bar's order, from the home screen the member lands on. A third name is the
    // content drawn from the stored list (or the form) on that page: when it shows is timed too.
    tabs: [
      ['classes', 'app-classes-page'],
      ['wods', 'app-wods-page', 'article.wod'],
      ['online/main', 'app-online-page'],
      ['news', 'app-news-page', 'ion-card.news-card'],
      ['calendar', 'app-calendar-page'],
    ],
    menu: [
      ['Datos personales', 'app-user-page', 'app-personal-info-view ion-input'],
      ['Mi código QR', 'app-user-page'],
      ['Ficha médica', 'app-user-page'],
      ['Mi billetera', 'app-user-page'],
      ['Mis Créditos', 'app-user-page'],
      ['Mis Clases', 'app-user-page'],
      ['Notificaciones', 'app-notifications-page', 'ion-item.notification'],
      ['Beneficios', 'app-benefits-page', 'ion-item.category'],
      ['Contraseña', 'app-auth-page'],
    ],
  },
  bare: {
    first: { path: '/tabs/tab1', page: 'app-tab1', splash: false },
    tabs: [
      ['tab2', 'app-tab2'],
      ['tab3', 'app-tab3'],
    ],
    menu: [],
  },
};

/**
 * In the page: after the pointerdown to come, resolves with ms from it to `target` on view; with
 * `content`, also (`__benchContent`) with ms from it to the first frame showing `content` inside
 * `target`, or null when it does not show within the timeout.
 * @param {{ target: string, content?: string, timeout: number }} watch
 */
function watchOnView({ target, content, timeout }) {
  const frame = () => new Promise(done => requestAnimationFrame(done));
  const visible = (/** @type {Element} */ el) =>
    el.isConnected && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const left = document.querySelector('[data-bench-left]');
  const bench =
    /** @type {Window & { __benchTap?: number, __benchOnView?: Promise<number>, __benchContent?: Promise<number | null> }} */ (
      window
    );
  bench.__benchTap = undefined;
  document.addEventListener('pointerdown', e => (bench.__benchTap ??= e.timeStamp), { capture: true, once: true });
  bench.__benchContent = (async () => {
    if (!content) return null;
    const start = performance.now();
    for (;;) {
      await frame();
      const drawn = [...document.querySelectorAll(`${target} ${content}`)].some(
        el => !el.closest('[data-bench-left]') && visible(el) && el.getBoundingClientRect().height > 0,
      );
      if (drawn && bench.__benchTap !== undefined) return performance.now() - bench.__benchTap;
      if (performance.now() - start > Math.min(timeout, 3000)) return null;
    }
  })();
  bench.__benchOnView = (async () => {
    const start = performance.now();
    for (;;) {
      await frame();
      const shown = [...document.querySelectorAll(target)].some(page => {
        if (page === left || !visible(page)) return false;
        const content = page.querySelector('ion-content');
        return !!content && content.getBoundingClientRect().height > 0;
      });
      if (shown && (!left || !visible(left)) && bench.__benchTap !== undefined) break;
      if (performance.now() - start > timeout) throw new Error(`${target} not on view`);
    }
    await frame();
    await frame();
    left?.removeAttribute('data-bench-left');
    return performance.now() - bench.__benchTap;
  })();
}

/**
 * In the page: after the pointerdown to come (on the menu button), resolves (`__benchMenu`) with ms from
 * it to the side menu on view: shown, its panel come into the screen with its entries laid out, then two
 * animation frames. The slide goes on after that, as a page's does after it is on view.
 * @param {{ timeout: number }} watch
 */
function watchMenuOnView({ timeout }) {
  const frame = () => new Promise(done => requestAnimationFrame(done));
  const bench = /** @type {Window & { __benchMenuTap?: number, __benchMenu?: Promise<number> }} */ (window);
  bench.__benchMenuTap = undefined;
  document.addEventListener('pointerdown', e => (bench.__benchMenuTap ??= e.timeStamp), {
    capture: true,
    once: true,
  });
  bench.__benchMenu = (async () => {
    const start = performance.now();
    for (;;) {
      await frame();
      const menu = document.querySelector('ion-menu.show-menu');
      const panel = menu?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect();
      const entry = menu?.querySelector('ion-item')?.getBoundingClientRect();
      if (panel && panel.right > 0 && entry && entry.height > 0 && bench.__benchMenuTap !== undefined) break;
      if (performance.now() - start > timeout) throw new Error('the side menu not on view');
    }
    await frame();
    await frame();
    return performance.now() - /** @type {number} */ (bench.__benchMenuTap);
  })();
}

/**
 * Taps the menu button of the page `shown` and gives the ms until the side menu is on view.
 * @param {Page} page
 * @param {string} shown
 * @returns {Promise<number>}
 */
async function openMenu(page, shown) {
  await page.evaluate(watchMenuOnView, { timeout: 20_000 });
  await page.locator(`${shown} ion-menu-button`).filter({ visible: true }).first().click();
  const onView = await page.evaluate(
    () => /** @type {Window & { __benchMenu?: Promise<number> }} */ (window).__benchMenu,
  );
  return /** @type {number} */ (onView);
}

/**
 * In the page: marks the page on view that matches `selector` as the one a tap is to leave.
 * @param {string} selector
 */
function markLeft(selector) {
  const pages = [...document.querySelectorAll(selector)].filter(page =>
    page.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  pages.at(-1)?.setAttribute('data-bench-left', '');
}

/**
 * Waits for the page to go quiet: an idle callback that did not have to be forced, after a short pause.
 * @param {Page} page
 */
async function settle(page) {
  await page.waitForTimeout(600);
  await page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise(done => {
          const ask = () => requestIdleCallback(deadline => (deadline.didTimeout ? ask() : done()), { timeout: 4000 });
          ask();
        })
      ),
  );
}

/**
 * Taps, and gives the ms from the tap to `target` on view, the page `left` (when given) left behind,
 * and to `content` drawn in it (when given; undefined when it never showed).
 * @param {Page} page
 * @param {() => Promise<void>} tap
 * @param {string} target
 * @param {string | undefined} left
 * @param {string | undefined} content
 * @returns {Promise<{ onView: number, content: number | undefined }>}
 */
async function tapUntilOnView(page, tap, target, left, content) {
  if (left) await page.evaluate(markLeft, left);
  await page.evaluate(watchOnView, { target, content, timeout: 20_000 });
  await tap();
  const onView = await page.evaluate(
    () => /** @type {Window & { __benchOnView?: Promise<number> }} */ (window).__benchOnView,
  );
  const drawn = await page.evaluate(
    () => /** @type {Window & { __benchContent?: Promise<number | null> }} */ (window).__benchContent,
  );
  return { onView: /** @type {number} */ (onView), content: drawn ?? undefined };
}

/**
 * One open of `who` at `origin` (a member signed in already for the app) and its taps.
 * `traceDir` keeps a trace of each step for reading where the time goes; `animated: false` turns the
 * toolkit's animations off, to measure what the page transitions cost.
 * @param {object} run
 * @param {import('playwright-core').Browser} run.browser
 * @param {import('playwright-core').BrowserContext} run.context
 * @param {string} run.origin
 * @param {keyof typeof APPS} run.who
 * @param {(page: Page) => Promise<void>} run.throttle
 * @param {string | undefined} run.traceDir
 * @param {boolean} [run.animated]
 * @param {boolean} [run.openOnly] the first screen, the open's work and the side menu's first opening
 *   alone, no taps after them
 * @returns {Promise<TapResult>}
 */
export async function tapRun({ browser, context, origin, who, throttle, traceDir, animated = true, openOnly = false }) {
  const spec = APPS[who];
  const page = await context.newPage();
  // The first screen and the open's work are set below.
  const results = /** @type {TapResult} */ ({
    tabs: {},
    menu: {},
    content: {},
    openings: /** @type {number[]} */ ([]),
  });
  const save = (/** @type {string} */ name, /** @type {Buffer} */ buffer) => {
    if (!traceDir) return;
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(path.join(traceDir, `${who}-${name.replace(/[^a-z0-9]+/gi, '_')}.json`), buffer);
  };
  try {
    await throttle(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // The toolkit reads its settings from the address too: without animations, what the taps cost
    // without the page transitions (and the menu's and overlays' animations) shows.
    const address = `${origin}${spec.first.path}${animated ? '' : '?ionic:animated=false'}`;
    await page.goto(address, { waitUntil: 'commit' });
    const first = await page.waitForFunction(
      ({ page: selector, splash }) => {
        if (splash && document.querySelector('#app-splash:not(.app-splash-done)')) return 0;
        const bar = document.querySelector('ion-tab-bar');
        const content = document.querySelector(`${selector} ion-content`);
        const laid = (/** @type {Element | null} */ el) => el && el.getBoundingClientRect().height > 0;
        return laid(bar) && laid(content) ? performance.now() : 0;
      },
      spec.first,
      { polling: 'raf', timeout: 60_000 },
    );
    results.first = await first.jsonValue();
    // The main thread's work from the navigation to 3 s after the first screen.
    await page.waitForTimeout(3000);
    const openTrace = await browser.stopTracing();
    results.mainThread = mainThreadWork(JSON.parse(openTrace.toString()));
    save('open', openTrace);
    await settle(page);
    // The open alone ends with the side menu's first opening from the first screen, as a member who
    // opens the menu first meets it: what the menu leaves to draw until then is drawn in that opening.
    if (openOnly) {
      if (spec.menu.length) results.openings.push(await openMenu(page, spec.first.page));
      return results;
    }

    let shown = spec.first.page;
    for (const [tab, selector, content] of spec.tabs) {
      if (traceDir) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const tapped = await tapUntilOnView(
        page,
        () => page.locator(`ion-tab-button[tab="${tab}"]`).click(),
        selector,
        shown,
        content,
      );
      results.tabs[tab] = tapped.onView;
      if (content) results.content[`tab ${tab}`] = tapped.content;
      if (traceDir) save(`tab-${tab}`, await browser.stopTracing());
      shown = selector;
      await settle(page);
    }

    for (const [entry, selector, content] of spec.menu) {
      const opened = page
        .locator('ion-menu')
        .evaluate(
          menu =>
            /** @type {Promise<void>} */ (
              new Promise(done => menu.addEventListener('ionDidOpen', () => done(), { once: true }))
            ),
        );
      results.openings.push(await openMenu(page, shown));
      const item = page.locator('ion-menu ion-item', { hasText: entry }).first();
      await item.waitFor({ state: 'visible' });
      // The menu has opened, and a moment passes before the entry is tapped, as a member's eye takes it in.
      await opened;
      await page.waitForTimeout(400);
      if (traceDir) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const tapped = await tapUntilOnView(page, () => item.click(), selector, 'app-tabs-page', content);
      results.menu[entry] = tapped.onView;
      if (content) results.content[`menu "${entry}"`] = tapped.content;
      if (traceDir) save(`menu-${entry}`, await browser.stopTracing());
      await settle(page);
      await page.locator(`${selector} ion-back-button`).filter({ visible: true }).first().click();
      await page.locator(`${shown} ion-content`).filter({ visible: true }).first().waitFor();
      await settle(page);
    }
    return results;
  } finally {
    await page.close();
  }
}
