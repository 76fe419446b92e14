// Writes the app's one version (package.json `version`) into both phone shells, so that the version
// the installed app reports (and sends at login) is the release's own. Run by `npx cap sync` through
// the `capacitor:sync:before` hook; also runnable alone: `node scripts/phone/sync-version.mjs`.
//
//   Android: versionName / versionCode in android/app/build.gradle
//   iOS:     MARKETING_VERSION / CURRENT_PROJECT_VERSION in ios/App/App.xcodeproj/project.pbxproj
//
// The build number (versionCode, CURRENT_PROJECT_VERSION) is VORTANA_BUILD_NUMBER when set, so a
// release pipeline can count up for every upload; otherwise it is derived from the version:
// 3.2.0 -> 30200. The stores refuse a build number that is not higher than the last one uploaded.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const GRADLE_FILE = path.join(root, 'android/app/build.gradle');
export const XCODE_PROJECT = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
/** Google Play's ceiling for versionCode. */
const MAX_BUILD_NUMBER = 2_100_000_000;

/** @returns {string | undefined} package.json's `version` */
export function packageVersion() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
}

/**
 * A release's version and its build number.
 * @typedef {{ version: string, build: number }} ShellVersions
 */

/**
 * The version and build number the shells must carry. Throws with a readable reason.
 * @param {string | undefined} [version]
 * @param {string | undefined} [buildNumber]
 * @returns {ShellVersions}
 */
export function shellVersions(version = packageVersion(), buildNumber = process.env.VORTANA_BUILD_NUMBER) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!parts) throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH`);
  // It matched, so it is a string.
  const release = /** @type {string} */ (version);
  if (buildNumber !== undefined && buildNumber !== '') {
    if (!/^[1-9]\d*$/.test(buildNumber) || Number(buildNumber) > MAX_BUILD_NUMBER)
      throw new Error(`VORTANA_BUILD_NUMBER "${buildNumber}" is not a whole number from 1 to ${MAX_BUILD_NUMBER}`);
    return { version: release, build: Number(buildNumber) };
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version ${version} has no derived build number: set VORTANA_BUILD_NUMBER`);
  return { version: release, build: major * 10000 + minor * 100 + patch };
}

/**
 * Replaces every match of each pattern; a pattern that matches nothing is an error, not a silent skip.
 * @param {string} file
 * @param {[RegExp, string][]} replacements
 * @returns {boolean} whether the file changed
 */
function rewrite(file, replacements) {
  const before = readFileSync(file, 'utf8');
  let text = before;
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) throw new Error(`${path.relative(root, file)}: no ${pattern} to set`);
    text = text.replace(new RegExp(pattern.source, 'g'), value);
  }
  if (text !== before) writeFileSync(file, text);
  return text !== before;
}

/**
 * Writes the versions into both shells.
 * @param {ShellVersions} versions
 * @returns {boolean} whether a file changed
 */
export function syncVersion({ version, build }) {
  const changed = [
    rewrite(GRADLE_FILE, [
      [/versionCode \d+/, `versionCode ${build}`],
      [/versionName "[^"]*"/, `versionName "${version}"`],
    ]),
    rewrite(XCODE_PROJECT, [
      [/MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`],
      [/CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${build};`],
    ]),
  ];
  return changed.some(Boolean);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const versions = shellVersions();
    const changed = syncVersion(versions);
    console.log(`[version] ${versions.version} (build ${versions.build})${changed ? '' : ', already in both shells'}`);
  } catch (error) {
    console.error(`[version] ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}
