// The notices generator on a small made-up project: which packages bundled files
// belong to, what it writes for each, and what stops it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  bundledPackages,
  lockedPackages,
  mapSources,
  missingPackages,
  renderNotices,
} from '../scripts/third_party_notices.mjs';
import { missingNativeLibraries, nativeLibraries, nativeLine } from '../scripts/native_libraries.mjs';

/**
 * Alpha and beta both carry this exact text, which is what lets the renderer print it once under
 * both names. Changing it for one of them only would split that group.
 */
const MIT_A = 'MIT License\n\nCopyright (c) 2020 Alpha Authors\n\nPermission is hereby granted…\n';
/**
 * Keyed by licence id. ISC has no entry although delta is ISC: delta brings its own licence file,
 * so no standard text is looked up for it.
 */
const licenceTexts = {
  MIT: { name: 'MIT License', licenseText: 'MIT License\n\nCopyright (c) <year> <copyright holders>\n…' },
  'Apache-2.0': { name: 'Apache License 2.0', licenseText: 'Apache License\nVersion 2.0, January 2004\n…' },
};

/** Package folder → [package.json, other files]; the lock file lists them all unless told otherwise. */
const packages = {
  'node_modules/alpha': [
    { name: 'alpha', version: '1.0.0', license: 'MIT' },
    { LICENSE: MIT_A, 'index.js': '' },
  ],
  'node_modules/beta': [
    { name: 'beta', version: '2.0.0', license: 'MIT' },
    { 'LICENSE.md': MIT_A, 'lib/b.js': '' },
  ],
  'node_modules/@scope/gamma': [
    { name: '@scope/gamma', version: '3.0.0', license: 'MIT' },
    { 'src/g.js': '/**\n * Copyright (c) Gamma Makers, Inc.\n */\nexport {};\n' },
  ],
  'node_modules/alpha/node_modules/delta': [
    { name: 'delta', version: '0.1.0', license: 'ISC' },
    { license: 'ISC License\n\nCopyright (c) Delta\n', 'index.js': '' },
  ],
};

/**
 * One folder shared by the tests that only need a valid project. It is still undefined while the
 * describe bodies run, so it may be read only inside a test or hook.
 */
let project;

/**
 * Writes the made-up packages to a new temporary folder and returns its path; the caller must
 * delete it. `lockLeaves` names package folders to omit from the lock file, and `lockVersions`
 * changes a version in the lock file alone, so the installed package.json then disagrees with it.
 */
function makeProject(lockLeaves = [], lockVersions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velorami-notices-test-'));
  const lock = { lockfileVersion: 3, packages: { '': { name: 'app' } } };
  for (const [pkgDir, [manifest, files]] of Object.entries(packages)) {
    mkdirSync(path.join(dir, pkgDir), { recursive: true });
    writeFileSync(path.join(dir, pkgDir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) {
      // File names such as 'lib/b.js' contain a folder, and writeFileSync does not create missing
      // folders.
      mkdirSync(path.dirname(path.join(dir, pkgDir, name)), { recursive: true });
      writeFileSync(path.join(dir, pkgDir, name), text);
    }
    // The package's files are already on disk here, so a folder in `lockLeaves` ends up installed
    // but unlocked.
    if (!lockLeaves.includes(pkgDir)) {
      lock.packages[pkgDir] = { version: lockVersions[pkgDir] ?? manifest.version, license: manifest.license };
    }
  }
  writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(lock));
  return dir;
}

/**
 * Paths as a bundle's source map gives them, rooted at the project: two app files, a virtual
 * module marked by a leading NUL, and one file from each package.
 */
const bundled = [
  '/index.tsx',
  '/src/main.tsx',
  '\0polyfill:external-require',
  '/node_modules/alpha/index.js',
  '/node_modules/beta/lib/b.js',
  '/node_modules/@scope/gamma/src/g.js',
  '/node_modules/alpha/node_modules/delta/index.js',
];

before(() => {
  project = makeProject();
});

after(() => {
  rmSync(project, { recursive: true, force: true });
});

