// The native libraries the phone apps link besides what the bundles hold: React
// Native's own (its Gradle version catalogue and dependencies, its third-party
// podspecs, Hermes) and those every installed module with native code declares in
// its Android build file. Read from the installed files, as no Gradle or CocoaPods
// run is possible where the notices are made; the same tree gives the same list.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Who makes each library and under which licence, by Maven group (or group:artifact)
 * or pod name. A library that none of these names stops the notices until it is added.
 */
export const NATIVE_OWNERS = [
  {
    match: 'androidx.media3',
    name: 'AndroidX Media3 (ExoPlayer)',
    licence: 'Apache-2.0',
    holder: 'The Android Open Source Project',
  },
  {
    match: 'androidx',
    name: 'AndroidX (Android Jetpack)',
    licence: 'Apache-2.0',
    holder: 'The Android Open Source Project',
  },
  {
    match: 'com.google.android.material',
    name: 'Material Components for Android',
    licence: 'Apache-2.0',
    holder: 'The Android Open Source Project',
  },
  {
    match: 'com.android.installreferrer',
    name: 'Play Install Referrer Library',
    licence: 'Apache-2.0',
    holder: 'Google LLC',
  },
  { match: 'com.squareup.okhttp3', name: 'OkHttp', licence: 'Apache-2.0', holder: 'Square, Inc.' },
  { match: 'com.squareup.okio', name: 'Okio', licence: 'Apache-2.0', holder: 'Square, Inc.' },
  {
    match: 'com.squareup.zstd',
    name: 'zstd-kmp (with Zstandard, BSD-3-Clause, Meta Platforms, Inc.)',
    licence: 'Apache-2.0 AND BSD-3-Clause',
    holder: 'Square, Inc.',
  },
  { match: 'com.facebook.fresco', name: 'Fresco', licence: 'MIT', holder: 'Meta Platforms, Inc. and affiliates' },
  {
    match: 'com.facebook.soloader',
    name: 'SoLoader',
    licence: 'Apache-2.0',
    holder: 'Meta Platforms, Inc. and affiliates',
  },
  { match: 'com.facebook.fbjni', name: 'fbjni', licence: 'Apache-2.0', holder: 'Meta Platforms, Inc. and affiliates' },
  {
    match: 'com.facebook.infer.annotation',
    name: 'Infer annotations',
    licence: 'MIT',
    holder: 'Meta Platforms, Inc. and affiliates',
  },
  { match: 'com.facebook.yoga', name: 'Yoga', licence: 'MIT', holder: 'Meta Platforms, Inc. and affiliates' },
  { match: 'com.facebook.hermes', name: 'Hermes', licence: 'MIT', holder: 'Meta Platforms, Inc. and affiliates' },
  { match: 'com.google.code.findbugs', name: 'JSR 305 annotations', licence: 'Apache-2.0', holder: 'FindBugs' },
  { match: 'javax.inject', name: 'JSR 330 (javax.inject)', licence: 'Apache-2.0', holder: 'The JSR-330 Expert Group' },
  { match: 'com.google.code.gson', name: 'Gson', licence: 'Apache-2.0', holder: 'Google Inc.' },
  { match: 'org.brotli', name: 'Brotli decoder', licence: 'MIT', holder: 'Google Inc.' },
  {
    match: 'commons-codec',
    name: 'Apache Commons Codec',
    licence: 'Apache-2.0',
    holder: 'The Apache Software Foundation',
  },
  { match: 'commons-io', name: 'Apache Commons IO', licence: 'Apache-2.0', holder: 'The Apache Software Foundation' },
  {
    match: 'org.jetbrains.kotlinx',
    name: 'kotlinx.coroutines',
    licence: 'Apache-2.0',
    holder: 'JetBrains s.r.o. and Kotlin Programming Language contributors',
  },
  {
    match: 'org.jetbrains.kotlin',
    name: 'Kotlin standard library',
    licence: 'Apache-2.0',
    holder: 'JetBrains s.r.o. and Kotlin Programming Language contributors',
  },
  { match: 'io.github.expo', name: 'Expo modules runtime', licence: 'MIT', holder: '650 Industries, Inc. (aka Expo)' },
  { match: 'com.github.Dimezis', name: 'BlurView', licence: 'Apache-2.0', holder: 'Dmitry Saviuk' },
  { match: 'RCT-Folly', name: 'Folly', licence: 'Apache-2.0', holder: 'Meta Platforms, Inc. and affiliates' },
  { match: 'folly', name: 'Folly', licence: 'Apache-2.0', holder: 'Meta Platforms, Inc. and affiliates' },
  { match: 'boost', name: 'Boost', licence: 'BSL-1.0', holder: 'The Boost authors' },
  { match: 'glog', name: 'glog', licence: 'BSD-3-Clause', holder: 'Google Inc.' },
  { match: 'gflags', name: 'gflags', licence: 'BSD-3-Clause', holder: 'Google Inc.' },
  { match: 'DoubleConversion', name: 'double-conversion', licence: 'BSD-3-Clause', holder: 'the V8 project authors' },
  { match: 'doubleconversion', name: 'double-conversion', licence: 'BSD-3-Clause', holder: 'the V8 project authors' },
  { match: 'fmt', name: '{fmt}', licence: 'MIT', holder: 'Victor Zverovich and {fmt} contributors' },
  {
    match: 'fast_float',
    name: 'fast_float (also under BSL-1.0 or Apache-2.0)',
    licence: 'MIT',
    holder: 'The fast_float authors',
  },
  {
    match: 'fastFloat',
    name: 'fast_float (also under BSL-1.0 or Apache-2.0)',
    licence: 'MIT',
    holder: 'The fast_float authors',
  },
  { match: 'nlohmannjson', name: 'JSON for Modern C++', licence: 'MIT', holder: 'Niels Lohmann' },
  { match: 'hermes-engine', name: 'Hermes', licence: 'MIT', holder: 'Meta Platforms, Inc. and affiliates' },
];

