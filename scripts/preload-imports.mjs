// Makes every lazy import of a production build fetch the chunk and all the chunks it imports at once.
// Left alone, the browser learns what a screen's code imports only once that code has arrived, and
// fetches those next: one more round trip per level, on a slow line the larger part of opening a screen.
//
// Each `import("./chunk.js")` in the built files becomes "announce the chunk's imports as module
// preloads, then import it". The list of what each chunk imports lives in one table at the top of the
// start script. The files keep their names here; the build names them after their final content
// once every step has run (content-names.mjs).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { DYNAMIC_IMPORT, STATIC_IMPORT, namesIn, reachedModules, startFiles } from './built-modules.mjs';

/** Where the start script keeps the table; a name no app code uses. */
const HOOK = '__vortanaPreload';

/**
 * What each lazily imported chunk imports in turn, by the chunk's name.
 * @typedef {Record<string, string[]>} PreloadTable
 */

/**
 * The helper the start script begins with: adds a module preload per imported chunk, once each.
 * @param {PreloadTable} table
 */
function helper(table) {
  return (
    `(()=>{const t=${JSON.stringify(table)},s=new Set;` +
    `globalThis.${HOOK}=(b,f)=>{for(const d of t[f]??[]){const h=new URL(d,b).href;if(s.has(h))continue;s.add(h);` +
    `const l=document.createElement("link");l.rel="modulepreload";l.href=h;document.head.append(l)}}})();\n`
  );
}

/**
 * Rewrites the browser build in `folder` in place. Returns how many lazy imports now announce their
 * chunk's imports.
 * @param {string} folder
 * @returns {number}
 */
export function preloadImports(folder) {
  const { main, start: loaded } = startFiles(folder);
  // The app's modules: the start script and what it reaches (the service worker's scripts are not modules).
  const code = reachedModules(folder, main, [STATIC_IMPORT, DYNAMIC_IMPORT]);
  const imports = (/** @type {string} */ name) =>
    namesIn(code.get(name) ?? '', STATIC_IMPORT).filter(dep => code.has(dep));

  /** @type {PreloadTable} */
  const table = {};
  for (const source of code.values()) {
    for (const entry of namesIn(source, DYNAMIC_IMPORT)) {
      if (entry in table || !code.has(entry)) continue;
      /** @type {Set<string>} */
      const needs = new Set();
      for (const queue = [entry]; queue.length > 0;) {
        for (const dep of imports(/** @type {string} */ (queue.shift()))) {
          if (!loaded.has(dep) && dep !== entry && !needs.has(dep) && needs.add(dep)) queue.push(dep);
        }
      }
      if (needs.size > 0) table[entry] = [...needs];
    }
  }

  for (const [name, source] of code) {
    const rewritten = source.replace(DYNAMIC_IMPORT, (whole, quote, entry) =>
      entry in table ? `(globalThis.${HOOK}?.(import.meta.url,${quote}${entry}${quote}),${whole})` : whole,
    );
    const text = name === main ? helper(table) + rewritten : rewritten;
    if (text !== source) writeFileSync(path.join(folder, name), text);
  }
  return Object.keys(table).length;
}
