// The whole test run: lint and the type checks, unit tests, the sandbox server's contract tests, then
// the browser tests on the production build. Ends with one line "N passed, N failed" over all of them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumPath } from './e2e-env.mjs';

/**
 * Sums over the steps that call count; a step that leaves no readable result adds nothing here and
 * shows only in broken.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Makes the exit status 1 even when no failed test was counted, as when the e2e build fails before
 * any browser test runs.
 */
let broken = false;

/**
 * Shows the command's output live and also keeps stdout and stderr in one string, so a caller can
 * search it for result lines. A nonzero exit resolves instead of rejecting, which lets the later
 * steps still run.
 */
function run(command, args, env = {}) {
  return new Promise(resolve => {
    let output = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', chunk => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', chunk => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // Close comes after both streams have ended, so output is complete by then. The code is null
    // when a signal ended the process, and that counts as 1.
    child.on('close', code => resolve({ code: code ?? 1, output }));
  });
}

function count(step, passed, failed, skipped = 0) {
  console.log(`\n[${step}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
}

/**
 * A missing or half-written report gives undefined, which the callers take as a run that did not
 * happen.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const only = process.argv[2];
mkdirSync('test-results', { recursive: true });

/** Lint and every type check, each one step that passes or fails. */
const CHECKS = [
  ['lint', 'npm', ['run', 'lint']],
  ['types app', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['types unit tests', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['types e2e', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']],
  ['types scripts', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']],
  ['types server', 'npm', ['--prefix', 'server', 'run', 'check']],
];

if (!only || only === 'checks') {
  for (const [step, command, args] of CHECKS) {
    const check = await run(command, args);
    count(step, check.code === 0 ? 1 : 0, check.code === 0 ? 0 : 1);
    if (check.code !== 0) broken = true;
  }
}

if (!only || only === 'unit') {
  // Without this, a run that dies early would leave the previous report in place and its old
  // numbers would be counted.
  rmSync('test-results/unit.json', { force: true });
  const unit = await run('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters',
    'json',
    '--reporters',
    'default',
    '--output-file',
    'test-results/unit.json',
  ]);
  const report = readJson('test-results/unit.json');
  if (report) count('unit', report.numPassedTests, report.numFailedTests, report.numPendingTests);
  if (unit.code !== 0 || !report) {
    broken = true;
    if (!report) console.error('[unit] the unit tests did not run');
  }
}

if (!only || only === 'server') {
  const server = await run('npm', ['--prefix', 'server', 'test']);
  // The summary line of Node's test runner starts with ℹ or # depending on the reporter; the m
  // flag lets ^ match at that line, so "# pass 12" yields 12.
  const pass = /^(?:ℹ|#) pass (\d+)/m.exec(server.output);
  const fail = /^(?:ℹ|#) fail (\d+)/m.exec(server.output);
  if (pass && fail) count('server', Number(pass[1]), Number(fail[1]));
  if (server.code !== 0 || !pass) {
    broken = true;
    if (!pass) console.error('[server] the contract tests did not run');
  }
}

if (!only || only === 'phones') {
  // The phone shells' files and `npx cap sync`: no Android SDK or Xcode needed.
  const phones = await run('node', ['--test', 'scripts/phone/native-config.test.mjs']);
  const pass = /^(?:ℹ|#) pass (\d+)/m.exec(phones.output);
  const fail = /^(?:ℹ|#) fail (\d+)/m.exec(phones.output);
  if (pass && fail) count('phones', Number(pass[1]), Number(fail[1]));
  if (phones.code !== 0 || !pass) broken = true;
}

/** The browser tests need Debian's Chromium; a root shell on a fresh machine gets it installed. */
async function ensureChromium() {
  if (existsSync(chromiumPath())) return true;
  const path = '/usr/bin/chromium';
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('[e2e] installing Debian chromium');
    const update = await run('apt-get', ['update', '-qq']);
    // Is false when the update failed, otherwise the result of the install, so its code may be
    // read only after the truth test.
    const install =
      update.code === 0 &&
      (await run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' }));
    if (install && install.code === 0 && existsSync(path)) return true;
  }
  console.error(`[e2e] no chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH`);
  return false;
}

// The && keeps ensureChromium, which may install packages, from running unless e2e is selected.
// The else branch tests the selection again because this condition is also false when e2e is not
// wanted.
if ((!only || only === 'e2e') && !(await ensureChromium())) {
  broken = true;
} else if (!only || only === 'e2e') {
  const build = await run('npm', ['run', 'build:e2e']);
  if (build.code !== 0) {
    broken = true;
    console.error('[e2e] the app did not build');
  } else {
    rmSync('test-results/e2e.json', { force: true });
    const e2e = await run('npx', ['playwright', 'test']);
    const report = readJson('test-results/e2e.json');
    if (report?.stats) {
      const { expected, unexpected, flaky, skipped } = report.stats;
      // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2
      // flaky give 42.
      count('e2e', expected + flaky, unexpected, skipped);
    }
    if (e2e.code !== 0 || !report) {
      broken = true;
      if (!report) console.error('[e2e] the browser tests did not run');
    }
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
