// Regroups the lazy code of a production build: the small pieces that many screens share (the
// toolkit's helpers, the app's common parts) become one file instead of a few dozen. A screen then
// waits for a handful of downloads instead of six-at-a-time rounds of tiny ones, each a round trip on
// a slow line; the bytes a screen fetches barely change.
//
// It works on the built files themselves, after the builder: main-*.js and what it imports at start
// stay as they are, every lazy chunk is re-bundled. The start files are rewritten to name the new
// chunks, so once every step has run the build names each hashed file again after its final content
// (content-names.mjs).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { rolldown } from 'rolldown';
import { DYNAMIC_IMPORT, namesIn, startFiles } from './built-modules.mjs';

/** A chunk that at least this many entries (screens, deferred views, plugin code) reach goes to the shared file. */
export const SHARED_BY = 8;

/**
 * Regroups the lazy chunks of the browser build in `folder` in place. Returns the number of lazy
 * files before and after; the caller writes again what lists the files (the service worker's manifest).
 * @param {string} folder
 * @returns {Promise<{ before: number, after: number }>}
 */
export async function groupChunks(folder) {
  // The start files stay as they are.
  const { start } = startFiles(folder);
  /** @type {Set<string>} */
  const lazyEntries = new Set();
  for (const code of start.values()) {
    for (const name of namesIn(code, DYNAMIC_IMPORT)) lazyEntries.add(name);
  }
  if (lazyEntries.size === 0) return { before: 0, after: 0 };

  /** @type {Set<string>} the built files the bundler read */
  const read = new Set();
  const bundle = await rolldown({
    input: Object.fromEntries([...lazyEntries].map(name => [name.replace(/\.js$/, ''), name])),
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          if (start.has(name) || !existsSync(path.join(folder, name))) return { id: source, external: true };
          return name;
        },
        load(name) {
          read.add(name);
          const map = path.join(folder, `${name}.map`);
          return {
            code: readFileSync(path.join(folder, name), 'utf8'),
            map: existsSync(map) ? readFileSync(map, 'utf8') : undefined,
          };
        },
      },
    ],
  });
  let output;
  try {
    const withMaps = [...read].some(name => existsSync(path.join(folder, `${name}.map`)));
    ({ output } = await bundle.generate({
      // The code is minified already: only the joins are written compactly.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps,
      entryFileNames: 'chunk-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: { groups: [{ name: 'shared', minShareCount: SHARED_BY }] },
    }));
  } finally {
    await bundle.close();
  }

  /** @type {Map<string, string>} each lazy entry's new file */
  const renamed = new Map();
  for (const file of output) {
    if (file.type === 'chunk' && file.isEntry && file.facadeModuleId) renamed.set(file.facadeModuleId, file.fileName);
  }
  for (const name of read) {
    rmSync(path.join(folder, name));
    rmSync(path.join(folder, `${name}.map`), { force: true });
  }
  for (const file of output) {
    writeFileSync(path.join(folder, file.fileName), file.type === 'chunk' ? file.code : file.source);
    if (file.type === 'chunk' && file.map && file.sourcemapFileName) {
      writeFileSync(path.join(folder, file.sourcemapFileName), file.map.toString());
    }
  }
  // The start files name the lazy entries they import; each name follows its entry's new file.
  for (const [file, code] of start) {
    const rewritten = code.replace(DYNAMIC_IMPORT, (whole, quote, name) =>
      renamed.has(name) ? `import(${quote}./${renamed.get(name)}${quote})` : whole,
    );
    writeFileSync(path.join(folder, file), rewritten);
  }
  return { before: read.size, after: output.filter(file => file.type === 'chunk').length };
}
