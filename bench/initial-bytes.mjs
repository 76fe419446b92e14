// What index.html makes the browser fetch before the app can start: its scripts, module preloads and
// stylesheets, with their gzip sizes (level 6, as hosts compress).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The initial JS and CSS files of a built app folder and their summed gzip size in bytes.
 * @param {string} appDir
 */
export function initialBytes(appDir) {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  /** @type {Set<string>} */
  const files = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g))
    files.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload)"/g))
    files.add(match[1]);
  // Module preloads name only some of the chunks: the rest come from the static imports of those.
  const queue = [...files].filter(file => file.endsWith('.js'));
  while (queue.length > 0) {
    const code = readFileSync(path.join(appDir, /** @type {string} */ (queue.shift())), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      if (!files.has(match[1])) {
        files.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(appDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { files: files.size, raw, gzip };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const dir of process.argv.slice(2)) console.log(dir, initialBytes(dir));
}
