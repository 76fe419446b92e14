// The service worker's manifest (ngsw.json) lists every file of the build with its hash; once the
// build's files have been reworked after the builder, it is written again from the worker's settings.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Generator } from '@angular/service-worker/config';

/** The worker's own files, which the builder copies in after it wrote the manifest: never listed in it. */
const WORKER_FILES = new Set(['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);

/**
 * The service worker's manifest lists every file with its hash: written again from the worker's settings.
 * @param {string} folder
 * @param {string} configFile
 */
export async function rewriteServiceWorkerManifest(folder, configFile) {
  const manifest = path.join(folder, 'ngsw.json');
  if (!existsSync(manifest)) return;
  const files = {
    /** @param {string} dir */
    async list(dir) {
      const at = path.join(folder, dir);
      return readdirSync(at, { recursive: true, withFileTypes: true })
        .filter(entry => entry.isFile())
        .map(entry =>
          path.posix.join(dir, path.relative(at, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')),
        )
        .filter(file => !WORKER_FILES.has(file));
    },
    read: async (/** @type {string} */ file) => readFileSync(path.join(folder, file), 'utf8'),
    hash: async (/** @type {string} */ file) =>
      createHash('sha1')
        .update(readFileSync(path.join(folder, file)))
        .digest('hex'),
    write: async (/** @type {string} */ file, /** @type {string} */ contents) =>
      writeFileSync(path.join(folder, file), contents),
  };
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  const control = await new Generator(files, '/').process(config);
  writeFileSync(manifest, JSON.stringify(control, null, 2));
}