describe('which packages the bundles hold', () => {
  test('every section of an index map is read', () => {
    // An index map has no `sources` of its own at the top level; each section wraps a complete
    // map. The expected list keeps the order of the sections.
    const map = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/a.js'] } },
        { offset: { line: 9, column: 0 }, map: { version: 3, sources: ['/node_modules/b/c.js'] } },
      ],
    };
    assert.deepEqual(mapSources(map), ['/a.js', '/node_modules/b/c.js']);
  });

  test('a file belongs to the innermost package folder, scoped or nested; the app and virtual files to none', () => {
    const found = bundledPackages([
      ...bundled,
      // A file reached through a linked node_modules, by its real path from elsewhere.
      '/../../elsewhere/app/node_modules/beta/other.js',
      '/node_modules/@scope/gamma/src/h.js',
    ]);
    // Equal key lists also prove that the two app files and the polyfill added no entry. Both
    // sides are sorted because the order of discovery does not matter.
    assert.deepEqual([...found.keys()].sort(), Object.keys(packages).sort());
    // Everything before node_modules is dropped from the linked path, so
    // '/../../elsewhere/app/node_modules/beta/other.js' counts as a second file of beta and not as
    // another package.
    assert.deepEqual([...found.get('node_modules/beta')].sort(), [
      'node_modules/beta/lib/b.js',
      'node_modules/beta/other.js',
    ]);
    assert.equal(found.get('node_modules/@scope/gamma').size, 2);
  });
});

