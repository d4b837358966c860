// The phone builds as the stores get them: a prebuild and both Hermes exports of this tree
// (and the web export, for the notices of what every bundle holds), made in a scratch copy
// so the work tree never gains android/ or ios/.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { missingNativeLibraries, nativeLibraries } from '../scripts/native_libraries.mjs';
import { exportSources, lockedPackages, missingPackages, renderNotices } from '../scripts/third_party_notices.mjs';

/**
 * The real work tree. Tests read sources and committed files from here, while generated files are
 * read from `work`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passed to every Expo command: no prompts, no network requests and no usage reports, so a run
 * does not wait for input or depend on a connection.
 */
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The permissions the app needs: the network, nothing else. */
const NEEDED_PERMISSIONS = ['android.permission.INTERNET'];
/** What the template or a library would add and the app must never ask for. */
const NEVER_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/** Schemes every phone opens without declaring them on iOS; on Android they still need <queries>. */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

/**
 * The scratch copy, set by `before`. `project` and `expo` depend on it, so neither can be called
 * while the suites are still being defined.
 */
let work;

function project(...parts) {
  return path.join(work, ...parts);
}

/**
 * Waits for the command and throws on a non-zero exit or after four minutes. With the output
 * piped, what the command printed on stderr is part of the error.
 */
function expo(...args) {
  execFileSync('npx', ['expo', ...args], { cwd: work, env: expoEnv, stdio: 'pipe', timeout: 240_000 });
}

function filesUnder(dir) {
  // `parentPath` is the folder that holds the entry, at whatever depth, so the results are full
  // paths when `dir` is one.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every link scheme the app's own code writes: a quote, the scheme, then "//", "+" or an interpolation. */
function schemesInCode() {
  const found = new Set();
  for (const file of filesUnder(path.join(root, 'src'))) {
    // Test files are passed over, so a scheme written only in a test does not have to be declared
    // by the app.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/[`'"]([a-z][a-z0-9+.-]*):(?:\/\/|\+|\$\{)/g)) {
      found.add(match[1]);
    }
  }
  return found;
}

function attributeValues(xml, element, attribute) {
  // `[^>]*` keeps the match inside one tag, also when it spans several lines. Values come in
  // document order with repeats kept, and each tag gives at most one.
  const pattern = new RegExp(`<${element}\\b[^>]*\\b${attribute}="([^"]*)"`, 'g');
  return [...xml.matchAll(pattern)].map((m) => m[1]);
}

/** The <string> entries of one key's array in an Info.plist. */
function plistArray(plist, key) {
  // Null means that the key or its array is absent, while an empty array gives an empty list. The
  // match ends at the first closing tag, so arrays nested inside the value are not supported.
  const block = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return block ? [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : null;
}

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velorami-release-'));
  // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too. `-z`
  // separates the names with NUL and leaves them unquoted, whatever characters they hold.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // The list ends in a NUL, which leaves an empty last name to filter out. A file deleted from
  // disk but still in the index is listed as well, hence the check that it exists.
  for (const file of listed.split('\0').filter(Boolean)) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), project(file), { recursive: true });
  }
  // Linked, not copied, so the builds use the very packages that are installed, and `--no-install`
  // keeps prebuild from installing others.
  symlinkSync(path.join(root, 'node_modules'), project('node_modules'), 'dir');
  expo('prebuild', '--no-install', '--clean');
  // The flatMap repeats the flag for each platform: --platform android --platform ios --platform
  // web. All three land in one dist-release folder, from which the notices tests read their
  // sources.
  expo(
    'export',
    ...['android', 'ios', 'web'].flatMap((platform) => ['--platform', platform]),
    '--source-maps',
    '--output-dir',
    'dist-release',
  );
});

