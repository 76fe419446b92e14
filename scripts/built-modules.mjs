// Reading a production build's JavaScript modules: which file index.html starts, and which files each
// module imports by name (`./chunk-XXXXXXXX.js`, in whatever quotes the bundler wrote).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** `import("./x.js")`: a lazy import. */
export const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])\.\/([^"'`]+\.js)\1\s*\)/g;
/** `import ... from "./x.js"`, `export ... from "./x.js"`, `import "./x.js"`: a static import. */
export const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'`])\.\/([^"'`]+\.js)\1/g;

/** The file names a module's code imports the way `pattern` says. */
export const namesIn = (/** @type {string} */ code, /** @type {RegExp} */ pattern) =>
  [...code.matchAll(pattern)].map(match => match[2]);

/** The start script (main-*.js) a page's HTML loads, if any. */
export const startScriptIn = (/** @type {string} */ html) => html.match(/<script\b[^>]*\bsrc="(main-[^"]+\.js)"/)?.[1];

/**
 * The start script the index.html of a built folder loads.
 * @param {string} folder
 */
export function startScript(folder) {
  const main = startScriptIn(readFileSync(path.join(folder, 'index.html'), 'utf8'));
  if (!main) throw new Error(`no main-*.js script in ${folder}/index.html`);
  return main;
}

/**
 * The modules reached from `entry` through the imports the `patterns` match, each name with its code.
 * Names with no file in the folder are left out.
 * @param {string} folder
 * @param {string} entry
 * @param {RegExp[]} patterns
 */
export function reachedModules(folder, entry, patterns) {
  /** @type {Map<string, string>} */
  const code = new Map();
  for (const queue = [entry]; queue.length > 0;) {
    const name = /** @type {string} */ (queue.shift());
    if (code.has(name) || !existsSync(path.join(folder, name))) continue;
    const source = readFileSync(path.join(folder, name), 'utf8');
    code.set(name, source);
    for (const pattern of patterns) queue.push(...namesIn(source, pattern));
  }
  return code;
}

/**
 * The start script and everything it imports statically, which is there before any lazy import runs:
 * each name with its code.
 * @param {string} folder
 */
export function startFiles(folder) {
  const main = startScript(folder);
  return { main, start: reachedModules(folder, main, [STATIC_IMPORT]) };
}