describe('the notices text', () => {
  // The default is evaluated at each call, after the `before` hook has set `project`. The failing
  // cases pass their own folder.
  const render = (dir = project) => renderNotices(bundled, { projectRoot: dir, fonts: [], licenceTexts });

  test('names each package once, with its version and licence, sharing one copy of an equal licence text', () => {
    const text = render();
    assert.match(
      text,
      /^alpha 1\.0\.0 \(MIT\)\nbeta 2\.0\.0 \(MIT\)\n\nMIT License\n\nCopyright \(c\) 2020 Alpha Authors/m,
    );
    // Splitting on a phrase gives one part more than its occurrences: two parts mean one copy of
    // the text, while a copy for each of alpha and beta would give three.
    assert.equal(text.split('Alpha Authors').length, 2);
    // Delta's file is called 'license', in lower case and without an extension, and must still be
    // found.
    assert.match(text, /^delta 0\.1\.0 \(ISC\)\n\nISC License\n\nCopyright \(c\) Delta\n/m);
    assert.deepEqual(missingPackages(text, lockedPackages(bundled, project)), []);
  });

  test('a package without a licence file gets the licence it names, in full at the end, and its copyright lines', () => {
    const text = render();
    assert.match(
      text,
      /^@scope\/gamma 3\.0\.0 \(MIT\)\n\nNo licence file of its own; its package\.json names MIT\. The text of the MIT licence stands at the end\.\nCopyright notices in its files:\nCopyright \(c\) Gamma Makers, Inc\.\n/m,
    );
    // Cutting from the heading keeps the licence files quoted earlier out of the checks. Were the
    // heading absent, indexOf would give -1, the slice would be one character and the match would
    // fail.
    const end = text.slice(text.indexOf('Licence texts'));
    assert.match(end, /^MIT: MIT License\n\nMIT License\n/m);
    // The Apache text was supplied, but no package here falls back on it, so it must not be
    // printed.
    assert.doesNotMatch(end, /Apache/);
  });

  test('a package left out of the text is reported missing', () => {
    // Only beta's name line goes; the licence text it shares with alpha stays. This shows that the
    // check looks for the line with name, version and licence.
    const text = render().replace('beta 2.0.0 (MIT)\n', '');
    assert.deepEqual(missingPackages(text, lockedPackages(bundled, project)), ['beta 2.0.0 (MIT)']);
  });

  test('a font is named with the copyright its file records and its licence', () => {
    // The font lies inside alpha's folder, which is how the text can say that it comes from alpha
    // 1.0.0.
    const font = path.join(project, 'node_modules/alpha/Alpha.ttf');
    writeFileSync(font, fontWithCopyright('Copyright 2018 Alpha Type'));
    const text = renderNotices([], {
      projectRoot: project,
      fonts: [
        { name: 'Alpha', files: 'assets/fonts/alpha.ttf', source: font, licence: 'Apache-2.0', licenceFiles: [] },
      ],
      licenceTexts,
    });
    assert.match(
      text,
      /^Alpha: assets\/fonts\/alpha\.ttf, subsets of the font in alpha 1\.0\.0\nLicence: Apache-2\.0\nCopyright 2018 Alpha Type\n/m,
    );
    assert.match(text, /^Apache-2\.0: Apache License 2\.0\n\nApache License\nVersion 2\.0/m);
  });

  describe('stops the run', () => {
    const cases = [
      {
        name: 'on a bundled package the lock file does not list',
        // Each case holds a function, so its folder is made when the test runs and the `finally`
        // below can remove it.
        make: () => makeProject(['node_modules/@scope/gamma']),
        error: /node_modules\/@scope\/gamma is bundled but package-lock\.json does not list it/,
      },
      {
        name: 'on an installed version other than the locked one',
        // The installed beta stays at 2.0.0; only the lock file says 2.0.1.
        make: () => makeProject([], { 'node_modules/beta': '2.0.1' }),
        error: /node_modules\/beta is 2\.0\.0 but package-lock\.json locks 2\.0\.1: run npm ci/,
      },
    ];
    for (const { name, make, error } of cases) {
      test(name, () => {
        const dir = make();
        try {
          assert.throws(() => render(dir), error);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      });
    }

    test('on a licence without a standard text', () => {
      // Gamma triggers this: it names MIT and has no licence file, while the texts passed in have
      // only an ISC key.
      assert.throws(
        () => renderNotices(bundled, { projectRoot: project, fonts: [], licenceTexts: { ISC: licenceTexts.MIT } }),
        /no standard text for the licence "MIT"/,
      );
    });
  });
});

/** The smallest TrueType file with a name table holding one Windows copyright record. */
function fontWithCopyright(copyright) {
  // Windows name records hold big-endian UTF-16, and Node encodes only little-endian, so each byte
  // pair is swapped.
  const text = Buffer.from(copyright, 'utf16le').swap16();
  const name = Buffer.alloc(6 + 12 + text.length);
  name.writeUInt16BE(0, 0);
  name.writeUInt16BE(1, 2);
  // Where the strings start, counted from the start of the name table: 6 + 12.
  name.writeUInt16BE(18, 4);
  [3, 1, 0x409, 0, text.length, 0].forEach((value, i) => name.writeUInt16BE(value, 6 + 2 * i));
  text.copy(name, 18);
  // The 12-byte file header and a single 16-byte table record, so the name table starts at byte
  // 28. The record's checksum, at byte 16, stays zero.
  const header = Buffer.alloc(12 + 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(1, 4);
  header.write('name', 12, 'latin1');
  header.writeUInt32BE(28, 20);
  header.writeUInt32BE(name.length, 24);
  return Buffer.concat([header, name]);
}

// A made-up React Native with one catalogued Android library and one C++ library, a pod, Hermes,
// and a module whose Android build declares two libraries (one through a variable) and whose pod
// depends on one third-party pod besides React Native's own.
describe('the native libraries of the phone apps', () => {
  // The '${media}' below stands in an ordinary quoted string, so it reaches the Gradle file as
  // written and the reader has to resolve it from the `def` line.
  const files = {
    'node_modules/react-native/package.json': '{"name":"react-native","version":"0.1.0"}',
    'node_modules/react-native/gradle/libs.versions.toml': [
      '[versions]',
      'okhttp = "4.9.2"',
      '# Native Dependencies',
      'boost="1_83_0"',
      '',
      '[libraries]',
      'okhttp3 = { module = "com.squareup.okhttp3:okhttp", version.ref = "okhttp" }',
    ].join('\n'),
    'node_modules/react-native/ReactAndroid/build.gradle.kts':
      'dependencies {\n  api(libs.okhttp3)\n  testImplementation(libs.okhttp3)\n}\n',
    'node_modules/react-native/third-party-podspecs/glog.podspec':
      "Pod::Spec.new do |s|\n  s.name = 'glog'\n  s.version = '0.3.5'\nend\n",
    'node_modules/react-native/sdks/hermes-engine/version.properties': 'HERMES_VERSION_NAME=1.2.3\n',
    'node_modules/mod/package.json': '{"name":"mod","version":"1.0.0"}',
    'node_modules/mod/android/build.gradle': [
      'dependencies {',
      "  implementation 'com.facebook.react:react-android'",
      '  def media = "1.9.1"',
      '  implementation "androidx.media3:media3-exoplayer:${media}"',
      "  testImplementation 'junit:junit:4.13.2'",
      '}',
    ].join('\n'),
    'node_modules/mod/ios/Mod.podspec': "  s.dependency 'ExpoModulesCore'\n  s.dependency 'SDWebImage', '5.0.0'\n",
    'node_modules/tool/package.json': '{"name":"tool","version":"1.0.0"}',
    'node_modules/tool/android/build.gradle': "implementation 'com.example:unknown:1.0'\n",
  };
  // 'tool' is marked dev and declares a library with no known licence. If dev packages were read,
  // the run would stop on it.
  const lock = {
    packages: {
      'node_modules/react-native': { version: '0.1.0' },
      'node_modules/mod': { version: '1.0.0' },
      'node_modules/tool': { version: '1.0.0', dev: true },
    },
  };
  let dir;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velorami-native-test-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test("are read from React Native's and the modules' build files, dev packages and tests aside", () => {
    // This must come first, while the podspec still names SDWebImage; the list below can be built
    // only once that dependency is gone.
    assert.throws(() => nativeLibraries(dir, lock), /no licence is known for the native library SDWebImage/);
    const text = readFileSync(path.join(dir, 'node_modules/mod/ios/Mod.podspec'), 'utf8');
    writeFileSync(path.join(dir, 'node_modules/mod/ios/Mod.podspec'), "  s.dependency 'ExpoModulesCore'\n");
    try {
      // OkHttp's version is reached in steps: libs.okhttp3 in the build file, its version.ref in
      // the catalogue, then 4.9.2 under [versions]. The strict comparison also fixes the order and
      // shows that junit and react-android are left out.
      assert.deepEqual(nativeLibraries(dir, lock).map(nativeLine), [
        'androidx.media3:media3-exoplayer 1.9.1 (Apache-2.0), Android',
        'boost 1_83_0 (BSL-1.0), Android',
        'com.squareup.okhttp3:okhttp 4.9.2 (Apache-2.0), Android',
        'glog 0.3.5 (BSD-3-Clause), iOS',
        'hermes-engine 1.2.3 (MIT), Android, iOS',
      ]);
    } finally {
      // Restores the shared folder even when the comparison fails.
      writeFileSync(path.join(dir, 'node_modules/mod/ios/Mod.podspec'), text);
    }
  });

  test('are written with their maker and licence, and one left out is reported missing', () => {
    const native = [
      { id: 'com.squareup.okhttp3:okhttp', version: '4.9.2', platform: 'Android' },
      { id: 'boost', version: '1.84.0', platform: 'iOS' },
    ];
    // With no packages or fonts, just the two native libraries produce text. Boost's licence is
    // BSL-1.0, which the shared texts lack, so MIT's text is supplied under that key.
    const text = renderNotices([], {
      projectRoot: project,
      fonts: [],
      licenceTexts: { ...licenceTexts, 'BSL-1.0': licenceTexts.MIT },
      native,
    });
    assert.match(
      text,
      /^OkHttp\nCopyright Square, Inc\.\nLicence: Apache-2\.0\n\ncom\.squareup\.okhttp3:okhttp 4\.9\.2 \(Apache-2\.0\), Android\n\nThe text of the Apache-2\.0 licence stands at the end\.$/m,
    );
    assert.match(text.slice(text.indexOf('Licence texts')), /^Apache-2\.0: Apache License 2\.0$/m);
    assert.deepEqual(missingNativeLibraries(text, native), []);
    // A different version counts as missing too: the text now has boost 1.83.0 while the list asks
    // for 1.84.0.
    assert.deepEqual(missingNativeLibraries(text.replace('boost 1.84.0', 'boost 1.83.0'), native), [
      'boost 1.84.0 (BSL-1.0), iOS',
    ]);
  });
});
