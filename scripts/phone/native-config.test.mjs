// Checks of the Android and iOS shells that need no SDK: they read the manifest, the Gradle files,
// Info.plist, the entitlements and the Xcode project, and run `npx cap sync` (which only copies
// files). Run: node --test scripts/phone/native-config.test.mjs (part of npm test).
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import ts from 'typescript';
import xcode from 'xcode';
import { GRADLE_FILE, XCODE_PROJECT, packageVersion, shellVersions } from './sync-version.mjs';

/**
 * The script sits two folders below the project root, hence '../..'. Building the other paths from
 * here, and giving the git, npx and CLI runs below this folder as their cwd, makes the checks work
 * from whatever folder the tests are started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID_APP = path.join(root, 'android/app');
const ANDROID_MAIN = path.join(ANDROID_APP, 'src/main');
const RES = path.join(ANDROID_MAIN, 'res');
const IOS_APP = path.join(root, 'ios/App/App');
/**
 * Attributes are looked up by this namespace and not by the prefix "android:", which is just a
 * label each XML file chooses for itself.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** @typedef {import('@xmldom/xmldom').Document | import('@xmldom/xmldom').Element} XmlNode */
/** @import { Shortcut } from '@capawesome/capacitor-app-shortcuts' */

const read = (/** @type {string} */ file) => readFileSync(path.isAbsolute(file) ? file : path.join(root, file), 'utf8');
/**
 * Parses afresh on each call, with no cache: callers that need a document more than once keep it,
 * as `manifest` below does.
 */
const xml = (/** @type {string} */ file) => new DOMParser().parseFromString(read(file), 'text/xml');
/**
 * getElementsByTagName gives a DOM list without filter, map or find; the copy into an array is
 * what lets callers chain those. It also finds nested elements, not just direct children.
 */
const elements = (/** @type {XmlNode} */ doc, /** @type {string} */ tag) => Array.from(doc.getElementsByTagName(tag));
/**
 * A missing attribute and an empty one both come back as null. Callers depend on that: they chain
 * choices with `??`, which would stop at an empty string instead of going on to the next one.
 */
const androidAttr = (/** @type {import('@xmldom/xmldom').Element} */ element, /** @type {string} */ name) =>
  element.getAttributeNS(ANDROID_NS, name) || null;

/**
 * What the checks read of Info.plist.
 * @typedef {{
 *   [key: string]: import('plist').PlistValue | undefined,
 *   UIApplicationSceneManifest?: {
 *     UISceneConfigurations?: { UIWindowSceneSessionRoleApplication?: { UISceneDelegateClassName?: string }[] },
 *   },
 * }} InfoPlist
 */
/**
 * What the checks read of the app's privacy manifest.
 * @typedef {{
 *   NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string, NSPrivacyAccessedAPITypeReasons?: string[] }[],
 *   NSPrivacyCollectedDataTypes?: { NSPrivacyCollectedDataType: string }[],
 * }} PrivacyManifest
 */
/**
 * An asset catalogue's Contents.json, as far as the checks read it.
 * @typedef {{
 *   images: { size?: string, scale?: string, filename?: string, appearances?: { appearance: string, value: string }[] }[],
 * }} AssetContents
 */

// ---- what the shells hold ------------------------------------------------------------------------

const manifest = xml(path.join(ANDROID_MAIN, 'AndroidManifest.xml'));
/**
 * Full names such as 'android.permission.POST_NOTIFICATIONS', from the main manifest alone; source
 * sets with a manifest of their own, like debug, are not merged in here.
 */
const permissions = new Set(elements(manifest, 'uses-permission').map(e => androidAttr(e, 'name')));
const metaData = new Map(
  elements(manifest, 'meta-data')
    .filter(e => e.parentNode?.nodeName === 'application')
    .map(e => [androidAttr(e, 'name'), androidAttr(e, 'resource') ?? androidAttr(e, 'value')]),
);
/**
 * The Gradle files are kept as plain text and checked with regular expressions, not evaluated. A
 * harmless change of spacing, quotes or order there can therefore fail a test below.
 */
const gradle = read(GRADLE_FILE);
const variables = read('android/variables.gradle');
/**
 * Read while the module loads, so a missing or malformed Info.plist stops the whole run before a
 * test starts. The privacy manifest below is a function instead: its errors stay within the tests
 * that ask for it.
 */
const info = /** @type {InfoPlist} */ (plist.parse(read(path.join(IOS_APP, 'Info.plist'))));
const privacyManifest = () =>
  /** @type {PrivacyManifest} */ (plist.parse(read(path.join(IOS_APP, 'PrivacyInfo.xcprivacy'))));
const appDelegate = read(path.join(IOS_APP, 'AppDelegate.swift'));

/**
 * Parsed once and shared as read-only data by the tests. `objects` is keyed by kind
 * (PBXNativeTarget and so on), then by id; beside an object the parser keeps its comment as a
 * string under a key of its own, which is why objectsIn keeps just the values that are objects.
 */
const project = xcode.project(XCODE_PROJECT).parseSync();
const objects = project.hash.project.objects;
/**
 * A setting without the quotes the project file may put around it.
 * @template T
 * @param {T} value
 */
const unquote = value => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);
/**
 * The objects of one kind in the Xcode project, without their comments.
 * @template T
 * @param {import('xcode').Section<T>} section
 */
const objectsIn = section => /** @type {T[]} */ (Object.values(section).filter(entry => typeof entry === 'object'));
/**
 * The object of one kind with the given id (an id is never a comment's key).
 * @template T
 * @param {import('xcode').Section<T>} section
 * @param {string} id
 */
const objectById = (section, id) => /** @type {T} */ (section[id]);
/** The App target's build configurations (Debug, Release) with their settings. */
const targetConfigurations = (() => {
  // Follows the project's references by id: the App target names its configuration list, and the
  // list names its configurations in `value`. Without an App target the assertion throws while the
  // module loads, before any test is registered.
  const target = objectsIn(objects.PBXNativeTarget).find(t => unquote(t.name) === 'App');
  assert.ok(target, 'the Xcode project has an App target');
  const list = objectById(objects.XCConfigurationList, target.buildConfigurationList);
  return list.buildConfigurations.map(({ value }) => objectById(objects.XCBuildConfiguration, value));
})();
/**
 * Unlike targetConfigurations, this takes the configurations of the project as a whole too, so a
 * setting checked here must hold at both levels.
 */
const allConfigurations = objectsIn(objects.XCBuildConfiguration);
/**
 * Build files are recognised by their comment, which includes the phase: 'PrivacyInfo.xcprivacy in
 * Resources', not the bare file name.
 */
const bundledResources = objectsIn(objects.PBXResourcesBuildPhase).flatMap(p => p.files.map(f => f.comment));

/**
 * Resolves "@drawable/name" style references to the resource files that define them.
 * @param {string} reference
 * @returns {string[]}
 */
function resolveResource(reference) {
  const [, type, name] = /^@(\w+)\/(.+)$/.exec(reference) ?? [];
  if (!type) return [];
  // Strings and colours are entries inside XML files, so the search goes by the name attribute and
  // returns the files that hold the entry. Just res/values is searched, not its variants for a
  // language or night mode.
  if (type === 'string' || type === 'color') {
    return readdirSync(path.join(RES, 'values'))
      .map(file => path.join(RES, 'values', file))
      .filter(file => elements(xml(file), type).some(e => e.getAttribute('name') === name));
  }
  return readdirSync(RES)
    .filter(dir => dir === type || dir.startsWith(`${type}-`))
    .flatMap(dir => readdirSync(path.join(RES, dir)).map(file => path.join(RES, dir, file)))
    .filter(file => path.parse(file).name === name);
}