/** React Native's own modules: they are react-native, whose licence the bundles' notices carry. */
const REACT_NATIVE_GROUP = 'com.facebook.react';

/** A version the installed files leave to the app's build. */
export const BUILD_SET = 'as the app build sets it';

export function ownerOf(id) {
  const owner = NATIVE_OWNERS.find(
    ({ match }) => id === match || id.startsWith(`${match}.`) || id.startsWith(`${match}:`),
  );
  if (!owner) throw new Error(`no licence is known for the native library ${id}: add it to NATIVE_OWNERS`);
  return owner;
}

/** The line that names a native library in the notices. */
export function nativeLine({ id, version, platform }) {
  return `${id} ${version} (${ownerOf(id).licence}), ${platform}`;
}

/** The [section] tables of a TOML file, as flat key → value (strings and inline tables kept as text). */
export function readToml(text) {
  const tables = {};
  let table = tables;
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*$/, '').trim();
    let m;
    if ((m = /^\[([^\]]+)\]$/.exec(line))) table = tables[m[1]] = {};
    else if ((m = /^([A-Za-z0-9_.-]+)\s*=\s*(.+)$/.exec(line))) table[m[1]] = m[2].trim().replace(/^"(.*)"$/, '$1');
  }
  return tables;
}

function catalogueEntry(catalogue, alias) {
  const entry = catalogue.libraries?.[alias];
  if (!entry) throw new Error(`react-native's version catalogue has no library "${alias}"`);
  const field = (name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]+)"`).exec(entry)?.[1];
  const [group, artifact] = field('module')?.split(':') ?? [field('group'), field('name')];
  const version = field('version') ?? catalogue.versions[field('version.ref')];
  return { id: `${group}:${artifact}`, version };
}

/** React Native's Android dependencies (api and implementation), from its build file and catalogue. */
function reactNativeAndroid(rn, catalogue) {
  const file = join(rn, 'ReactAndroid', 'build.gradle.kts');
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  const deps = [...text.matchAll(/^\s*(?:api|implementation)\(libs\.([A-Za-z0-9.]+)\)/gm)].map((m) =>
    catalogueEntry(catalogue, m[1].replace(/\./g, '-')),
  );
  // The C++ libraries React Native's Android libraries are built with.
  const natives = catalogue.versions ?? {};
  const start = Object.keys(natives).indexOf('boost');
  const cpp =
    start < 0
      ? []
      : Object.keys(natives)
          .slice(start)
          .map((key) => ({ id: key, version: natives[key] }));
  return [...deps, ...cpp];
}

/** React Native's third-party pods, by their podspecs (the aggregate of them all aside). */
function reactNativePods(rn, catalogue) {
  const dir = join(rn, 'third-party-podspecs');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.podspec') && name !== 'ReactNativeDependencies.podspec')
    .map((name) => {
      const text = readFileSync(join(dir, name), 'utf8');
      // A podspec sets its fields on the block's own variable: `Pod::Spec.new do |s|` … `s.name = 'x'`.
      const pod = /Pod::Spec\.new\s+do\s*\|\s*(\w+)\s*\|/.exec(text)?.[1];
      const field = (key) =>
        pod === undefined ? undefined : new RegExp(`\\b${pod}\\.${key}\\s*=\\s*["']([^"']+)["']`).exec(text)?.[1];
      const id = field('name') ?? name.replace(/\.podspec$/, '');
      const literal = field('version');
      // Folly's version is read from the catalogue the Android build uses too.
      const version = literal ?? catalogue.versions?.[id.replace(/^RCT-/, '').toLowerCase()];
      if (!version) throw new Error(`no version for the pod ${id} in ${name}`);
      return { id, version };
    });
}

