// npm run bench [-- --runs 3 --tree <folder> --label <name> --only taps|open|checkin --tap-profiles phone --trace
//                  --keep-bare --no-animations --no-build]
//
// Builds the production app (the browser tests' settings, pointed at a sandbox on this machine) and the
// bare tabs app of bench/bare, serves both through the sandbox server, and measures in one run,
// alternating between the two: Lighthouse (mobile preset: CPU 4x, 1.6 Mbit/s, 150 ms, simulated) on the
// guest home and the member's classes tab, the JS + CSS that index.html loads, and with Playwright the
// time from opening /user/qrCode with a stored session to a drawn check-in code, cold, on a second
// opening (once the service worker holds the app's code, and again once it holds all it prefetches) and
// offline, throttled (CPU 4x, 1.6 Mbit/s, 150 ms through CDP) and as the phone shells see it
// (CPU 4x, no network limit). First in each run, for the member app and the bare app in turn, at CPU 4x
// and then throttled (bench/taps.mjs): the first screen on view, the main thread's work over the open,
// a tap on each tab and on each entry of the member's side menu until its page is on view, and each
// opening of the side menu until it is on view (with --only open, its first opening alone). Prints
// medians, min-max and the ratios to the bare app, with the machine's load average at each run.
//
// The bare app is measured twice: as it is, and with the member app's splash in front (the same page
// drawing the logo before the framework starts). Lighthouse's blocking time counts only the work after
// the first paint, so the second is the fair reference for this app, whose splash paints first.
//
// --tree measures another checkout of the project (its own build and sandbox), e.g. an older version.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { serviceWorkerReady } from '../e2e/support/service-worker-ready.mjs';
import { initialBytes } from './initial-bytes.mjs';
import { APPS, TRACE_CATEGORIES, tapRun } from './taps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('./taps.mjs').TapResult} TapResult */
/**
 * A CPU slowdown, and a network limit (ms, bytes/s) where one is given.
 * @typedef {{ cpu: number, latency?: undefined } | { cpu: number, latency: number, down: number, up: number }} Profile
 */
/**
 * What dropCaches asks of a DevTools session, Puppeteer's or Playwright's.
 * @typedef {object} CacheSession
 * @property {((method: 'Network.clearBrowserCache') => Promise<unknown>)
 *   & ((method: 'Storage.clearDataForOrigin', params: { origin: string, storageTypes: string }) => Promise<unknown>)} send
 */
/**
 * Samples of one measure, a run's each; a run that measured nothing leaves a gap.
 * @typedef {(number | undefined)[]} Samples
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const project = path.resolve(here, '..');
/**
 * The value given after `--name`, or the fallback.
 * @template {string | number} F
 * @param {string} name
 * @param {F} fallback
 * @returns {string | F}
 */
const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(option('runs', 3));
// --only taps skips Lighthouse and the check-in code; --only open measures the first screen and the
// open's work alone (the taps' first step, no taps after it); --only checkin measures the check-in
// code's opens alone (no bare app, no Lighthouse, no taps); --trace keeps a trace of every tap and every
// check-in open in .bench/traces/.
const ONLY = option('only', 'all');
const WITH_BARE = ONLY !== 'checkin';
/** The taps are measured, and Lighthouse and the check-in code are not. */
const TAPS_ONLY = ONLY === 'taps' || ONLY === 'open';
const TRACE = process.argv.includes('--trace');
// --tap-profiles phone measures the taps at CPU 4x only (the default is phone,throttled).
const TAP_PROFILES = option('tap-profiles', 'phone,throttled').split(',');
// --no-animations measures the taps with the toolkit's animations off (both apps), to show their share.
const ANIMATED = !process.argv.includes('--no-animations');
const TREE = path.resolve(option('tree', project));
const LABEL = option('label', path.basename(TREE));
const APP_PORT = Number(process.env.BENCH_PORT ?? 4410);
// The build's settings point at the sandbox on APP_PORT, as the browser tests' build points at theirs.
process.env.E2E_PORT = String(APP_PORT);
const { CHROMIUM_ARGS, chromiumPath, e2eBuildEnv } = await import('../scripts/e2e-env.mjs');
const BARE_PORT = APP_PORT + 5;
const OUT = path.join(project, '.bench');
const APP_DIR = path.join(OUT, `app-${LABEL}`);
const BARE_DIR = path.join(OUT, 'bare');
const SPLASH_PORT = APP_PORT + 6;
const SPLASH_DIR = path.join(OUT, 'bare-splash');
const CHROME = chromiumPath();
/** A build sent to a folder of its own puts the browser's files in its browser/ folder. */
const served = (/** @type {string} */ dir) =>
  existsSync(path.join(dir, 'browser', 'index.html')) ? path.join(dir, 'browser') : dir;