/** @param {string} name */
function stringResource(name) {
  // resolveResource says which files define the name, and the entry is then looked up again inside
  // them for its text. An undefined name gives undefined, so a caller's assertion fails there.
  for (const file of resolveResource(`@string/${name}`)) {
    const entry = elements(xml(file), 'string').find(e => e.getAttribute('name') === name);
    if (entry) return entry.textContent;
  }
  return undefined;
}

/**
 * Width, height and colour type of a PNG, from its header.
 * @param {string} file
 */
function png(file) {
  // These 26 bytes reach just past the colour type, so the picture itself is not decoded. Width
  // and height are big-endian 32-bit numbers at bytes 16 and 20, and the colour type is byte 25,
  // where 4 and 6 are the kinds with an alpha channel.
  const header = readFileSync(file).subarray(0, 26);
  // The signature's first byte is not a letter, so the comparison starts at the second.
  assert.equal(header.subarray(1, 4).toString(), 'PNG', `${file} is not a PNG`);
  return {
    width: header.readUInt32BE(16),
    height: header.readUInt32BE(20),
    alpha: header[25] === 4 || header[25] === 6,
  };
}

/**
 * capacitor.config.ts as the Capacitor CLI loads it, under the given environment.
 * @param {Record<string, string>} env
 * @returns {{ extConfig: import('@capacitor/cli').CapacitorConfig }}
 */
function capacitorConfig(env) {
  // A new Node process for each call means the configuration is evaluated again under its own
  // environment, with nothing left over from an earlier load. VORTANA_PHONE_DEV is blanked after
  // process.env and before `env`: a value in the developer's shell is dropped, while a test can
  // still pass '1'.
  const loaded = spawnSync(
    process.execPath,
    [
      '-e',
      "require('@capacitor/cli/dist/config').loadConfig().then(c => console.log(JSON.stringify({ extConfig: c.app.extConfig })))",
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, VORTANA_PHONE_DEV: '', ...env } },
  );
  assert.equal(loaded.status, 0, loaded.stderr);
  // The child must print the JSON and nothing else on standard output; an extra line from the
  // configuration would make this parse fail.
  return JSON.parse(loaded.stdout);
}

// ---- what each installed native plugin documents ---------------------------------------------------

/** Native plugins among the dependencies: Capacitor plugins (with android/ or ios/) and Cordova ones. */
function installedNativePlugins() {
  // Only `dependencies` count, not devDependencies. Each package's own package.json is read from
  // node_modules, so the packages must be installed before these tests run.
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
  return dependencies.filter(name => {
    const dir = path.join(root, 'node_modules', name);
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    // The core and the two platform packages are the shells' foundation rather than plugins, so
    // they are left out whatever their package.json holds.
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    // A plugin.xml marks a Cordova plugin even when its package.json has no `cordova` entry.
    return Boolean(pkg.capacitor || pkg.cordova) || existsSync(path.join(dir, 'plugin.xml'));
  });
}

/** @param {string} key */
function assertUsageDescription(key) {
  const text = info[key];
  // The typeof check comes first because a plist value can be something other than text, or
  // absent. The trimmed length keeps out a blank or token description.
  assert.ok(typeof text === 'string' && text.trim().length > 10, `Info.plist lacks ${key}`);
  assert.match(text, /Vortana/, `${key} names the app`);
  // Spanish is judged by the absence of three common English words. The word boundaries matter:
  // "foto" and "tomar" contain "to" and still pass.
  assert.doesNotMatch(text, /\b(the|your|to)\b/i, `${key} is in Spanish`);
}

