// Where a tap's time goes, from a trace the bench kept (npm run bench -- --only taps --trace):
//
//   node bench/trace-summary.mjs .bench/traces/phone-1/app-tab-news.json [...]
//   node bench/trace-summary.mjs --tasks 5 .bench/traces/phone-1/app-open.json   # and each task of 5 ms or more
//
// For the renderer's main thread: the time in tasks, split by what ran at the top of each (script
// evaluated for the first time, by file; script called, by file; timers, animation frames, events,
// style, layout, paint, garbage collection), and the lazy files evaluated. With --tasks N, also each task
// of N ms or more in time order: its start in ms from the page's navigation, its length, and what took
// most of it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * An event on the main thread, with the event it runs inside.
 * @typedef {import('./taps.mjs').TraceEvent & { dur: number, parentEvent?: MainEvent }} MainEvent
 */

const SCRIPT = new Set(['EvaluateScript', 'v8.evaluateModule', 'v8.compileModule', 'v8.compile']);
const CALLS = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'FireIdleCallback',
]);
const RENDER = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
]);
const GC = new Set(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase', 'V8.GCFinalizeMC']);

const file = (/** @type {string | undefined} */ url) =>
  url ? path.basename(new URL(url, 'http://x/').pathname) || url : '';

/** @param {import('./taps.mjs').Trace} trace */
function summarise(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set(
    events
      .filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  // Complete events ('X') carry their duration.
  const onMain = /** @type {MainEvent[]} */ (events.filter(e => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))).sort(
    (a, b) => a.ts - b.ts,
  );
  const tasks = onMain.filter(e => e.name === 'RunTask');
  const total = tasks.reduce((sum, t) => sum + t.dur, 0) / 1000;
  /** @type {Map<string, number>} */
  const parts = new Map();
  const add = (/** @type {string} */ key, /** @type {number} */ ms) => parts.set(key, (parts.get(key) ?? 0) + ms);
  /** @type {Map<string, number>} */
  const evaluated = new Map();
  /** @type {Map<MainEvent, Map<string, number>>} each task's time by kind */
  const byTask = new Map();
  // Self time of each kind of event: an event's time less the events nested right under it.
  /** @type {MainEvent[]} */
  const stack = [];
  /** @type {Map<MainEvent, number>} */
  const selfOf = new Map();
  for (const e of onMain) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur) - e.dur);
    e.parentEvent = parent;
    stack.push(e);
  }
  const kind = (/** @type {MainEvent} */ e) => {
    if (SCRIPT.has(e.name)) return `evaluate ${file(e.args?.data?.url ?? e.args?.data?.fileName)}`;
    if (e.name === 'FunctionCall') return `call ${file(e.args?.data?.url)}`;
    if (e.name === 'EventDispatch') return `event ${e.args?.data?.type}`;
    if (CALLS.has(e.name)) return e.name;
    if (RENDER.has(e.name)) return e.name;
    if (GC.has(e.name)) return 'GC';
    return null;
  };
  for (const e of onMain) {
    if (e.name === 'RunTask') continue;
    if (SCRIPT.has(e.name) && (e.args?.data?.url ?? '').includes('chunk-')) {
      evaluated.set(file(e.args?.data?.url), (evaluated.get(file(e.args?.data?.url)) ?? 0) + e.dur / 1000);
    }
    // Each event's self time goes to the nearest event above it (itself included) that has a kind.
    /** @type {MainEvent | undefined} */
    let owner = e;
    while (owner && !kind(owner)) owner = owner.parentEvent;
    if (!owner) continue;
    const key = /** @type {string} */ (kind(owner));
    const ms = (selfOf.get(e) ?? e.dur) / 1000;
    add(key, ms);
    // And to the task it ran in, for --tasks.
    /** @type {MainEvent | undefined} */
    let task = e.parentEvent;
    while (task && task.name !== 'RunTask') task = task.parentEvent;
    if (!task) continue;
    const kinds = byTask.get(task) ?? new Map();
    byTask.set(task, kinds);
    kinds.set(key, (kinds.get(key) ?? 0) + ms);
  }
  // The sampling profiler's view (when the trace has it): self time by function, for the top of the list.
  /** @type {Map<string, import('./taps.mjs').CallFrame>} */
  const nodes = new Map();
  /** @type {Map<string, number>} */
  const functions = new Map();
  // A profile is named by the thread it samples: the main thread's alone (the service worker's thread has its own).
  const mainProfiles = new Set(
    events.filter(e => e.name === 'Profile' && main.has(`${e.pid}:${e.tid}`)).map(e => `${e.pid}:${e.id}`),
  );
  for (const e of events.filter(e => e.name === 'ProfileChunk' && mainProfiles.has(`${e.pid}:${e.id}`))) {
    const profile = e.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) nodes.set(`${e.id}:${node.id}`, node.callFrame);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((id, i) => {
      const frame = nodes.get(`${e.id}:${id}`);
      if (!frame || !frame.url) return;
      const key = `${frame.functionName || '(anonymous)'} ${file(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      functions.set(key, (functions.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
    });
  }
  const longest = tasks.reduce((max, t) => Math.max(max, t.dur / 1000), 0);
  // The page's own navigation: the main frame's, with its address (frames inside it have their own).
  const navigation = events.find(
    e => e.name === 'navigationStart' && e.args?.data?.isOutermostMainFrame && e.args.data.documentLoaderURL,
  );
  const start = navigation?.ts ?? tasks[0]?.ts ?? 0;
  const timeline = tasks.map(t => ({
    at: (t.ts - start) / 1000,
    ms: t.dur / 1000,
    kinds: [...(byTask.get(t) ?? [])].sort((a, b) => b[1] - a[1]),
  }));
  return {
    timeline,
    total,
    longest,
    parts: [...parts].sort((a, b) => b[1] - a[1]),
    evaluated: [...evaluated],
    functions: [...functions].sort((a, b) => b[1] - a[1]),
  };
}

const argv = process.argv.slice(2);
const at = argv.indexOf('--tasks');
// Tasks of at least this many ms are listed one by one; none without --tasks.
const listFrom = at >= 0 ? Number(argv.splice(at, 2)[1]) : Infinity;
for (const name of argv) {
  const { timeline, total, longest, parts, evaluated, functions } = summarise(JSON.parse(readFileSync(name, 'utf8')));
  console.log(`\n${path.basename(name)}: ${total.toFixed(0)} ms in tasks, the longest ${longest.toFixed(0)} ms`);
  for (const [key, ms] of parts.slice(0, 12)) if (ms >= 2) console.log(`  ${ms.toFixed(0).padStart(5)} ms  ${key}`);
  if (evaluated.length) {
    console.log(`  lazy files evaluated: ${evaluated.map(([f, ms]) => `${f} ${ms.toFixed(0)} ms`).join(', ')}`);
  }
  for (const [key, ms] of functions.slice(0, 8)) console.log(`  ${ms.toFixed(0).padStart(5)} ms self  ${key}`);
  for (const task of timeline.filter(t => t.ms >= listFrom)) {
    const what = task.kinds
      .slice(0, 3)
      .filter(([, ms]) => ms >= 1)
      .map(([key, ms]) => `${key} ${ms.toFixed(0)}`);
    console.log(`  at ${task.at.toFixed(0).padStart(5)} ms: ${task.ms.toFixed(0).padStart(4)} ms  ${what.join(', ')}`);
  }
}
