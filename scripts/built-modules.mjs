// Reading a production build's JavaScript modules: which file index.html starts, and which files each
// module imports by name (`./chunk-XXXXXXXX.js`, in whatever quotes the bundler wrote).
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** `import("./x.js")`: a lazy import. */
export const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])\.\/([^"'`]+\.js)\1\s*\)/g;
/** `import ... from "./x.js"`, `export ... from "./x.js"`, `import "./x.js"`: a static import. */
export const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'`])\.\/([^"'`]+\.js)\1/g;

/** The file names a module's code imports the way `pattern` says. */
export const namesIn = (code, pattern) => [...code.matchAll(pattern)].map(match => match[2]);

/** The start script (main-*.js) a page's HTML loads, if any. */
export const startScriptIn = html => html.match(/<script\b[^>]*\bsrc="(main-[^"]+\.js)"/)?.[1];

/** The start script the index.html of a built folder loads. */
export function startScript(folder) {
  const main = startScriptIn(readFileSync(path.join(folder, 'index.html'), 'utf8'));
  if (!main) throw new Error(`no main-*.js script in ${folder}/index.html`);
  return main;
}

/** The start script and everything it imports statically, which is there before any lazy import runs. */
export function startFiles(folder) {
  const main = startScript(folder);
  const start = new Set([main]);
  const queue = [main];
  while (queue.length > 0) {
    for (const name of namesIn(readFileSync(path.join(folder, queue.shift()), 'utf8'), STATIC_IMPORT)) {
      if (!start.has(name)) {
        start.add(name);
        queue.push(name);
      }
    }
  }
  return { main, start };
}