const MEMBER = { dni: '30111001', password: 'vortana123' };
const CHROME_FLAGS = ['--headless', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
/** @type {Profile} */
const THROTTLED = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };
/** @type {Profile} */
const PHONE = { cpu: 4 };

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} options
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function build() {
  console.log(`bench: building the app of ${TREE}`);
  const env = { ...process.env, ...e2eBuildEnv() };
  rmSync(APP_DIR, { recursive: true, force: true });
  run('node', ['scripts/build-prod.mjs', '--output-path', APP_DIR], { cwd: TREE, env });
  if (!WITH_BARE) return;
  // The bare app does not change between runs of the bench: --keep-bare measures the builds already made.
  if (process.argv.includes('--keep-bare') && existsSync(BARE_DIR) && existsSync(SPLASH_DIR)) return;
  console.log('bench: building the bare tabs app');
  run('npx', ['ng', 'build', '--output-path', BARE_DIR], { cwd: path.join(here, 'bare') });
  console.log('bench: building the bare tabs app with the splash');
  rmSync(SPLASH_DIR, { recursive: true, force: true });
  run('npx', ['ng', 'build', '--configuration', 'splash', '--output-path', SPLASH_DIR], {
    cwd: path.join(here, 'bare'),
  });
  addSplash(served(SPLASH_DIR));
}

/**
 * Puts the member app's own splash (its markup from src/index.html, and its logo) into a built bare app.
 * @param {string} folder
 */
function addSplash(folder) {
  const splash = readFileSync(path.join(project, 'src', 'index.html'), 'utf8').match(
    /<div id="app-splash"[\s\S]*?<\/div>/,
  )?.[0];
  if (!splash) throw new Error('no splash in src/index.html');
  const index = path.join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<app-root>', `${splash}\n<app-root>`));
  const logo = path.join(folder, 'assets', 'img');
  mkdirSync(logo, { recursive: true });
  copyFileSync(path.join(project, 'src', 'assets', 'img', 'logo.png'), path.join(logo, 'logo.png'));
}

/**
 * A sandbox of the measured tree serving `appDir`, on a database of its own.
 * @param {number} port
 * @param {string} appDir
 */