function hermes(rn) {
  const file = join(rn, 'sdks', 'hermes-engine', 'version.properties');
  if (!existsSync(file)) return [];
  const version = /HERMES_VERSION_NAME=(\S+)/.exec(readFileSync(file, 'utf8'))?.[1];
  return version ? [{ id: 'hermes-engine', version }] : [];
}

/** Values a Gradle folder gives its variables: `def x = "1.0"`, `x = '1.0'`, `x=1.0` in gradle.properties. */
function gradleVariables(dir) {
  const values = {};
  for (const name of readdirSync(dir)) {
    if (!/\.gradle(\.kts)?$|^gradle\.properties$/.test(name)) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    for (const m of text.matchAll(/^\s*(?:def\s+|val\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*["']([^"'$]+)["']/gm)) {
      values[m[1]] ??= m[2];
    }
    if (name === 'gradle.properties') {
      for (const m of text.matchAll(/^([A-Za-z_][A-Za-z0-9_.]*)=(\S+)$/gm)) values[m[1]] ??= m[2];
    }
  }
  return values;
}

/** The libraries a module's Android build file declares with api or implementation. */
function moduleAndroid(dir, catalogue) {
  const android = join(dir, 'android');
  const file = ['build.gradle', 'build.gradle.kts'].map((name) => join(android, name)).find(existsSync);
  if (!file) return [];
  const variables = gradleVariables(android);
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const m of text.matchAll(/^\s*(?:api|implementation)\s*\(?\s*["']([^"':]+):([^"':]+)(?::([^"'@]+))?["']/gm)) {
    const [, group, artifact, given] = m;
    if (group === REACT_NATIVE_GROUP) continue;
    let version = given ?? BUILD_SET;
    const variable = /^\$\{?([A-Za-z_][A-Za-z0-9_]*)\}?$/.exec(version)?.[1];
    if (variable) {
      // Else a version the app's build passes in; React Native's catalogue may name it.
      const catalogued = catalogue.versions?.[variable.replace(/_?[Vv]ersion$|_VERSION$/, '').toLowerCase()];
      version = variables[variable] ?? catalogued ?? BUILD_SET;
    }
    found.push({ id: `${group}:${artifact}`, version });
  }
  return found;
}

function podspecs(dir) {
  const ios = join(dir, 'ios');
  return [
    ...readdirSync(dir).map((name) => join(dir, name)),
    ...(existsSync(ios) ? readdirSync(ios).map((name) => join(ios, name)) : []),
  ].filter((file) => file.endsWith('.podspec'));
}

/** React Native's, Expo's and the modules' own pods: what a module's pod may depend on without a notice. */
const FIRST_PARTY_POD = /^(React|RCT|Expo|RN|Yoga|hermes-engine|ReactCommon|ReactNativeDependencies)/;

/** The pods a module's podspec depends on beyond React Native's and Expo's own. */
function modulePods(dir) {
  return podspecs(dir).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /^\s*s\.dependency\s+["']([^"'/]+)[^"']*["'](?:\s*,\s*["']([^"']+)["'])?/gm,
      ),
    ]
      .filter((m) => !FIRST_PARTY_POD.test(m[1]))
      .map((m) => ({ id: m[1], version: m[2] ?? BUILD_SET })),
  );
}

/**
 * Every native library the phone apps link, as {id, version, platform} sorted, one
 * entry per library, version and platform ("Android", "iOS" or "Android, iOS").
 * The modules are the installed, non-dev packages of the lock file with native code.
 */
export function nativeLibraries(projectRoot, lock) {
  const rn = join(projectRoot, 'node_modules', 'react-native');
  const catalogueFile = join(rn, 'gradle', 'libs.versions.toml');
  const catalogue = existsSync(catalogueFile) ? readToml(readFileSync(catalogueFile, 'utf8')) : {};
  const entries = [];
  const add = (platform, list) => list.forEach((entry) => entries.push({ ...entry, platform }));
  add('Android', reactNativeAndroid(rn, catalogue));
  add('iOS', reactNativePods(rn, catalogue));
  add('Android, iOS', hermes(rn));
  for (const [dir, pkg] of Object.entries(lock.packages ?? {})) {
    if (!dir.startsWith('node_modules/') || pkg.dev || dir === 'node_modules/react-native') continue;
    const full = join(projectRoot, dir);
    if (!existsSync(join(full, 'package.json'))) continue;
    add('Android', moduleAndroid(full, catalogue));
    add('iOS', modulePods(full));
  }
  const unique = new Map(entries.map((entry) => [nativeLine(entry), entry]));
  return [...unique.values()].sort(
    (a, b) =>
      a.id.localeCompare(b.id, 'en') ||
      a.version.localeCompare(b.version, 'en') ||
      a.platform.localeCompare(b.platform, 'en'),
  );
}

/** The native libraries whose line is missing from a notices text. */
export function missingNativeLibraries(text, libraries) {
  const lines = new Set(text.split('\n'));
  return libraries.map(nativeLine).filter((line) => !lines.has(line));
}
