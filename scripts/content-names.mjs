// Names every hashed file of a production build after its final content, once every step that rewrites
// the builder's output has run. Hosts keep a hashed file for a year without asking again, so a name
// must never stand for two contents: a start script rewritten after the builder named it would
// otherwise keep its old name, and a browser holding the old file would ask for chunks that are gone.
//
// A hashed name is `<prefix>-<HASH>.<ext>` at the top of the build or in media/, HASH eight letters
// and digits of a base-32 SHA-256. The hash covers the file's own bytes and those of every hashed
// file it names, directly or further on; names inside the bytes are left out of the sum (the start
// script and the lazy chunks name each other, so no file's hash could include another's name). Two
// files of the same bytes that name the same files get the same name, and become one file.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A name some bundler hashed: `chunk-3MQW4FZX.js`, `chunk-DxRS_1iY.js`, `media/font-AB12CD34.woff2`. */
const BUILT_HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Files whose text can name other files. */
const TEXT = /\.(?:js|mjs|css|html|json|webmanifest|map)$/;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * The build's files, relative to `folder`, with forward slashes.
 * @param {string} folder
 * @returns {string[]}
 */
export function builtFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/**
 * The first eight base-32 characters of a SHA-256.
 * @param {string} data
 */
function hash8(data) {
  const bytes = createHash('sha256').update(data).digest();
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5 && out.length < 8) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    if (out.length === 8) break;
  }
  return out;
}

/**
 * `chunk-DxRS_1iY.js` → `chunk-<hash>.js`, in the same folder.
 * @param {string} name
 * @param {string} hash
 */
function withHash(name, hash) {
  const ext = path.posix.extname(name);
  return `${name.slice(0, -ext.length - 9)}-${hash}${ext}`;
}

const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * For every hashed file of the build in `folder`, the name its content gives it: each entry maps the
 * file's current name to that name. The sum is the same whatever the files are called now, so it
 * serves both to name the files and to check them.
 * @param {string} folder
 * @returns {Map<string, string>}
 */
export function contentNames(folder) {
  const files = builtFiles(folder);
  const hashed = files.filter(name => BUILT_HASHED.test(name));
  if (hashed.length === 0) return new Map();
  const byBase = new Map(hashed.map(name => [path.posix.basename(name), name]));
  const mention = new RegExp([...byBase.keys()].map(escape).join('|'), 'g');

  const bytes = new Map(hashed.map(name => [name, readFileSync(path.join(folder, name))]));
  /** @type {Map<string, string[]>} the hashed files each file names */
  const names = new Map();
  /** @type {Map<string, string>} the sum of each file's own bytes, names inside left out */
  const own = new Map();
  for (const [name, data] of bytes) {
    if (!TEXT.test(name)) {
      names.set(name, []);
      own.set(name, createHash('sha256').update(data).digest('hex'));
      continue;
    }
    const text = data.toString('utf8');
    // Every match is one of byBase's keys: the pattern is made of them.
    const named = [...text.matchAll(mention)].map(match => /** @type {string} */ (byBase.get(match[0])));
    names.set(name, [...new Set(named)]);
    // Each name inside is replaced by what the file is called without its hash.
    own.set(
      name,
      createHash('sha256')
        .update(text.replace(mention, base => withHash(base, '*'.repeat(8))))
        .digest('hex'),
    );
  }

  const result = new Map();
  for (const name of hashed) {
    const reached = new Set([name]);
    for (const queue = [name]; queue.length > 0;) {
      for (const next of /** @type {string[]} */ (names.get(/** @type {string} */ (queue.shift()))))
        if (!reached.has(next) && reached.add(next)) queue.push(next);
    }
    reached.delete(name);
    // Files of the same bytes count once, the file's own twins not at all: naming gives them one name,
    // which must not change the sum.
    const others = new Set([...reached].map(other => own.get(other)));
    others.delete(own.get(name));
    const sum = [own.get(name), ...[...others].sort()].join('\n');
    result.set(name, withHash(name, hash8(sum)));
  }
  return result;
}

/**
 * The hashed files of the build whose name is not the one their content gives them, as `name → expected`.
 * @param {string} folder
 */
export function misnamedFiles(folder) {
  return new Map([...contentNames(folder)].filter(([name, expected]) => name !== expected));
}

/**
 * Renames the hashed files of the build in `folder` after their content and writes the new names into
 * every file that named them (index.html, the scripts, the styles). Returns how many names changed.
 * The service worker's manifest is written afterwards, from the files as they are then.
 * @param {string} folder
 * @returns {number}
 */
export function nameByContent(folder) {
  const renamed = misnamedFiles(folder);
  if (renamed.size === 0) return 0;
  const base = (/** @type {string} */ name) => path.posix.basename(name);
  const mention = new RegExp([...renamed.keys()].map(name => escape(base(name))).join('|'), 'g');
  const newBase = new Map([...renamed].map(([from, to]) => [base(from), base(to)]));

  /** @type {Map<string, string | Buffer>} the files to write, by name */
  const writes = new Map();
  for (const name of builtFiles(folder)) {
    const target = renamed.get(name) ?? name;
    if (!TEXT.test(name)) {
      if (target !== name) writes.set(target, readFileSync(path.join(folder, name)));
      continue;
    }
    const text = readFileSync(path.join(folder, name), 'utf8');
    // Every match is one of newBase's keys: the pattern is made of them.
    const rewritten = text.replace(mention, old => /** @type {string} */ (newBase.get(old)));
    if (target !== name || rewritten !== text) writes.set(target, rewritten);
  }
  for (const name of renamed.keys()) {
    rmSync(path.join(folder, name));
    // A source map follows its file.
    const map = path.join(folder, `${name}.map`);
    if (existsSync(map)) {
      writes.set(`${renamed.get(name)}.map`, writes.get(`${name}.map`) ?? readFileSync(map));
      writes.delete(`${name}.map`);
      rmSync(map);
    }
  }
  for (const [name, data] of writes) writeFileSync(path.join(folder, name), data);
  return renamed.size;
}