async function startSandbox(port, appDir) {
  // A server left on the port would answer for this one, and the bench would measure whatever it serves.
  if (
    await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`port ${port} is taken: stop what listens there, or set BENCH_PORT`);
  }
  const db = path.join(mkdtempSync(path.join(os.tmpdir(), 'vortana-bench-')), 'bench.sqlite');
  const child = spawn('npm', ['--prefix', path.join(TREE, 'server'), 'run', 'sandbox', '--', '--reset'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DB: db, SANDBOX_APP_DIR: appDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/parameters`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise(done => setTimeout(done, 500));
  }
  throw new Error(`the sandbox on ${port} did not start`);
}

/**
 * Signs the member in through the app's own panel (Puppeteer page), leaving the stored session.
 * @param {import('puppeteer-core').Page} page
 * @param {string} origin
 */
async function puppeteerLogin(page, origin) {
  await page.goto(`${origin}/auth/login`);
  await page.waitForSelector('app-auth-page input[placeholder="DNI"]');
  await page.type('app-auth-page input[placeholder="DNI"]', MEMBER.dni);
  await page.type('app-auth-page input[placeholder="CONTRASEÑA"]', MEMBER.password);
  const member = page.waitForResponse(r => /\/api\/users\/\d+$/.test(r.url()), { timeout: 30_000 });
  await page.click('app-auth-page ion-button ::-p-text(Iniciar sesión)');
  await member;
  await page.waitForFunction(() => !location.pathname.startsWith('/auth/'), { timeout: 30_000 });
}

/**
 * Drops the HTTP cache, the service worker and its caches, keeping the stored session (IndexedDB).
 * @param {CacheSession} cdp
 * @param {string} origin
 */
async function dropCaches(cdp, origin) {
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
}

/**
 * @param {string} origin
 * @param {string} address
 * @param {boolean} member
 */
async function lighthouseRun(origin, address, member) {
  const browser = await puppeteer.launch({ executablePath: CHROME, headless: true, args: CHROME_FLAGS });
  try {
    const page = await browser.newPage();
    if (member) {
      await puppeteerLogin(page, origin);
      await dropCaches(await page.createCDPSession(), origin);
    }
    const result = await lighthouse(
      `${origin}${address}`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: member },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${address}`);
    const audits = result.lhr.audits;
    const fcp = audits['first-contentful-paint'].numericValue;
    // TBT counts what blocks after the first paint only; the same sum before it shows the work it leaves out.
    const longTasks = /** @type {{ items?: { startTime: number, duration: number }[] } | undefined} */ (
      audits['long-tasks'].details
    );
    const blockedBeforePaint = (longTasks?.items ?? [])
      .filter(task => fcp !== undefined && task.startTime < fcp)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return {
      // No score (null) counts as 0, as `null * 100` does.
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      fcp,
      blockedBeforePaint,
      mainThread: audits['mainthread-work-breakdown'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    await browser.close();
  }
}

/**
 * @param {Page} page
 * @param {Profile} profile
 */
async function throttle(page, profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.latency) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
  }
}

/**
 * Milliseconds from the start of the navigation to a drawn check-in code the member can see: a square
 * canvas on screen, not hidden by its screen's styles, with the splash gone or fading out over it; and
 * to the first byte of the page's document, which shows how long the service worker held the navigation.
 * @param {BrowserContext} context
 * @param {string} origin
 * @param {Profile} profile
 * @param {string} [traceName] where --trace keeps the open's trace, in .bench/traces/checkin/
 */
async function openCheckIn(context, origin, profile, traceName) {
  const page = await context.newPage();
  await throttle(page, profile);
  const browser = context.browser();
  const tracing = TRACE && traceName && browser;
  if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(`${origin}/user/qrCode`, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => {
      const canvas = /** @type {HTMLCanvasElement | null} */ (document.querySelector('app-qr-code-view canvas'));
      const shown =
        canvas &&
        !canvas.hidden &&
        canvas.getBoundingClientRect().width > 0 &&
        canvas.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !document.querySelector('#app-splash:not(.app-splash-done)');
      return shown && canvas.width > 0 && canvas.width === canvas.height ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await drawn.jsonValue();
  const firstByte = await page.evaluate(
    () => /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]).responseStart,
  );
  if (tracing) {
    const folder = path.join(OUT, 'traces', 'checkin');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `${LABEL}-${traceName}.json`), await browser.stopTracing());
  }
  await page.close();
  return { drawn: ms, firstByte };
}

const PHONE_VIEWPORT = { viewport: { width: 412, height: 915 }, locale: 'es-AR' };

/**
 * Signs the member in through the app's panel (Playwright context), then drops the caches, keeping the session.
 * @param {BrowserContext} context
 * @param {string} origin
 */
