// The whole test run: lint, formatting and the type checks, unit tests, the sandbox server's contract
// tests, the unit and contract tests again on two set dates, the phone checks, then the browser tests on
// the production build. The browser build starts first and the other steps run beside it; each step's
// output is printed whole when it ends. Ends with one line "N passed, N failed" over all of them, after
// a line naming every browser test that passed only on its retry.
//
// `node scripts/test-all.mjs <step>` runs one group: checks, unit, server, dates, phones or e2e.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './e2e-env.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;
/** @type {string[]} Browser tests that failed first and passed on their retry, by file and title. */
const flaky = [];

/**
 * Runs a command with its output kept, and prints that output whole once it ends, under the step's name.
 * @param {string} step
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ code: number, output: string }>}
 */
function run(step, command, args, env = {}) {
  return new Promise(resolve => {
    let output = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('close', code => {
      process.stdout.write(`\n===== ${step} =====\n${output}`);
      resolve({ code: code ?? 1, output });
    });
  });
}

/**
 * @param {string} step
 * @param {number} passed
 * @param {number} failed
 */
function count(step, passed, failed, skipped = 0) {
  process.stdout.write(`\n[${step}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n\n`);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
}

/**
 * @param {string} step
 * @param {string} why
 */
function fail(step, why) {
  broken = true;
  process.stderr.write(`[${step}] ${why}\n`);
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const only = process.argv[2];
const wanted = (/** @type {string} */ step) => !only || only === step;
mkdirSync('test-results', { recursive: true });

// The run's own folder, for the browser build, the browser tests' databases and copies of the build:
// removed when the run ends. A build sent elsewhere with E2E_APP_DIR stays where it was sent.
const runDir = mkdtempSync(path.join(os.tmpdir(), 'vortana-test-run-'));
const e2eEnv = {
  E2E_APP_DIR: process.env.E2E_APP_DIR ?? path.join(runDir, 'app'),
  E2E_RUN_DIR: path.join(runDir, 'e2e'),
};
mkdirSync(e2eEnv.E2E_RUN_DIR, { recursive: true });

/** @type {[string, string, string[]][]} Lint, formatting and every type check, each one step that passes or fails. */
const CHECKS = [
  ['lint', 'npm', ['run', 'lint']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['types app', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['types unit tests', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['types e2e', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
  ['types scripts', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']],
  ['types bench', 'npx', ['tsc', '-p', 'bench/tsconfig.json']],
  ['types bench app', 'npx', ['tsc', '-p', 'bench/bare/tsconfig.json', '--noEmit']],
  ['types server', 'npm', ['--prefix', 'server', 'run', 'check']],
];

async function checks() {
  for (const [step, command, args] of CHECKS) {
    const check = await run(step, command, args);
    count(step, check.code === 0 ? 1 : 0, check.code === 0 ? 0 : 1);
    if (check.code !== 0) broken = true;
  }
}

/**
 * The dates the unit and contract tests run on again, each a moment in the gym's zone: a test that
 * passes only in some months, on some weekdays or at some hours fails here at once.
 */
const SET_DATES = [
  ['1 January', '2028-01-01 09:00:00'],
  ['29 February', '2028-02-29 23:30:00'],
];
const GYM_ZONE = 'America/Argentina/Buenos_Aires';

/**
 * Debian's faketime moves the clock of a command and its children to the moment, by an offset from
 * the real clock (so it runs on, the same in every process); timers keep the real monotonic clock.
 * @param {string} moment
 * @param {string} command
 * @param {string[]} args
 */
function atDate(moment, command, args) {
  const target = Date.parse(`${moment.replace(' ', 'T')}${gymOffset(moment)}`);
  const offset = Math.round((target - Date.now()) / 1000);
  return {
    command: 'faketime',
    args: ['-f', `${offset >= 0 ? '+' : ''}${offset}`, command, ...args],
    env: { FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  };
}

/**
 * The gym zone's offset from UTC at a moment written in it, as "-03:00".
 * @param {string} moment
 */
function gymOffset(moment) {
  const utc = new Date(`${moment.replace(' ', 'T')}Z`);
  const name = new Intl.DateTimeFormat('en-US', { timeZone: GYM_ZONE, timeZoneName: 'longOffset' })
    .formatToParts(utc)
    .find(part => part.type === 'timeZoneName')?.value;
  const offset = name?.replace('GMT', '') ?? '';
  return offset || '+00:00';
}

/**
 * @param {string} [label]
 * @param {string} [date]
 */
async function unit(label = '', date) {
  const file = `test-results/unit${date ? `-${date.replace(/\D/g, '')}` : ''}.json`;
  rmSync(file, { force: true });
  const args = ['ng', 'test', '--watch=false', '--reporters', 'json', '--reporters', 'default', '--output-file', file];
  const step = `unit${label}`;
  const call = date ? atDate(date, 'npx', args) : { command: 'npx', args, env: {} };
  const result = await run(step, call.command, call.args, call.env);
  const report = readJson(file);
  // A spec file that fails outside its tests (a failing hook, an import that throws) fails no test of
  // its own and marks them skipped: it counts as one failure, so the closing line cannot read 0 failed.
  const brokenFiles = report && report.numFailedTests === 0 && result.code !== 0 ? report.numFailedTestSuites || 1 : 0;
  if (report) count(step, report.numPassedTests, report.numFailedTests + brokenFiles, report.numPendingTests);
  if (result.code !== 0 || !report) {
    broken = true;
    if (!report) fail(step, 'the unit tests did not run');
  }
}

/**
 * node:test's closing counts.
 * @param {string} step
 * @param {{ code: number, output: string }} result
 * @param {string} what
 */
function nodeTestCounts(step, result, what) {
  const pass = /^(?:ℹ|#) pass (\d+)/m.exec(result.output);
  const failed = /^(?:ℹ|#) fail (\d+)/m.exec(result.output);
  if (pass && failed) count(step, Number(pass[1]), Number(failed[1]));
  if (result.code !== 0 || !pass) {
    broken = true;
    if (!pass) fail(step, `${what} did not run`);
  }
}

/**
 * @param {string} [label]
 * @param {string} [date]
 */
async function server(label = '', date) {
  const args = ['--prefix', 'server', 'test'];
  const call = date ? atDate(date, 'npm', args) : { command: 'npm', args, env: {} };
  nodeTestCounts(
    `server${label}`,
    await run(`server${label}`, call.command, call.args, call.env),
    'the contract tests',
  );
}

function hasFaketime() {
  return spawnSync('faketime', ['-f', '+0', 'true']).status === 0;
}

async function phones() {
  // The phone shells' files and `npx cap sync`: no Android SDK or Xcode needed.
  const result = await run('phones', 'node', ['--test', 'scripts/phone/native-config.test.mjs']);
  nodeTestCounts('phones', result, 'the phone checks');
}

/** The browser tests need Debian's Chromium; a root shell on a fresh machine gets it installed. */
async function ensureChromium() {
  if (existsSync(chromiumPath())) return true;
  const where = '/usr/bin/chromium';
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    process.stdout.write('[e2e] installing Debian chromium\n');
    const update = await run('apt-get update', 'apt-get', ['update', '-qq']);
    const install =
      update.code === 0 &&
      (await run('apt-get install', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
        DEBIAN_FRONTEND: 'noninteractive',
      }));
    if (install && install.code === 0 && existsSync(where)) return true;
  }
  fail('e2e', `no chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH`);
  return false;
}

/** @typedef {{ title: string, specs?: { file: string, title: string, tests?: { status: string }[] }[], suites?: ReportSuite[] }} ReportSuite */

/**
 * Every test of a Playwright JSON report, with the file and titles that name it.
 * @param {ReportSuite} suite
 * @param {string[]} [titles]
 * @returns {Generator<{ name: string, test: { status: string } }>}
 */
function* reportedTests(suite, titles = []) {
  const named = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) yield { name: [spec.file, ...named, spec.title].join(' › '), test };
  }
  for (const child of suite.suites ?? []) yield* reportedTests(child, named);
}

/** The build starts first; the browser tests wait for it, never for the other steps. */
function e2eBuild() {
  return run('e2e build', 'npm', ['run', 'build:e2e'], e2eEnv);
}

/** @param {Promise<{ code: number, output: string }>} building */
async function e2e(building) {
  const build = await building;
  if (build.code !== 0) return fail('e2e', 'the app did not build');
  rmSync('test-results/e2e.json', { force: true });
  const result = await run('e2e', 'npx', ['playwright', 'test'], e2eEnv);
  const report = readJson('test-results/e2e.json');
  if (report?.stats) {
    const { expected, unexpected, flaky: retried, skipped } = report.stats;
    count('e2e', expected + retried, unexpected, skipped);
    for (const suite of report.suites ?? []) {
      for (const { name, test } of reportedTests(suite)) if (test.status === 'flaky') flaky.push(name);
    }
  }
  if (result.code !== 0 || !report) {
    broken = true;
    if (!report) fail('e2e', 'the browser tests did not run');
  }
}

try {
  const lanes = [];
  if (wanted('e2e')) {
    lanes.push((await ensureChromium()) ? e2e(e2eBuild()) : Promise.resolve());
  }
  if (wanted('checks')) lanes.push(checks());
  if (wanted('unit') || wanted('server') || wanted('dates')) {
    const dates = wanted('dates') && hasFaketime();
    if (wanted('dates') && !dates)
      fail('dates', "no faketime found: install Debian's faketime (apt-get install faketime)");
    lanes.push(
      (async () => {
        if (wanted('unit')) await unit();
        if (dates) for (const [label, date] of SET_DATES) await unit(` on ${label}`, date);
      })(),
    );
    lanes.push(
      (async () => {
        if (wanted('server')) await server();
        if (dates) for (const [label, date] of SET_DATES) await server(` on ${label}`, date);
        if (wanted('phones')) await phones();
      })(),
    );
  } else if (wanted('phones')) lanes.push(phones());
  await Promise.all(lanes);
} finally {
  rmSync(runDir, { recursive: true, force: true });
}

if (flaky.length > 0) {
  process.stdout.write(`\nPassed only on retry (${flaky.length}): ${flaky.join('; ')}\n`);
}
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