/** Every installed native plugin, with the checks of what its README asks of the shells. */
const PLUGIN_REQUIREMENTS = {
  '@capacitor/camera': () => {
    // All three texts are checked through assertUsageDescription, which names the key in its
    // message, so a failure tells which one is wrong.
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      assertUsageDescription(key);
    // Android asks for storage permissions only for saveToGallery, which the adapter never sets
    // (camera.spec.ts): so the manifest declares none.
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES'])
      assert.ok(!permissions.has(`android.permission.${permission}`), `AndroidManifest.xml declares ${permission}`);
  },
  '@capacitor/push-notifications': () => {
    // iOS: the token and its failure reach the plugin through NotificationCenter.
    assert.match(
      appDelegate,
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    // The lazy gap in this pattern spans line breaks, so the body may be laid out freely, but the
    // NotificationCenter call must keep this exact spelling.
    assert.match(
      appDelegate,
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
    // iOS: the push entitlement, signed into every configuration of the app.
    for (const configuration of targetConfigurations) {
      // Each configuration may name an entitlements file of its own, with a path relative to
      // ios/App. unquote passes an absent setting through as undefined, and the next line then
      // reports the configuration by name.
      const file = unquote(configuration.buildSettings.CODE_SIGN_ENTITLEMENTS);
      assert.ok(typeof file === 'string' && file, `${configuration.name} has no CODE_SIGN_ENTITLEMENTS`);
      const entitlements = /** @type {{ 'aps-environment'?: string }} */ (
        plist.parse(read(path.join(root, 'ios/App', file)))
      );
      assert.ok(
        entitlements['aps-environment'] === 'development' || entitlements['aps-environment'] === 'production',
        `${file} lacks aps-environment`,
      );
    }
    // TargetAttributes is keyed by target id, so the values are searched instead of one known key.
    // The loose `== 1` accepts the flag both as a number and as the text '1'.
    const attributes = objectsIn(objects.PBXProject)[0].attributes.TargetAttributes;
    assert.ok(
      Object.values(attributes).some(t => t.SystemCapabilities?.['com.apple.Push']?.enabled == 1),
      'the Push Notifications capability is on',
    );
    // Android 13+: the runtime permission the plugin asks for must be declared.
    assert.ok(permissions.has('android.permission.POST_NOTIFICATIONS'), 'AndroidManifest.xml lacks POST_NOTIFICATIONS');
    // Android: the small icon, white on transparent, and its tint.
    const icon = metaData.get('com.google.firebase.messaging.default_notification_icon');
    // A manifest without this entry yields no files, and the assertion below fails with its
    // message.
    const iconFiles = icon ? resolveResource(icon) : [];
    assert.ok(iconFiles.length > 0, `no notification icon resource for ${icon}`);
    for (const file of iconFiles.filter(f => f.endsWith('.xml'))) {
      // Each colour literal must be opaque white: '#FFFFFF' and '#FFFFFFFF' pass, while
      // '#80FFFFFF' and the short '#FFF' do not. A drawing with no literal fails as well, so a
      // colour taken from a reference is not enough. PNG versions of the icon are not examined.
      const colours = read(file).match(/#[0-9A-Fa-f]{3,8}\b/g) ?? [];
      assert.ok(colours.length > 0 && colours.every(c => /^#(FF)?F{6}$/i.test(c)), `${file} is white only`);
    }
    const tint = metaData.get('com.google.firebase.messaging.default_notification_color');
    assert.ok(tint && resolveResource(tint).length > 0, `no notification colour resource for ${tint}`);
    // Android: the manifest names a default channel (push-service.spec.ts checks the app creates it).
    const channel = metaData.get('com.google.firebase.messaging.default_notification_channel_id');
    const channelId = channel?.startsWith('@string/') ? stringResource(channel.slice(8)) : channel;
    assert.ok(channelId, 'the manifest names no default notification channel');
    // Android: google-services.json comes from VORTANA_GOOGLE_SERVICES_JSON and is never committed.
    assert.match(gradle, /System\.getenv\('VORTANA_GOOGLE_SERVICES_JSON'\)/);
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    // `check-ignore -q` answers with its exit status, 0 for an ignored path, and the file need not
    // exist.
    const ignored = spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], { cwd: root });
    assert.equal(ignored.status, 0, 'android/app/google-services.json is ignored by git');
    // The ignore rule alone does not settle it: git goes on tracking a file that was added before
    // the rule, so the index is asked too.
    const tracked = spawnSync('git', ['ls-files', '--', '**/google-services.json', '**/GoogleService-Info.plist'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(tracked.stdout.trim(), '', 'no push credentials are committed');
  },
  '@capacitor/inappbrowser': () => {
    // When the line is not found, Number(undefined) is NaN, and `NaN >= 26` is false, so a missing
    // setting fails like one that is too low.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(variables)?.[1]);
    assert.ok(minSdk >= 26, `minSdkVersion ${minSdk} is below the in-app browser's 26`);
  },
  '@capacitor/preferences': () => {
    const privacy = privacyManifest();
    const userDefaults = privacy.NSPrivacyAccessedAPITypes?.find(
      t => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    assert.ok(
      userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1'),
      'the privacy manifest gives the UserDefaults reason',
    );
    // A file lying in the app's folder is not copied into the app by that alone; it has to be
    // listed in a resources build phase.
    assert.ok(bundledResources.includes('PrivacyInfo.xcprivacy in Resources'), 'the privacy manifest is bundled');
  },
  '@capacitor/filesystem': () => {
    const privacy = privacyManifest();
    const timestamps = privacy.NSPrivacyAccessedAPITypes?.find(
      t => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryFileTimestamp',
    );
    assert.ok(
      timestamps?.NSPrivacyAccessedAPITypeReasons?.includes('C617.1'),
      'the privacy manifest gives the file timestamp reason',
    );
  },
  '@capacitor/local-notifications': () => {
    // Android 13+: the runtime permission, asked for before the first reminder (local-notifier.spec.ts).
    assert.ok(permissions.has('android.permission.POST_NOTIFICATIONS'), 'AndroidManifest.xml lacks POST_NOTIFICATIONS');
  },
  '@capacitor-community/sqlite': () => {
    // The store's databases on iOS go where the driver's comments say, out of Documents (shared with Files).
    const { extConfig } = capacitorConfig({});
    assert.equal(extConfig.plugins?.CapacitorSQLite?.iosDatabaseLocation, 'Library/CapacitorDatabase');
  },
  '@capawesome/capacitor-app-shortcuts': () => {
    // The long-press shortcuts are declared to both shells.
    /** @type {Shortcut[]} */
    const shortcuts = capacitorConfig({}).extConfig.plugins?.AppShortcuts?.shortcuts ?? [];
    // The comparison covers order and number as well as wording, so a shortcut added or moved in
    // capacitor.config.ts has to be repeated here.
    assert.deepEqual(
      shortcuts.map(s => s.title),
      ['Mi código QR', 'Mis clases'],
    );
    for (const shortcut of shortcuts)
      assert.ok(shortcut.description && shortcut.iosIcon, `${shortcut.id}: iOS needs both`);
    // iOS: with scenes, quick actions reach the scene, which posts what the plugin listens for.
    const plugin = read('node_modules/@capawesome/capacitor-app-shortcuts/ios/Plugin/AppShortcutsPlugin.swift');
    // The plugin's own Swift source supplies the two constants, and SceneDelegate.swift must
    // contain the same strings. If a plugin update changes a value or renames a constant, the
    // check fails here rather than the shortcut going unheard on a phone.
    const scene = read(path.join(IOS_APP, 'SceneDelegate.swift'));
    for (const constant of ['notificationName', 'userInfoShortcutItemKey']) {
      const value = new RegExp(`static let ${constant} = "([^"]+)"`).exec(plugin)?.[1];
      assert.ok(value && scene.includes(`"${value}"`), `SceneDelegate.swift posts the plugin's ${constant}`);
    }
    assert.match(scene, /connectionOptions\.shortcutItem/, 'a start from a quick action');
    assert.match(
      scene,
      /func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem/,
      'a quick action while running',
    );
    assert.match(read(path.join(IOS_APP, 'AppViewController.swift')), /SceneDelegate\.forward\(shortcut\)/);
    // Android: a start from a shortcut is handed to the plugin, which reads only later intents itself.
    const activity = read(path.join(ANDROID_MAIN, 'java/com/vortana/app/MainActivity.java'));
    assert.match(
      activity,
      /hasExtra\(AppShortcutsPlugin\.INTENT_EXTRA_ITEM_NAME\)\) \{\s*bridge\.onNewIntent\(intent\)/,
    );
  },
};

/** Installed native plugins whose READMEs ask nothing of the shells. */
const NOTHING_ASKED = [
  '@capacitor-community/native-audio',
  '@capacitor-community/keep-awake',
  '@capacitor-community/screen-brightness',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/keyboard',
  '@capacitor/share',
  'capacitor-secure-storage-plugin',
];

describe('native plugins', () => {
  test('every installed native plugin has its requirements listed here, or is known to ask none', () => {
    // Both lists are sorted because just their content matters. A newly installed plugin fails
    // this until it is entered in one of the two tables, a removed one until its entry goes, and a
    // name entered in both fails as a duplicate.
    assert.deepEqual(installedNativePlugins().sort(), [...Object.keys(PLUGIN_REQUIREMENTS), ...NOTHING_ASKED].sort());
  });
  // The table's functions are used directly as test bodies, so a failed requirement is reported
  // under its plugin's name.
  for (const [name, check] of Object.entries(PLUGIN_REQUIREMENTS)) test(name, check);
});

// ---- version, names, minimum systems --------------------------------------------------------------

describe('one version', () => {
  // Called without arguments, so this is the pair that the sync step's module works out for the
  // current environment; the tests below compare the native files against it.
  const { version, build } = shellVersions();

  test('Android carries the package version and build number', () => {
    assert.equal(/versionName "([^"]*)"/.exec(gradle)?.[1], version);
    // The strict assertions compare types too. The match is text and `build` a number, hence the
    // conversion.
    assert.equal(Number(/versionCode (\d+)/.exec(gradle)?.[1]), build);
  });

  test('iOS carries them in every configuration of the app', () => {
    for (const { name, buildSettings } of targetConfigurations) {
      // The project parser may return a setting as a number or as text, quoted or not. unquote
      // plus an explicit String or Number brings both sides to the same type for the strict
      // comparison.
      assert.equal(String(unquote(buildSettings.MARKETING_VERSION)), version, `${name} MARKETING_VERSION`);
      assert.equal(Number(unquote(buildSettings.CURRENT_PROJECT_VERSION)), build, `${name} CURRENT_PROJECT_VERSION`);
    }
    // Info.plist must hold references to the build settings, not numbers of its own, or the values
    // checked above would not be the ones the app shows.
    assert.equal(info.CFBundleShortVersionString, '$(MARKETING_VERSION)');
    assert.equal(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)');
  });

  test('the sync step writes the version, and the app falls back to the package version', () => {
    // The Capacitor CLI runs the npm script of this name before each sync; under another name the
    // version step would not run by itself.
    assert.equal(
      JSON.parse(read('package.json')).scripts['capacitor:sync:before'],
      'node scripts/phone/sync-version.mjs',
    );
    // device-info.spec.ts: the app sends package.json's version until the installed app tells its own.
    assert.equal(packageVersion(), version);
  });

  test('a build number is whole and from VORTANA_BUILD_NUMBER when given', () => {
    // Without a given number, the build number has two digits each for minor and patch: 3.2.0 is 3
    // × 10000 + 2 × 100 + 0 = 30200. With a given number, the version has no part in it: '417'
    // gives 417.
    assert.deepEqual(shellVersions('3.2.0', undefined), { version: '3.2.0', build: 30200 });
    assert.deepEqual(shellVersions('3.2.0', '417'), { version: '3.2.0', build: 417 });
    // Zero, a negative, a fraction, a word and a number that is too large must each be refused,
    // with the variable's name in the message.
    for (const bad of ['0', '-1', '1.5', 'abc', '2100000001'])
      assert.throws(() => shellVersions('3.2.0', bad), /VORTANA_BUILD_NUMBER/);
    assert.throws(() => shellVersions('3.2', undefined), /MAJOR\.MINOR\.PATCH/);
    // Two digits cannot hold a minor of 100: 3 × 10000 + 100 × 100 would be 40000, the number of
    // 4.0.0. Such a version needs a build number set by hand.
    assert.throws(() => shellVersions('3.100.0', undefined), /set VORTANA_BUILD_NUMBER/);
  });
});

describe('names and minimum systems', () => {
  const readme = read('README.md');

  test('the app is called Vortana on both phones', () => {
    assert.equal(info.CFBundleDisplayName, 'Vortana');
    assert.equal(stringResource('app_name'), 'Vortana');
  });

  test("the minimum iOS of the README is the project's and the Podfile's", () => {
    // The README is taken as the source, and its one number is compared in two spellings: '15'
    // must appear as '15.0' in the project's settings and as '.v15' in Package.swift.
    const ios = /iOS (\d+) or later/.exec(readme)?.[1];
    assert.ok(ios, 'the README states the minimum iOS');
    // The project-wide configurations are included, so raising the minimum in the App target alone
    // is not enough.
    for (const { name, buildSettings } of allConfigurations)
      assert.equal(String(buildSettings.IPHONEOS_DEPLOYMENT_TARGET), `${ios}.0`, `${name} deployment target`);
    assert.ok(Number(ios) >= 15, `iOS ${ios}: Xcode 26 builds for iOS 15 and later`);
    assert.match(read('ios/App/CapApp-SPM/Package.swift'), new RegExp(`platforms: \\[\\.iOS\\(\\.v${ios}\\)\\]`));
  });

  test("the minimum Android of the README is the project's", () => {
    const api = /\(API (\d+)\) or later/.exec(readme)?.[1];
    assert.equal(/minSdkVersion = (\d+)/.exec(variables)?.[1], api);
  });
});

// ---- icons and launch screens ----------------------------------------------------------------------

describe('icons and launch screens', () => {
  // Each factor is a density's pixel scale relative to mdpi, and the keys double as the suffixes
  // of the resource folders.
  const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  test('the source pictures are committed', () => {
    for (const name of ['icon-only', 'icon-foreground', 'icon-background', 'splash', 'splash-dark'])
      assert.ok(existsSync(path.join(root, 'resources', `${name}.svg`)), `resources/${name}.svg`);
    assert.match(
      JSON.parse(read('package.json')).scripts['artwork:phone'],
      /^capacitor-assets generate --assetPath resources/,
    );
  });

  test('Android has every launcher icon density, and the adaptive icon its two layers', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        const file = path.join(RES, `mipmap-${density}`, `${name}.png`);
        assert.ok(existsSync(file), `${path.relative(root, file)} is missing`);
        const { width, height } = png(file);
        // The base is 48 pixels at mdpi: ldpi expects 48 × 0.75 = 36 and xxxhdpi 48 × 4 = 192. The
        // two layer pictures are held to the same size as the finished icons.
        assert.deepEqual([width, height], [48 * scale, 48 * scale], `${path.relative(root, file)} size`);
      }
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xml(path.join(RES, 'mipmap-anydpi-v26', `${name}.xml`));
      for (const layer of ['background', 'foreground']) {
        // A layer may name its picture itself or through an <inset> inside it, so both places are
        // tried in that order. androidAttr's null for a missing attribute is what lets the second
        // be reached.
        const [element] = elements(adaptive, layer);
        const reference =
          element && (androidAttr(element, 'drawable') ?? androidAttr(elements(element, 'inset')[0], 'drawable'));
        assert.ok(reference && resolveResource(reference).length > 0, `${name}.xml ${layer} layer ${reference}`);
      }
    }
    const application = elements(manifest, 'application')[0];
    // A missing attribute becomes '', which resolves to no files and so fails, instead of passing
    // unnoticed.
    for (const attribute of ['icon', 'roundIcon'])
      assert.ok(resolveResource(androidAttr(application, attribute) ?? '').length > 0, `android:${attribute} resolves`);
  });

  test('Android has light and dark launch screens in every density and orientation', () => {
    // These two folders are the fallbacks without density or orientation. With six densities, two
    // orientations and light and dark, the list grows to 2 + 6 × 2 × 2 = 26 folders.
    const folders = ['drawable', 'drawable-night'];
    for (const density of Object.keys(DENSITIES))
      for (const orientation of ['port', 'land'])
        folders.push(`drawable-${orientation}-${density}`, `drawable-${orientation}-night-${density}`);
    for (const folder of folders) {
      const file = path.join(RES, folder, 'splash.png');
      assert.ok(existsSync(file), `${path.relative(root, file)} is missing`);
      const { width, height } = png(file);
      // Orientation is checked by shape alone, not by exact size. The two fallback folders match
      // neither test and need just a readable PNG.
      if (folder.includes('-port-')) assert.ok(height > width, `${folder} is portrait`);
      if (folder.includes('-land-')) assert.ok(width > height, `${folder} is landscape`);
    }
  });

  test('iOS has the 1024 px store icon without transparency, and light and dark launch screens', () => {
    const iconSet = path.join(IOS_APP, 'Assets.xcassets/AppIcon.appiconset');
    const icons = /** @type {AssetContents} */ (JSON.parse(readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')))
      .images;
    const store = icons.find(i => i.size === '1024x1024');
    assert.ok(store?.filename, 'the icon set has a 1024x1024 entry');
    // Every entry of the catalogue is checked, not just the store icon: an entry without a file
    // name fails too.
    for (const { filename } of icons)
      assert.ok(filename && existsSync(path.join(iconSet, filename)), `${filename} is missing`);
    // The comparison is on the whole result of png(), so size and the absence of an alpha channel
    // are checked together.
    assert.deepEqual(png(path.join(iconSet, store.filename)), { width: 1024, height: 1024, alpha: false });

    const splashSet = path.join(IOS_APP, 'Assets.xcassets/Splash.imageset');
    const splashes = /** @type {AssetContents} */ (
      JSON.parse(readFileSync(path.join(splashSet, 'Contents.json'), 'utf8'))
    ).images;
    const dark = (/** @type {AssetContents['images'][number]} */ image) =>
      image.appearances?.some(a => a.appearance === 'luminosity' && a.value === 'dark');
    for (const scale of ['1x', '2x', '3x']) {
      for (const look of [false, true]) {
        // An entry without `appearances` makes dark() return undefined, which is not strictly
        // equal to false; Boolean() turns it into the light case. Three scales and two looks make
        // six pictures to find.
        const entry = splashes.find(i => i.scale === scale && Boolean(dark(i)) === look);
        assert.ok(entry?.filename, `launch screen ${scale} ${look ? 'dark' : 'light'}`);
        assert.ok(existsSync(path.join(splashSet, entry.filename)), `${entry.filename} is missing`);
      }
    }
  });
});

// ---- clear text ------------------------------------------------------------------------------------

describe('no release configuration allows clear text', () => {
  /** Every Android source set but debug: what a release build merges. */
  const releaseSourceSets = readdirSync(path.join(ANDROID_APP, 'src')).filter(set => !/debug/i.test(set));

  test('Android: clear text is off outside the debug source set', () => {
    for (const set of releaseSourceSets) {
      const dir = path.join(ANDROID_APP, 'src', set);
      const manifestFile = path.join(dir, 'AndroidManifest.xml');
      // A source set need not have a manifest, and one without it adds nothing to check here.
      if (existsSync(manifestFile)) {
        for (const application of elements(xml(manifestFile), 'application')) {
          // An absent attribute comes back as null and passes; just an explicit 'true' is refused.
          assert.notEqual(
            androidAttr(application, 'usesCleartextTraffic'),
            'true',
            `${set} manifest allows clear text`,
          );
          // The attribute is refused altogether, whatever file it names, because a network
          // security configuration can permit clear text by itself and takes precedence over
          // usesCleartextTraffic.
          assert.equal(
            androidAttr(application, 'networkSecurityConfig'),
            null,
            `${set} manifest sets a network config`,
          );
        }
      }
      const xmlDir = path.join(dir, 'res/xml');
      // The resource files are read as well, so a permissive configuration is caught even while no
      // manifest refers to it. A set without res/xml is skipped.
      for (const file of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
        assert.doesNotMatch(
          read(path.join(xmlDir, file)),
          /cleartextTrafficPermitted="true"/,
          `${set}/res/xml/${file}`,
        );
      }
    }
    // Gradle can fill manifest placeholders at build time, which reading the manifests alone would
    // not show.
    assert.doesNotMatch(gradle, /usesCleartextTraffic|cleartext/i, 'no Gradle placeholder turns clear text on');
    // The debug-only permission is where the development build gets it.
    assert.match(
      read(path.join(ANDROID_APP, 'src/debug/AndroidManifest.xml')),
      /networkSecurityConfig="@xml\/network_security_config"/,
    );
  });

  test('Capacitor: the release sync has no development server, clear text or mixed content', () => {
    const load = (/** @type {Record<string, string>} */ env) => capacitorConfig(env).extConfig;
    // An empty `env` is the release case, since capacitorConfig blanks the development variable
    // itself.
    const release = load({});
    assert.equal(release.server?.url, undefined, 'server.url');
    assert.notEqual(release.server?.cleartext, true, 'server.cleartext');
    assert.notEqual(release.android?.allowMixedContent, true, 'android.allowMixedContent');
    // The opposite case shows that the variable really switches the setting on, so the release
    // checks above are not passing merely because the option has gone.
    assert.equal(load({ VORTANA_PHONE_DEV: '1' }).android?.allowMixedContent, true, 'the phone development sync');
  });

  test('iOS: App Transport Security is whole, with local HTTP added in Debug only', () => {
    assert.equal(info.NSAppTransportSecurity, undefined, 'Info.plist carries no ATS exception');
    for (const { name, buildSettings } of targetConfigurations)
      assert.equal(unquote(buildSettings.INFOPLIST_FILE), 'App/Info.plist', `${name} uses the one Info.plist`);
    // The project file stores a script as one quoted string with escapes. JSON.parse removes the
    // quotes and also turns \n into real line breaks, which unquote would not do; the pattern
    // below needs them to match a whole line.
    const scripts = objectsIn(objects.PBXShellScriptBuildPhase).map(
      p => /** @type {string} */ (JSON.parse(p.shellScript)),
    );
    // The list must not be empty: with no script in it, the loop below would check nothing and
    // pass.
    const exceptions = scripts.filter(s => /NSAppTransportSecurity/.test(s));
    assert.ok(exceptions.length > 0, 'the Debug build gets its local HTTP exception');
    for (const script of exceptions)
      assert.match(script, /^if \[ "\$\{CONFIGURATION\}" = "Debug" \]; then$/m, 'the ATS exception is for Debug only');
  });
});

// ---- the committed shells ---------------------------------------------------------------------------

describe('the committed shells', () => {
  test('hold no build outputs, copied web app or generated configuration', () => {
    // git lists tracked files, so build outputs lying untracked in a working copy do not matter.
    // The empty last item left by the split matches no pattern.
    const files = spawnSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout.split('\n');
    // The folder names must be whole and followed by a slash: 'android/app/build/x' is caught and
    // 'android/app/build.gradle' is not.
    const generated =
      /(^|\/)(build|Pods|public|\.gradle|DerivedData|xcuserdata|capacitor-cordova-(android|ios)-plugins)\/|capacitor\.config\.json$|capacitor\.plugins\.json$|\/config\.xml$|\.(apk|aab|ipa)$/;
    assert.deepEqual(
      files.filter(file => generated.test(file)),
      [],
    );
  });

  test('npx cap sync runs clean and leaves the committed shells as they are', () => {
    // cap sync copies the web app out of www, so a development build is made when there is none.
    // An existing build is used as it is, however old.
    if (!existsSync(path.join(root, 'www/index.html'))) {
      const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], {
        cwd: root,
        encoding: 'utf8',
      });
      assert.equal(build.status, 0, build.stderr);
    }
    // The committed files that the sync or its version step may rewrite. They are read before and
    // after, so the comparison is with the working copy and not with the last commit; on a
    // difference the rewritten files stay in place, ready to be committed.
    const written = [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'android/app/build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
      'ios/App/App.xcodeproj/project.pbxproj',
    ];
    const before = written.map(file => read(file));
    // Both variables are blanked so that a development setting or a build number from the
    // surrounding environment cannot change what the sync writes.
    const sync = spawnSync('npx', ['cap', 'sync'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VORTANA_PHONE_DEV: '', VORTANA_BUILD_NUMBER: '' },
    });
    const output = sync.stdout + sync.stderr;
    console.log(output);
    assert.equal(sync.status, 0, output);
    // Only the tools this machine lacks may be warned about (the shells build on a Mac or with the SDK).
    const allowed = [/Unable to find "xcodebuild"/];
    // An exit status of 0 does not rule out warnings, so the output is searched too. A line marked
    // [warn] or [error] fails the test unless one of the `allowed` patterns matches it.
    const warnings = output.split('\n').filter(line => /\[(warn|error)\]/.test(line));
    assert.deepEqual(
      warnings.filter(line => !allowed.some(pattern => pattern.test(line))),
      [],
    );
    assert.deepEqual(
      written.filter((file, i) => read(file) !== before[i]),
      [],
      'sync rewrote committed files: run npx cap sync and commit them',
    );
  });
});

// ---- the stores' current rules -------------------------------------------------------------------

/**
 * The lowest target API level Google Play accepts for new apps and updates: API 36 (Android 16)
 * since 2026-08-31. Raise it, with its date, when Play announces the next one.
 */
export const PLAY_TARGET_API = { level: 36, since: '2026-08-31' };

/**
 * 'targetSdkVersion = 36' gives 36 for that name. When there is no such line the result is NaN,
 * and a `>=` check on NaN fails.
 */
const gradleNumber = (/** @type {string} */ text, /** @type {string} */ name) =>
  Number(new RegExp(`${name} = (\\d+)`).exec(text)?.[1]);

/** Capacitor's own Android template, as the installed CLI ships it: what `npx cap add android` writes. */
const androidTemplate = (() => {
  // Unpacked while the module loads, with the machine's `tar`. The three files are held as text
  // before the temporary folder is removed, so the tests need nothing on disk afterwards.
  const dir = mkdtempSync(path.join(tmpdir(), 'vortana-android-template-'));
  const archive = path.join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
  const untar = spawnSync('tar', ['-xzf', archive, '-C', dir], { encoding: 'utf8' });
  assert.equal(untar.status, 0, untar.stderr);
  const files = {
    build: readFileSync(path.join(dir, 'build.gradle'), 'utf8'),
    wrapper: readFileSync(path.join(dir, 'gradle/wrapper/gradle-wrapper.properties'), 'utf8'),
    variables: readFileSync(path.join(dir, 'variables.gradle'), 'utf8'),
  };
  rmSync(dir, { recursive: true, force: true });
  return files;
})();

describe('Android: the platform the stores take', () => {
  test(`targets and compiles against API ${PLAY_TARGET_API.level} or later (Play's floor since ${PLAY_TARGET_API.since})`, () => {
    for (const name of ['targetSdkVersion', 'compileSdkVersion']) {
      const level = gradleNumber(variables, name);
      assert.ok(level >= PLAY_TARGET_API.level, `${name} ${level} is below Google Play's ${PLAY_TARGET_API.level}`);
    }
    // The numbers in variables.gradle count just as long as the app's own Gradle file reads them
    // from there.
    assert.match(gradle, /targetSdkVersion rootProject\.ext\.targetSdkVersion/, 'the app takes variables.gradle');
  });

  test("the Gradle plugin, the wrapper and the libraries are those of Capacitor's template", () => {
    // The helpers pull one version text out of a Gradle file, and the same helper is applied to
    // both sides, so the comparison follows the template when Capacitor is updated.
    const plugin = (/** @type {string} */ text) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text)?.[1];
    const distribution = (/** @type {string} */ text) => /distributionUrl=(.*)/.exec(text)?.[1];
    assert.equal(plugin(read('android/build.gradle')), plugin(androidTemplate.build));
    assert.equal(
      distribution(read('android/gradle/wrapper/gradle-wrapper.properties')),
      distribution(androidTemplate.wrapper),
    );
    // Goes through the template's quoted versions (name = 'value'), each of which must be the same
    // in variables.gradle. SDK levels are written without quotes and are not compared, so the
    // app's minimum can differ from the template's.
    for (const [, name, value] of androidTemplate.variables.matchAll(/(\w+Version) = '([^']+)'/g))
      assert.equal(new RegExp(`${name} = '([^']+)'`).exec(variables)?.[1], value, `variables.gradle ${name}`);
  });

  // Back gestures reach the app's back-button order through the App plugin's callback (back-button.spec.ts).
  test('the app draws inside the system bars, and takes predictive back', () => {
    const { extConfig } = capacitorConfig({});
    // An absent setting passes: what must not appear is the explicit 'disable'.
    assert.notEqual(
      extConfig.plugins?.SystemBars?.insetsHandling,
      'disable',
      'SystemBars hands the insets to the page',
    );
    assert.equal(
      extConfig.plugins?.Keyboard?.resizeOnFullScreen,
      undefined,
      'SystemBars resizes for the keyboard itself',
    );
    assert.match(
      read('src/index.html'),
      /viewport-fit=cover/,
      'the page takes the safe areas (env(safe-area-inset-*))',
    );
    const application = elements(manifest, 'application')[0];
    assert.equal(androidAttr(application, 'enableOnBackInvokedCallback'), 'true', 'predictive back');
  });

  test('backups leave out the session store and the web view', () => {
    const application = elements(manifest, 'application')[0];
    // One attribute serves Android 12 and later, the other earlier versions. Each should resolve
    // to a single file, so a missing attribute or an unresolved name shows up in the count of 2.
    const rules = [
      ...resolveResource(androidAttr(application, 'dataExtractionRules') ?? ''),
      ...resolveResource(androidAttr(application, 'fullBackupContent') ?? ''),
    ];
    assert.equal(rules.length, 2, 'data-extraction rules (Android 12+) and backup rules (earlier) are both given');
    for (const file of rules) {
      const doc = xml(file);
      // The two files have different shapes. The newer one has separate sections for cloud backups
      // and device transfers, each needing its own exclusions; the older one lists them directly
      // under its root, which then serves as the single section.
      const sections = ['cloud-backup', 'device-transfer'].flatMap(tag => elements(doc, tag));
      for (const section of sections.length > 0
        ? sections
        : [/** @type {import('@xmldom/xmldom').Element} */ (doc.documentElement)]) {
        // Joins domain and path into one text, such as 'root:app_webview/', so that the right path
        // under the wrong domain does not count.
        const excluded = elements(section, 'exclude').map(e => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
        for (const entry of ['sharedpref:cap_sec.xml', 'root:app_webview/'])
          assert.ok(excluded.includes(entry), `${path.basename(file)} ${section.nodeName} leaves ${entry} in`);
      }
    }
  });

  test('a release is shrunk by R8, keeps its mapping, and is signed from the environment', () => {
    // Takes the body of the release block up to the first closing brace indented by exactly eight
    // spaces; braces nested deeper do not end it. It relies on that indentation and on `release`
    // coming first in `buildTypes`. No match gives '', and the checks below fail.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /minifyEnabled true/);
    assert.match(release, /getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    assert.match(gradle, /finalizedBy 'keepReleaseMapping'/);
    assert.match(
      read('node_modules/@capacitor/android/capacitor/build.gradle'),
      /consumerProguardFiles 'proguard-rules\.pro'/,
    );
    for (const variable of [
      'VORTANA_ANDROID_KEYSTORE',
      'VORTANA_ANDROID_KEYSTORE_PASSWORD',
      'VORTANA_ANDROID_KEY_ALIAS',
      'VORTANA_ANDROID_KEY_PASSWORD',
    ])
      assert.match(gradle, new RegExp(`System\\.getenv\\('${variable}'\\)`), variable);
    // A quote straight after either name would mean a password written out in the file.
    assert.doesNotMatch(gradle, /storePassword ['"]|keyPassword ['"]/, 'no password is written in the build');
  });

  test('the launcher icon has its themed (monochrome) layer', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const [layer] = elements(xml(path.join(RES, 'mipmap-anydpi-v26', `${name}.xml`)), 'monochrome');
      const reference =
        layer && (androidAttr(layer, 'drawable') ?? androidAttr(elements(layer, 'inset')[0], 'drawable'));
      const files = reference ? resolveResource(reference) : [];
      assert.ok(files.length > 0, `${name}.xml has no monochrome layer`);
      // The check is on the literal start of the path data, so a redrawn logo needs this text
      // changed along with the drawable.
      for (const file of files)
        assert.match(read(file), /android:pathData="M150,104c14,84 52,148 106,186"/, "it is the logo's mark");
    }
  });
});

/** Apple's required-reason APIs: what the calls look like in compiled sources, and the reason the app gives. */
const REQUIRED_REASON_APIS = [
  { category: 'UserDefaults', reason: 'CA92.1', calls: /\b(NS)?UserDefaults\b/ },
  {
    category: 'FileTimestamp',
    reason: 'C617.1',
    calls:
      /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist)\b|\bf?stat\(/,
  },
  {
    category: 'DiskSpace',
    reason: 'E174.1',
    calls: /\bf?statfs\(|\bvolumeAvailableCapacity\w*|\bNSFileSystemFreeSize\b/,
  },
  { category: 'SystemBootTime', reason: '35F9.1', calls: /\bsystemUptime\b|\bmach_absolute_time\(/ },
  { category: 'ActiveKeyboards', reason: '3EC4.1', calls: /\bactiveInputModes\b/ },
];

/**
 * Code compiled into the iOS app that is not in node_modules: the SQLite plugin's package brings
 * SQLCipher, whose sqlite3.c asks for free disk space (statfs) and reads file times (fstat).
 */
const FETCHED_PACKAGES = { 'SQLCipher.swift': 'statfs( fstat(' };

/** The Swift, Objective-C and C sources compiled into the iOS app, by where they come from. */
function compiledIosSources() {
  /** @type {Map<string, string>} */
  const sources = new Map();
  /**
   * @param {string} dir
   * @param {string} origin
   */
  const walk = (dir, origin) => {
    // Test folders are not entered, since their code is not part of the app. The origin in the key
    // is what a failing privacy check prints, so it tells which package brought a call in.
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory() && !/Tests?$/.test(entry.name)) walk(file, origin);
      else if (/\.(swift|m|mm|c|h)$/.test(entry.name))
        sources.set(`${origin}: ${path.relative(root, file)}`, readFileSync(file, 'utf8'));
    }
  };
  walk(IOS_APP, 'the app');
  walk(path.join(root, 'node_modules/@capacitor/ios/Capacitor'), '@capacitor/ios');
  // The generated Package.swift is the list of plugins: it gives each local package's name and its
  // path relative to that file's own folder. The `ios` folder of each is then walked.
  const spm = read('ios/App/CapApp-SPM/Package.swift');
  for (const [, name, relative] of spm.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)) {
    const dir = path.resolve(root, 'ios/App/CapApp-SPM', relative);
    walk(path.join(dir, 'ios'), name);
    // SQLCipher's code is fetched by Swift Package Manager and is not on disk here, so the text of
    // its calls is entered as its source. 'statfs(' then matches the DiskSpace pattern and
    // 'fstat(' the FileTimestamp one, just as real code would.
    for (const [fetched, calls] of Object.entries(FETCHED_PACKAGES))
      if (read(path.join(dir, 'Package.swift')).includes(`/${fetched}`)) sources.set(`${name}: ${fetched}`, calls);
  }
  return sources;
}

describe('iOS: the platform the stores take', () => {
  const readme = read('README.md');

  test('Swift Package Manager builds every plugin: no CocoaPods, no Cordova plugin', () => {
    assert.ok(!existsSync(path.join(root, 'ios/App/Podfile')), 'a Podfile would bring CocoaPods back');
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of installedNativePlugins()) {
      const pkg = JSON.parse(read(path.join('node_modules', name, 'package.json')));
      assert.ok(
        pkg.capacitor?.ios || existsSync(path.join(root, 'node_modules', name, 'Package.swift')),
        `${name} is no Capacitor plugin`,
      );
      assert.ok(spm.includes(`/node_modules/${name}"`), `${name} is not in CapApp-SPM/Package.swift`);
    }
    assert.match(readme, /Xcode 26/, 'the README names the Xcode that App Store uploads need');
  });

  test('the scene lifecycle, with the push token still forwarded', () => {
    // Any missing level falls back to an empty list, so the next line fails with a comparison
    // instead of a type error.
    const scenes = info.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
    assert.equal(scenes[0]?.UISceneDelegateClassName, '$(PRODUCT_MODULE_NAME).SceneDelegate');
    assert.match(appDelegate, /configurationForConnecting[\s\S]*?delegateClass = SceneDelegate\.self/);
    const scene = read(path.join(IOS_APP, 'SceneDelegate.swift'));
    for (const call of ['willConnectTo', 'openURLContexts', 'continue: userActivity'])
      assert.match(scene, new RegExp(`SceneDelegateProxy\\.shared\\.scene\\(scene, ${call.replace(/ /g, ' ')}`), call);
    assert.match(appDelegate, /didRegisterForRemoteNotificationsWithDeviceToken/);
  });

  test('Info.plist: Spanish, and no export-regulated encryption', () => {
    assert.equal(info.CFBundleDevelopmentRegion, 'es');
    // The comparison is strict, so a missing key fails too: the answer has to be written out as
    // false.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.match(readme, /ITSAppUsesNonExemptEncryption/, 'the README says why');
  });

  test('the privacy manifest gives a reason for every required-reason API compiled into the app', () => {
    const privacy = privacyManifest();
    // Maps a category's full name to its list of reasons. A category that is not declared gives
    // undefined, which the optional chaining below counts as a missing reason.
    const declared = new Map(
      (privacy.NSPrivacyAccessedAPITypes ?? []).map(t => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const missing = [];
    // Gaps are collected instead of stopping at the first, so one run shows them all. A source
    // that mentions UserDefaults, for instance, needs 'CA92.1' under
    // NSPrivacyAccessedAPICategoryUserDefaults. The search is on text, so a mention in a code
    // comment counts as well.
    for (const [origin, text] of compiledIosSources()) {
      for (const { category, reason, calls } of REQUIRED_REASON_APIS) {
        if (calls.test(text) && !declared.get(`NSPrivacyAccessedAPICategory${category}`)?.includes(reason))
          missing.push(`${category} (${reason}) for ${origin}`);
      }
    }
    assert.deepEqual(missing, []);
    const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map(t => t.NSPrivacyCollectedDataType);
    // These types must be declared; further ones in the manifest are accepted.
    for (const type of ['Name', 'PhoneNumber', 'EmailAddress', 'PhotosorVideos', 'Health'])
      assert.ok(collected.includes(`NSPrivacyCollectedDataType${type}`), `the app collects ${type}`);
  });

  test('signing comes from the environment: a team id, never a committed key', () => {
    for (const { name, buildSettings } of targetConfigurations)
      assert.equal(unquote(buildSettings.DEVELOPMENT_TEAM), '$(VORTANA_IOS_TEAM_ID)', `${name} DEVELOPMENT_TEAM`);
    // The patterns go to git without a shell, so they are not expanded first, and git's own `*`
    // also matches across folders.
    const tracked = spawnSync('git', ['ls-files', '--', '*.jks', '*.keystore', '*.p12', '*.mobileprovision', '*.p8'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(tracked.stdout.trim(), '', 'no signing key is committed');
  });
});

// ---- push without credentials ------------------------------------------------------------------------

describe('a build without push credentials starts and skips push', () => {
  test('Android: the build tells the app whether google-services.json was given', () => {
    // The flag's definition and the build field that passes it on must stand on neighbouring lines
    // for this pattern to match.
    assert.match(
      gradle,
      /def pushConfigured = googleServicesJson\.isFile\(\)[^\n]*\n[^\n]*buildConfigField 'boolean', 'PUSH_CONFIGURED', pushConfigured/,
    );
    // Applying the Google services plugin has to sit inside the condition, because that plugin
    // fails a build that has no google-services.json.
    assert.match(gradle, /if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    const java = path.join(ANDROID_MAIN, 'java/com/vortana/app');
    assert.match(
      read(path.join(java, 'PushSetupPlugin.java')),
      /@CapacitorPlugin\(name = "PushSetup"\)[\s\S]*BuildConfig\.PUSH_CONFIGURED/,
    );
    // Registration must come directly before super.onCreate, where Capacitor builds its bridge
    // from the plugins registered so far; a later one would not be included.
    assert.match(
      read(path.join(java, 'MainActivity.java')),
      /registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate/,
    );
  });

  test('iOS: the build tells the app whether it is signed with the push entitlement', () => {
    const scripts = objectsIn(objects.PBXShellScriptBuildPhase).map(
      p => /** @type {string} */ (JSON.parse(p.shellScript)),
    );
    // Together these checks follow one value along its route: the build phase reads the push
    // entitlement and writes VortanaPushConfigured into the plist, and PushSetupPlugin reads that
    // key at run time.
    assert.ok(
      scripts.some(s => /Print :aps-environment[\s\S]*Add :VortanaPushConfigured bool \$\{configured\}/.test(s)),
      'a build phase writes VortanaPushConfigured from the entitlements',
    );
    const plugin = read(path.join(IOS_APP, 'PushSetupPlugin.swift'));
    assert.match(plugin, /jsName = "PushSetup"[\s\S]*forInfoDictionaryKey: "VortanaPushConfigured"/);
    assert.match(read(path.join(IOS_APP, 'AppViewController.swift')), /registerPluginInstance\(PushSetupPlugin\(\)\)/);
    // The storyboard decides which view controller is created. If it named another class, the
    // registration checked above would not run.
    assert.match(
      read(path.join(IOS_APP, 'Base.lproj/Main.storyboard')),
      /customClass="AppViewController" customModule="App"/,
    );
    // A Swift file in the folder is compiled only when the project has a build file entry for it.
    // `fileRef_comment` is the bare file name, without the ' in Resources' style of ending seen in
    // bundledResources.
    const sources = objectsIn(objects.PBXBuildFile).map(f => f.fileRef_comment);
    for (const file of ['PushSetupPlugin.swift', 'AppViewController.swift', 'SceneDelegate.swift'])
      assert.ok(sources.includes(file), `${file} is compiled`);
  });
});

// ---- calls ------------------------------------------------------------------------------------------

describe('calls are tel: addresses', () => {
  test('no Cordova call plugin and no call permission', () => {
    const { dependencies = {}, devDependencies = {} } = JSON.parse(read('package.json'));
    // A package with a plugin.xml is judged by what that file says, so an unexpected name does not
    // hide it. Others are judged by name, where 'call-number' and 'callnumber' both match.
    const callPlugins = Object.keys({ ...dependencies, ...devDependencies }).filter(name => {
      const dir = path.join(root, 'node_modules', name);
      if (!existsSync(path.join(dir, 'plugin.xml'))) return /call-?number/i.test(name);
      return /CallNumber|CALL_PHONE|tel:/i.test(readFileSync(path.join(dir, 'plugin.xml'), 'utf8'));
    });
    assert.deepEqual(callPlugins, [], 'a Cordova call plugin is installed');
    assert.ok(!permissions.has('android.permission.CALL_PHONE'), 'AndroidManifest.xml asks for CALL_PHONE');
    // git grep exits with 1 when it finds nothing, so the printed file names are checked instead
    // of the status.
    const grep = spawnSync(
      'git',
      ['grep', '-l', '-i', '-E', 'CallNumber|call-number', '--', 'src', 'android/app/src', 'ios/App/App'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    assert.equal(grep.stdout.trim(), '', 'the app calls a Cordova call plugin');
  });
});

// ---- npm run dev:phone --------------------------------------------------------------------------------

describe('npm run dev:phone', () => {
  /** Runs dev:phone in a copy of the files it reads and writes; gives the server address of the phone build. */
  /** @param {string[]} args */
  function devPhone(args) {
    // The script runs on a throwaway copy because it writes into src/environments. Both the
    // script's own location and the working folder are inside the copy, so relative paths from
    // either lead there and not into the project.
    const copy = mkdtempSync(path.join(tmpdir(), 'vortana-dev-phone-'));
    try {
      mkdirSync(path.join(copy, 'scripts/phone'), { recursive: true });
      mkdirSync(path.join(copy, 'src/environments'), { recursive: true });
      cpSync(path.join(root, 'scripts/phone/dev-phone.mjs'), path.join(copy, 'scripts/phone/dev-phone.mjs'));
      cpSync(path.join(root, 'src/environments/environment.ts'), path.join(copy, 'src/environments/environment.ts'));
      const run = spawnSync(
        process.execPath,
        [path.join(copy, 'scripts/phone/dev-phone.mjs'), ...args, '--settings-only'],
        {
          cwd: copy,
          encoding: 'utf8',
          env: { ...process.env, SANDBOX_PORT: '3123' },
        },
      );
      // Read before the `finally` removes the copy. If the script wrote nothing, `written` is
      // undefined and the caller's assertion reports it, after the check of the exit status.
      const written = path.join(copy, 'src/environments/environment.phone.ts');
      return { run, written: existsSync(written) ? readFileSync(written, 'utf8') : undefined };
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }

  /** @typedef {{ serverUrl: string, documentViewerUrl: string, production: boolean }} PhoneSettings */

  /**
   * The settings module as a phone shell runs it (Capacitor native, its page at https://localhost).
   * @param {string} source
   */
  function settingsOnPhone(source) {
    // Import lines are removed because the module is run alone, with nothing to resolve them.
    // transpileModule just strips the types and converts to CommonJS; it does not check types.
    const { outputText } = ts.transpileModule(source.replace(/^import .*$/gm, ''), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    // The module sets exports.environment.
    const module = /** @type {{ exports: { environment: PhoneSettings } }} */ ({ exports: {} });
    // The page's own host is localhost here, as in a phone shell, so settings that took the server
    // address from the page would fail the comparison with the given one.
    const phone = {
      location: new URL('https://localhost/'),
      Capacitor: { isNativePlatform: () => true },
    };
    // The third parameter shadows the real globalThis inside the module, so its lookups of
    // Capacitor and location there find the phone's values while the test process stays unchanged.
    new Function('module', 'exports', 'globalThis', outputText)(module, module.exports, phone);
    return module.exports.environment;
  }

  test("points today's development settings at the address given, and touches nothing committed", () => {
    // Taken from the project, not from the copy, and compared again at the end to show that the
    // run left the committed settings alone.
    const before = read('src/environments/environment.ts');
    /** @type {[string[], string][]} */
    const cases = [
      [['--host', '192.168.1.20'], 'http://192.168.1.20:3123'],
      [['--emulator'], 'http://10.0.2.2:3123'],
    ];
    for (const [args, origin] of cases) {
      const { run, written } = devPhone(args);
      assert.equal(run.status, 0, run.stderr);
      assert.ok(run.stdout.includes(`serverUrl ${origin}`), run.stdout);
      assert.ok(written, 'dev:phone wrote src/environments/environment.phone.ts');
      const settings = settingsOnPhone(written);
      assert.equal(settings.serverUrl, origin);
      assert.equal(settings.documentViewerUrl, `${origin}/viewer?url=`);
      assert.equal(settings.production, false);
    }
    assert.equal(read('src/environments/environment.ts'), before);
  });
});