async function signIn(context, origin) {
  const page = await context.newPage();
  await page.goto(`${origin}/auth/login`);
  const panel = page.locator('app-auth-page');
  await panel.getByPlaceholder('DNI').fill(MEMBER.dni);
  await panel.getByPlaceholder('CONTRASEÑA').fill(MEMBER.password);
  const member = page.waitForResponse(r => /\/api\/users\/\d+$/.test(r.url()));
  await panel.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await member;
  await page.waitForURL(url => !url.pathname.startsWith('/auth/'));
  await dropCaches(await context.newCDPSession(page), origin);
  await page.close();
}

/**
 * The first screen, the open's main-thread work and every tap, of the member app (signed in) or the bare app.
 * @param {import('playwright-core').Browser} browser
 * @param {'app' | 'bare'} who
 * @param {string} origin
 * @param {Profile} profile
 * @param {string} name
 */
async function tapsOf(browser, who, origin, profile, name) {
  const context = await browser.newContext(PHONE_VIEWPORT);
  try {
    if (who === 'app') await signIn(context, origin);
    return await tapRun({
      browser,
      context,
      origin,
      who,
      throttle: page => throttle(page, profile),
      traceDir: TRACE ? path.join(OUT, 'traces', name) : undefined,
      animated: ANIMATED,
      openOnly: ONLY === 'open',
    });
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Profile} profile
 * @param {string} name the profile and run, naming the traces --trace keeps
 */
async function checkInRun(browser, origin, profile, name) {
  const context = await browser.newContext(PHONE_VIEWPORT);
  try {
    await signIn(context, origin);
    const cold = await openCheckIn(context, origin, profile, `${name}-cold`);
    const warm = await context.newPage();
    await warm.goto(`${origin}/user/qrCode`);
    await warm.evaluate(serviceWorkerReady);
    await warm.close();
    // The worker holds the app's code; on a loopback address it answers no request until it also holds
    // the rest of what it prefetches (a deployed origin serves from the cache meanwhile).
    const second = await openCheckIn(context, origin, profile, `${name}-second`);
    const waiting = await context.newPage();
    await waiting.goto(`${origin}/user/qrCode`);
    await waiting.evaluate(serviceWorkerReady, ['artwork']);
    await waiting.close();
    const installed = await openCheckIn(context, origin, profile, `${name}-installed`);
    await context.setOffline(true);
    const offline = await openCheckIn(context, origin, profile, `${name}-offline`).catch(() => ({
      drawn: NaN,
      firstByte: NaN,
    }));
    return {
      cold: cold.drawn,
      second: second.drawn,
      installed: installed.drawn,
      offline: offline.drawn,
      secondFirstByte: second.firstByte,
      installedFirstByte: installed.firstByte,
    };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof lighthouseRun>>} PageResult */
/** @typedef {Awaited<ReturnType<typeof checkInRun>>} CheckInResult */
/** @typedef {{ home: PageResult[], classes: PageResult[] }} Pages */
/**
 * Each run's value of one key.
 * @typedef {<T, K extends keyof T>(list: T[], key: K) => T[K][]} Pick
 */

const median = (/** @type {Samples} */ values) => {
  const sorted = /** @type {number[]} */ (values.filter(Number.isFinite)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const range = (/** @type {Samples} */ values) => {
  const ok = /** @type {number[]} */ (values.filter(Number.isFinite));
  return ok.length ? [Math.min(...ok), Math.max(...ok)] : [NaN, NaN];
};
const fmt = (/** @type {number} */ value, /** @type {string} */ unit) =>
  !Number.isFinite(value)
    ? 'fails'
    : unit === 's'
      ? `${(value / 1000).toFixed(2)} s`
      : unit === 'ms'
        ? `${Math.round(value)} ms`
        : unit === 'KiB'
          ? `${(value / 1024).toFixed(0)} KiB`
          : unit === 'cls'
            ? value.toFixed(3)
            : String(Math.round(value));

/**
 * A table row: the app's median (min–max), then each reference's with the app's ratio to it.
 * @param {string} name
 * @param {string} unit
 * @param {Samples} app
 * @param {...(Samples | null)} references
 */
function row(name, unit, app, ...references) {
  const cell = (/** @type {Samples} */ values) => {
    const [lo, hi] = range(values);
    return `${fmt(median(values), unit)} (${fmt(lo, unit)}–${fmt(hi, unit)})`;
  };
  const cells = [name, cell(app)];
  for (const reference of references) {
    if (!reference) {
      cells.push('—', '—');
      continue;
    }
    const ratio = median(app) / median(reference);
    cells.push(cell(reference), Number.isFinite(ratio) && median(reference) !== 0 ? `${ratio.toFixed(2)}×` : '—');
  }
  return `| ${cells.join(' | ')} |`;
}

/**
 * The Lighthouse and check-in rows.
 * @param {Results} results
 * @param {Pick} pick
 * @param {Record<'appBytes' | 'bareBytes' | 'splashBytes', ReturnType<typeof initialBytes>>} bytes
 */
function pageLines(results, pick, { appBytes, bareBytes, splashBytes }) {
  const lines = [
    'Lighthouse 13, mobile preset:',
    '',
    '| measure | this app | bare tabs app | ratio | bare app with the splash | ratio |',
    '|---|---|---|---|---|---|',
  ];
  for (const [page, title] of /** @type {[keyof Pages, string][]} */ ([
    ['home', 'guest home'],
    ['classes', "member's classes tab"],
  ])) {
    const measure = (/** @type {string} */ label, /** @type {string} */ unit, /** @type {keyof PageResult} */ key) =>
      lines.push(
        row(
          `${label}, ${title}`,
          unit,
          pick(results.app[page], key),
          pick(results.bare[page], key),
          pick(results.splash[page], key),
        ),
      );
    measure('performance', '', 'score');
    measure('LCP', 's', 'lcp');
    measure('FCP', 's', 'fcp');
    measure('TBT', 'ms', 'tbt');
    measure('blocking before the first paint', 'ms', 'blockedBeforePaint');
    measure('main-thread work', 's', 'mainThread');
    measure('CLS', 'cls', 'cls');
    measure('bytes on the wire', 'KiB', 'bytes');
  }
  lines.push(
    row(
      `initial JS + CSS, gzip (${appBytes.files} / ${bareBytes.files} / ${splashBytes.files} files)`,
      'KiB',
      [appBytes.gzip],
      [bareBytes.gzip],
      [splashBytes.gzip],
    ),
  );
  return [...lines, ...checkInLines(results, pick, [null, null])];
}

/**
 * The check-in rows: cold, second and offline opens, throttled and at CPU 4x.
 * @param {Results} results
 * @param {Pick} pick
 * @param {null[]} columns the empty reference columns of the table the rows go in
 */
function checkInLines(results, pick, columns) {
  /** @type {string[]} */
  const lines = [];
  for (const [key, title] of /** @type {['throttled' | 'phone', string][]} */ ([
    ['throttled', 'throttled'],
    ['phone', 'CPU 4×, no network limit'],
  ])) {
    lines.push(row(`check-in code drawn, cold, ${title}`, 's', pick(results[key], 'cold'), ...columns));
    lines.push(row(`check-in code drawn, second open, ${title}`, 's', pick(results[key], 'second'), ...columns));
    lines.push(
      row(
        `check-in code drawn, second open once the worker holds all it prefetches, ${title}`,
        's',
        pick(results[key], 'installed'),
        ...columns,
      ),
    );
    lines.push(
      row(`document's first byte, second open, ${title}`, 's', pick(results[key], 'secondFirstByte'), ...columns),
    );
    lines.push(
      row(
        `document's first byte, second open once the worker holds all, ${title}`,
        's',
        pick(results[key], 'installedFirstByte'),
        ...columns,
      ),
    );
    lines.push(row(`check-in code drawn, offline, ${title}`, 's', pick(results[key], 'offline'), ...columns));
  }
  return lines;
}

/**
 * The tap rows: the app's first screen, open and every tap against the bare app's, per profile.
 * @param {Results['taps']} taps
 * @param {Pick} pick
 */
function tapLines(taps, pick) {
  const lines = ['| tap or open | this app | bare tabs app | ratio |', '|---|---|---|---|'];
  for (const [profile, title] of [
    ['phone', 'CPU 4×'],
    ['throttled', 'CPU 4×, 1.6 Mbit/s, 150 ms'],
  ]) {
    const { app, bare } = taps[profile] ?? { app: [], bare: [] };
    if (!app.length) continue;
    lines.push(row(`first screen on view, ${title}`, 'ms', pick(app, 'first'), pick(bare, 'first')));
    lines.push(
      row(`main-thread work over the open, ${title}`, 'ms', pick(app, 'mainThread'), pick(bare, 'mainThread')),
    );
    // --only open measured no taps, only the side menu's first opening, from the first screen.
    if (ONLY === 'open') {
      if (app.some(run => run.openings?.length)) {
        lines.push(
          row(
            `side menu's first opening on view, ${title}`,
            'ms',
            app.map(run => run.openings?.[0]),
            null,
          ),
        );
      }
      continue;
    }
    // Every tab switch of the bare app is one sample of its tab switch.
    const bareTab = bare.flatMap(run => Object.values(run.tabs));
    for (const [tab] of APPS.app.tabs) {
      lines.push(
        row(
          `tab ${tab} on view, ${title}`,
          'ms',
          app.map(run => run.tabs[tab]),
          bareTab,
        ),
      );
    }
    // The side menu's openings, before each entry's tap (the bare app has no menu): the first, which
    // draws whatever of the menu is left to draw, and the later ones.
    if (app.some(run => run.openings?.length)) {
      lines.push(
        row(
          `side menu's first opening on view, after the tabs, ${title}`,
          'ms',
          app.map(run => run.openings?.[0]),
          bareTab,
        ),
      );
      lines.push(
        row(
          `side menu's later openings on view, ${title}`,
          'ms',
          app.flatMap(run => run.openings?.slice(1) ?? []),
          bareTab,
        ),
      );
    }
    for (const [entry] of APPS.app.menu) {
      lines.push(
        row(
          `menu "${entry}" on view, ${title}`,
          'ms',
          app.map(run => run.menu[entry]),
          bareTab,
        ),
      );
    }
    // When the stored list (or the form) shows on the page a tap brought, against the bare app's tab switch.
    for (const name of new Set(app.flatMap(run => Object.keys(run.content ?? {})))) {
      lines.push(
        row(
          `${name}: its list or form drawn, ${title}`,
          'ms',
          app.map(run => run.content?.[name]),
          bareTab,
        ),
      );
    }
  }
  return lines;
}

/**
 * Everything a bench measured, run by run.
 * @typedef {object} Results
 * @property {Pages} app
 * @property {Pages} bare
 * @property {Pages} splash
 * @property {CheckInResult[]} throttled
 * @property {CheckInResult[]} phone
 * @property {Record<string, { app: TapResult[], bare: TapResult[] }>} taps by profile: phone, throttled
 * @property {string[]} load the load averages at each run's start
 */

async function main() {
  mkdirSync(OUT, { recursive: true });
  if (!process.argv.includes('--no-build')) build();
  const appBytes = initialBytes(served(APP_DIR));
  const bareBytes = WITH_BARE ? initialBytes(served(BARE_DIR)) : appBytes;
  const splashBytes = WITH_BARE ? initialBytes(served(SPLASH_DIR)) : appBytes;
  const sandboxes = [await startSandbox(APP_PORT, served(APP_DIR))];
  if (WITH_BARE) {
    sandboxes.push(
      await startSandbox(BARE_PORT, served(BARE_DIR)),
      await startSandbox(SPLASH_PORT, served(SPLASH_DIR)),
    );
  }
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const bareOrigin = `http://127.0.0.1:${BARE_PORT}`;
  const splashOrigin = `http://127.0.0.1:${SPLASH_PORT}`;
  /** @returns {Pages} */
  const pages = () => ({ home: [], classes: [] });
  /** @type {Results} */
  const results = { app: pages(), bare: pages(), splash: pages(), throttled: [], phone: [], taps: {}, load: [] };
  const tapProfiles = Object.fromEntries(
    Object.entries({ phone: PHONE, throttled: THROTTLED }).filter(
      ([name]) => ONLY !== 'checkin' && TAP_PROFILES.includes(name),
    ),
  );
  for (const profile of Object.keys(tapProfiles)) results.taps[profile] = { app: [], bare: [] };
  const browser = await chromium.launch({ executablePath: CHROME, args: CHROME_FLAGS.slice(1) });
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`bench: run ${i + 1} of ${RUNS}`);
      results.load.push(
        os
          .loadavg()
          .map(n => n.toFixed(2))
          .join(' '),
      );
      for (const [profile, settings] of Object.entries(tapProfiles)) {
        for (const [who, origin] of /** @type {['app' | 'bare', string][]} */ ([
          ['app', appOrigin],
          ['bare', bareOrigin],
        ])) {
          results.taps[profile][who].push(await tapsOf(browser, who, origin, settings, `${profile}-${i + 1}`));
        }
      }
      if (TAPS_ONLY) continue;
      if (ONLY !== 'checkin') {
        results.app.home.push(await lighthouseRun(appOrigin, '/tabs/home', false));
        results.bare.home.push(await lighthouseRun(bareOrigin, '/tabs/tab1', false));
        results.splash.home.push(await lighthouseRun(splashOrigin, '/tabs/tab1', false));
        results.app.classes.push(await lighthouseRun(appOrigin, '/tabs/classes', true));
        results.bare.classes.push(await lighthouseRun(bareOrigin, '/tabs/tab2', false));
        results.splash.classes.push(await lighthouseRun(splashOrigin, '/tabs/tab2', false));
      }
      results.throttled.push(await checkInRun(browser, appOrigin, THROTTLED, `throttled-${i + 1}`));
      results.phone.push(await checkInRun(browser, appOrigin, PHONE, `phone-${i + 1}`));
    }
  } finally {
    await browser.close();
    for (const child of sandboxes) {
      try {
        process.kill(-(/** @type {number} */ (child.pid)));
      } catch {
        // already gone
      }
    }
  }
  writeFileSync(
    path.join(OUT, `results-${LABEL}.json`),
    JSON.stringify({ appBytes, bareBytes, splashBytes, results }, null, 2),
  );

  /** @type {Pick} */
  const pick = (list, key) => list.map(entry => entry[key]);
  const lines = [
    `Bench of ${LABEL}: ${RUNS} runs, medians (min–max), served by the sandbox; load average (1, 5, 15 min) at each run's start: ${results.load.join(' / ')}.`,
    '',
  ];
  if (ONLY === 'checkin') lines.push('| measure | this app |', '|---|---|', ...checkInLines(results, pick, []));
  else lines.push(...tapLines(results.taps, pick), '');
  if (!TAPS_ONLY && ONLY !== 'checkin') lines.push(...pageLines(results, pick, { appBytes, bareBytes, splashBytes }));
  console.log(`\n${lines.join('\n')}\n`);
  writeFileSync(path.join(OUT, `results-${LABEL}.md`), `${lines.join('\n')}\n`);
}

await main();
