// Where the headers of the running Node live, for building native addons against it.
import { existsSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * The folder holding `include/node` for the running Node: next to an official install's binary, or in
 * the platform package that the `node` package from the npm registry installs beside itself.
 * Undefined when neither is there (npm's own setting then applies).
 */
export function nodeHeadersDir() {
  const official = path.resolve(path.dirname(realpathSync(process.execPath)), '..');
  if (existsSync(path.join(official, 'include', 'node', 'node.h'))) return official;
  const platformPackage = `node-${process.platform}-${process.arch}`;
  for (const from of [path.resolve('node_modules/node'), process.cwd()]) {
    try {
      const manifest = createRequire(path.join(from, 'package.json')).resolve(`${platformPackage}/package.json`);
      const folder = path.dirname(manifest);
      const version = createRequire(manifest)(manifest).version;
      if (`v${version}` === process.version && existsSync(path.join(folder, 'include', 'node', 'node.h'))) {
        return folder;
      }
    } catch {
      // not installed there
    }
  }
  return undefined;
}