after(() => {
  // The recursive removal deletes the node_modules link itself and does not follow it, so the
  // installed packages stay. `work` is unset if the folder could not be made.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android build', () => {
  // A function, because the body of `describe` runs before the `before` hook has generated the
  // manifest.
  const manifest = () => readFileSync(project('android/app/src/main/AndroidManifest.xml'), 'utf8');

  test('asks for the network only and removes what the template and libraries add', () => {
    const xml = manifest();
    // An entry marked tools:node="remove" is no request: it tells Android's manifest merger to
    // drop that permission even if a library asks for it. Those are left out here and collected
    // separately below.
    const requested = [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
      .filter((m) => !/tools:node="remove"/.test(m[1]))
      .map((m) => m[1].match(/android:name="([^"]*)"/)[1]);
    // Compares the whole list, so an extra permission fails as surely as a missing one.
    assert.deepEqual(requested.sort(), NEEDED_PERMISSIONS);
    const removed = [...xml.matchAll(/<uses-permission\b([^>]*tools:node="remove"[^>]*)\/?>/g)].map(
      (m) => m[1].match(/android:name="([^"]*)"/)[1],
    );
    for (const permission of NEVER_PERMISSIONS) assert.ok(removed.includes(permission), `${permission} is not removed`);
  });

  test('declares in <queries> every link kind the app opens on Android', () => {
    const queries = manifest().match(/<queries>([\s\S]*?)<\/queries>/);
    assert.ok(queries, 'the manifest has no <queries>');
    const declared = new Set(attributeValues(queries[1], 'data', 'android:scheme'));
    // Only the system schemes are compared here. The navigation apps are declared by package name
    // instead, which the end of this test checks.
    const opened = [...schemesInCode()].filter((scheme) => SYSTEM_SCHEMES.has(scheme));
    // Spelled out so that the test cannot pass on an empty list if the search in the sources stops
    // finding links.
    assert.deepEqual(opened.sort(), ['http', 'https', 'mailto', 'tel']);
    for (const scheme of opened) assert.ok(declared.has(scheme), `"${scheme}:" is missing from <queries>`);
    const packages = attributeValues(queries[1], 'package', 'android:name');
    assert.deepEqual(packages.sort(), ['com.google.android.apps.maps', 'com.waze']);
  });

  test('opens the app scheme, and the app addresses of the school site once Android has verified the host', () => {
    // Group 1 holds the attributes of the filter's own tag, where autoVerify stands, and group 2
    // the elements inside it.
    const filters = [...manifest().matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const schemes = filters.flatMap((m) => attributeValues(m[2], 'data', 'android:scheme'));
    assert.ok(schemes.includes('velorami'), 'no intent filter for velorami://');
    const verified = filters.filter((m) => /android:autoVerify="true"/.test(m[1]));
    assert.equal(verified.length, 1, 'one verified filter for the site');
    const [, , body] = verified[0];
    // The scheme and host may be repeated on each data element, so they are reduced to distinct
    // values before comparing.
    assert.deepEqual([...new Set(attributeValues(body, 'data', 'android:scheme'))], ['https']);
    assert.deepEqual([...new Set(attributeValues(body, 'data', 'android:host'))], ['www.velorami.ro']);
    // `path` matches a whole address and `pathPrefix` a beginning. The slash at the end of
    // '/legislation/' takes in /legislation/3 but leaves out an address like /legislation-x.
    assert.deepEqual(attributeValues(body, 'data', 'android:path').sort(), [
      '/chestionar',
      '/contact',
      '/home',
      '/legislation',
    ]);
    assert.deepEqual(attributeValues(body, 'data', 'android:pathPrefix'), ['/legislation/']);
    for (const part of ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE']) {
      assert.ok(body.includes(`"${part}"`), `the verified filter lacks ${part}`);
    }
  });

  test('is the school app, free to turn to every orientation', () => {
    const gradle = readFileSync(project('android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId 'ro\.velorami\.app'/);
    // "unspecified" leaves the choice of orientation to the system.
    assert.match(manifest(), /android:screenOrientation="unspecified"/);
  });

  test('keeps the secure store, where the CNP lies, out of the backups and of a transfer to another phone', () => {
    const application = manifest().match(/<application\b([^>]*)>/);
    assert.ok(application, 'the manifest has no <application>');
    // Reads from the opening application tag only, and gives null for an attribute that is not
    // there.
    const attribute = (name) => application[1].match(new RegExp(`android:${name}="([^"]*)"`))?.[1] ?? null;
    if (attribute('allowBackup') === 'false') return;
    // The store's own file of shared preferences, as its native code names it.
    const store = readFileSync(
      path.join(
        root,
        'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    ).match(/SHARED_PREFERENCES_NAME = "([^"]+)"/)[1];
    /** An @xml resource of the app or of an installed library, as the build merges them. */
    const xmlResource = (reference) => {
      const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
      assert.ok(name, `not an @xml resource: ${reference}`);
      const places = [project('android/app/src/main/res/xml')];
      for (const entry of readdirSync(path.join(root, 'node_modules'))) {
        const scoped = entry.startsWith('@')
          ? readdirSync(path.join(root, 'node_modules', entry)).map((p) => `${entry}/${p}`)
          : [entry];
        for (const pkg of scoped) places.push(path.join(root, 'node_modules', pkg, 'android/src/main/res/xml'));
      }
      // None found would mean a reference that leads nowhere, and two that it is unclear which
      // file the build takes; both fail here.
      const found = places.map((dir) => path.join(dir, `${name}.xml`)).filter((file) => existsSync(file));
      assert.equal(found.length, 1, `${reference} found in ${found.length} places`);
      // XML comments are cut out first, so an exclusion that is only commented out does not count
      // as one.
      return readFileSync(found[0], 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    };
    // The store's name is accepted with or without .xml. The pattern expects `domain` before
    // `path`, so the same rule written in the other order would not be recognised.
    const excludesStore = (xml) =>
      new RegExp(`<exclude\\s+domain="sharedpref"\\s+path="${store}(\\.xml)?"\\s*/>`).test(xml);
    // Android 11 and lower.
    const full = xmlResource(attribute('fullBackupContent'));
    assert.match(full, /<full-backup-content>/);
    assert.ok(excludesStore(full), 'the full backup keeps the secure store');
    // Android 12 and later: each of its two sections.
    const rules = xmlResource(attribute('dataExtractionRules'));
    // Each section is cut out and searched alone, so an exclusion in the cloud backup cannot stand
    // in for one missing from the device transfer.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const block = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`));
      assert.ok(block, `the extraction rules have no ${section}`);
      assert.ok(excludesStore(block[1]), `${section} keeps the secure store`);
    }
  });
});

describe('the iOS build', () => {
  const plist = () => {
    // The app's folder under ios/ is recognised by the Info.plist directly inside it, so the test
    // does not depend on the project's name.
    const dir = readdirSync(project('ios')).find((name) => existsSync(project('ios', name, 'Info.plist')));
    return readFileSync(project('ios', dir, 'Info.plist'), 'utf8');
  };

  test('asks for no Face ID, which the app never uses', () => {
    assert.doesNotMatch(plist(), /NSFaceIDUsageDescription/);
  });

  test('lets the navigation chooser test exactly the custom schemes the code tests', () => {
    // Leaves out the system schemes, which iOS can query undeclared, and the app's own, which
    // belongs to the URL types.
    const custom = [...schemesInCode()].filter((scheme) => !SYSTEM_SCHEMES.has(scheme) && scheme !== 'velorami');
    // The comparison works both ways: a scheme the code uses but the plist lacks fails, and so
    // does a declared one that the code no longer uses. A missing key counts as an empty list.
    assert.deepEqual((plistArray(plist(), 'LSApplicationQueriesSchemes') ?? []).sort(), custom.sort());
    assert.deepEqual(custom.sort(), ['comgooglemaps', 'waze']);
  });

  test('opens the app scheme, and the school site as an associated domain', () => {
    assert.ok(plistArray(plist(), 'CFBundleURLSchemes')?.includes('velorami'), 'no URL type for velorami://');
    const entitlements = filesUnder(project('ios')).find((file) => file.endsWith('.entitlements'));
    assert.ok(entitlements, 'the iOS project has no entitlements file');
    // "applinks:" is the service prefix Apple defines for universal links. The host is the one
    // that the Android filter verifies.
    assert.deepEqual(plistArray(readFileSync(entitlements, 'utf8'), 'com.apple.developer.associated-domains'), [
      'applinks:www.velorami.ro',
    ]);
  });

  test('is the school app, in all four orientations on phones and tablets', () => {
    const all = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    // iOS reads the key ending in ~ipad on tablets in place of the plain one, so both have to hold
    // the four values. Their order does not matter, as both sides are sorted.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      assert.deepEqual(plistArray(plist(), key)?.sort(), [...all].sort(), key);
    }
    const pbxproj = filesUnder(project('ios')).find((file) => file.endsWith('project.pbxproj'));
    // Xcode project files quote a value only when its characters call for it, so the quotes are
    // optional in the pattern.
    assert.match(readFileSync(pbxproj, 'utf8'), /PRODUCT_BUNDLE_IDENTIFIER = "?ro\.velorami\.app"?;/);
  });
});

describe('the exported bundles', () => {
  // Runs while the suite is being defined and registers one test for each platform; the folder is
  // read only inside the test.
  for (const platform of ['android', 'ios']) {
    test(`${platform}: one Hermes bytecode bundle`, () => {
      const dir = project('dist-release/_expo/static/js', platform);
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `bundles: ${readdirSync(dir).join(', ')}`);
      const bytes = readFileSync(path.join(dir, bundles[0]));
      // Hermes bytecode files start with this magic number.
      assert.equal(bytes.readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
      // The size is printed for information and has no limit to pass.
      const size = statSync(path.join(dir, bundles[0])).size;
      console.log(`${platform} Hermes bundle: ${(size / 1024).toFixed(0)} KB`);
    });
  }
});

describe('the web page', () => {
  test('is valid HTML in Romanian, down to the text shown without JavaScript', () => {
    const html = readFileSync(project('dist-release/index.html'), 'utf8');
    assert.match(html, /^<!doctype html>\s*<html lang="ro">/);
    // Attribute names as React writes them (httpEquiv) are not HTML.
    const attributes = [...html.matchAll(/<meta\b([^>]*)>/g)].flatMap((m) => [...m[1].matchAll(/\s([A-Za-z-]+)=/g)]);
    // An attribute such as httpEquiv differs from its lower-case form and would be listed.
    // Comparing with an empty list makes the failure show the wrong names.
    assert.deepEqual(
      attributes.map((m) => m[1]).filter((name) => name !== name.toLowerCase()),
      [],
    );
    const noscript = html.match(/<noscript\s*>([\s\S]*?)<\/noscript\s*>/);
    assert.ok(noscript, 'the page has no <noscript> text');
    assert.match(noscript[1], /JavaScript/);
    assert.match(noscript[1], /Aplicația Velorami are nevoie/);
  });
});

describe('the third-party notices', () => {
  // Taken from the work tree, not the scratch copy, so it is the file as it stands in the
  // repository that is compared.
  const committed = () => readFileSync(path.join(root, 'assets', 'third_party_notices.txt'), 'utf8');

  test('name every installed package the Android, iOS and web bundles hold', () => {
    const packages = lockedPackages(exportSources(project('dist-release')), work);
    // These have to be found first, because an empty package list would also have no missing
    // notices and pass the check below.
    for (const name of ['react', 'react-native', 'react-dom', 'react-native-web', 'expo-video']) {
      assert.ok(
        packages.some((pkg) => pkg.name === name),
        `${name} is not among the bundled packages`,
      );
    }
    assert.deepEqual(missingPackages(committed(), packages), [], 'run `npm run notices`');
  });

  test('name every native library the phone apps link, at the version the installed build files give', () => {
    const lock = JSON.parse(readFileSync(project('package-lock.json'), 'utf8'));
    const libraries = nativeLibraries(work, lock);
    // A sample from both platforms, Maven coordinates for Android and pod names for iOS, so that a
    // reader which stops finding one kind is noticed before the comparison.
    for (const id of [
      'com.squareup.okhttp3:okhttp',
      'com.facebook.fresco:fresco',
      'com.facebook.soloader:soloader',
      'com.facebook.fbjni:fbjni',
      'androidx.appcompat:appcompat',
      'androidx.media3:media3-exoplayer',
      'RCT-Folly',
      'boost',
      'glog',
      'DoubleConversion',
      'fmt',
      'fast_float',
      'hermes-engine',
    ]) {
      assert.ok(
        libraries.some((library) => library.id === id),
        `${id} is not among the native libraries`,
      );
    }
    assert.deepEqual(missingNativeLibraries(committed(), libraries), [], 'run `npm run notices`');
  });

  test('are what the script makes of these bundles', () => {
    // Compares the whole text, so notices left over from packages no longer bundled fail here,
    // though the two checks for missing entries would let them through.
    assert.equal(committed(), renderNotices(exportSources(project('dist-release')), { projectRoot: work }));
  });

  test('ship among the assets of both phone apps', () => {
    assert.equal(readFileSync(project('android/app/src/main/assets/third_party_notices.txt'), 'utf8'), committed());
    const pbxproj = readFileSync(
      filesUnder(project('ios')).find((file) => file.endsWith('project.pbxproj')),
      'utf8',
    );
    // The comment and the `isa` identify the file's entry in the Xcode project. Its path is then
    // resolved from the ios folder, and the copy there must equal the committed text.
    const ref = pbxproj.match(/\/\* third_party_notices\.txt \*\/ = \{isa = PBXFileReference;[^}]*path = "([^"]+)"/);
    assert.ok(ref, 'the iOS project has no reference to the notices');
    assert.equal(readFileSync(project('ios', ref[1]), 'utf8'), committed());
    // A file reference alone only lists the file in Xcode. It is copied into the app when it is
    // also in the Resources build phase, so that phase's file list is checked as well.
    const resources = pbxproj.match(
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
    );
    assert.match(resources?.[1] ?? '', /third_party_notices\.txt in Resources/);
  });
});

// Looks at the real tree after the builds: had prebuild run there and not in `work`, these two
// folders would exist.
test('the work tree keeps no native folders', () => {
  assert.equal(existsSync(path.join(root, 'android')), false);
  assert.equal(existsSync(path.join(root, 'ios')), false);
});
