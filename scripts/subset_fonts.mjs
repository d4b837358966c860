// Makes the app's fonts from the installed font packages, keeping only what the
// app draws: the Roboto faces with the Latin letters Romanian texts need (the
// system font stands in for anything else), and the few icons of the Material
// and OpenIconic icon fonts. WOFF2 for the web build, TTF for the phone builds.
// The same packages always give the same bytes, so the outputs are committed and
// a test regenerates them to see that they are current.
//
//   node scripts/subset_fonts.mjs            writes assets/fonts/
//   node scripts/subset_fonts.mjs <folder>   writes <folder> (used by the test)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
export const fontsDir = join(root, 'assets', 'fonts');
export const subsets = JSON.parse(readFileSync(join(fontsDir, 'subsets.json'), 'utf8'));

// What text drawing applies by default; the alternates behind other features
// (small capitals, old-style figures, stylistic sets) are never asked for.
const TEXT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

// The subsetter keeps name records 0–6 (copyright, names, version); the trademark
// notice and the licence text and address must travel with every copy too (OFL-1.1).
export const LEGAL_NAME_IDS = [7, 13, 14];

/** Every code point of the ranges the Roboto subsets keep. */
export function textCodePoints() {
  const points = [];
  for (const [first, last] of Object.values(subsets.text.ranges)) {
    for (let point = parseInt(first, 16); point <= parseInt(last, 16); point += 1) points.push(point);
  }
  return points;
}

/** File name of a Roboto face: "700Bold_Italic" → "roboto_700_bold_italic". */
export function robotoFileName(face) {
  return `roboto_${face
    .replace(/^(\d+)/, '$1_')
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .toLowerCase()}`;
}

export function robotoSource(face) {
  return require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`);
}

export const materialSource = {
  font: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  glyphs: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
};

export const openIconicSource = {
  font: require.resolve('open-iconic/font/fonts/open-iconic.ttf'),
  css: require.resolve('open-iconic/font/css/open-iconic.css'),
};

/** The full Material glyph map of the installed icon package: name → code point. */
export function materialGlyphMap() {
  return JSON.parse(readFileSync(materialSource.glyphs, 'utf8'));
}

/** OpenIconic's names and code points, as its style sheet gives them. */
export function openIconicGlyphMap() {
  const css = readFileSync(openIconicSource.css, 'utf8');
  const map = {};
  for (const [, name, hex] of css.matchAll(/\[data-glyph=([a-z0-9-]+)\]:before\s*\{\s*content:\s*'\\([0-9a-f]+)'/g)) {
    map[name] = parseInt(hex, 16);
  }
  return map;
}

function pick(fullMap, names, family) {
  const map = {};
  for (const name of [...names].sort()) {
    if (!(name in fullMap)) throw new Error(`${family} has no icon named "${name}"`);
    map[name] = fullMap[name];
  }
  return map;
}

async function writeFont(outDir, base, source, text, options) {
  const input = readFileSync(source);
  const common = { noHinting: true, preserveNameIds: LEGAL_NAME_IDS, ...options };
  const ttf = await subsetFont(input, text, { ...common, targetFormat: 'truetype' });
  const woff2 = await subsetFont(input, text, { ...common, targetFormat: 'woff2' });
  writeFileSync(join(outDir, `${base}.ttf`), ttf);
  writeFileSync(join(outDir, `${base}.woff2`), woff2);
  return [`${base}.ttf`, `${base}.woff2`];
}

function writeJson(outDir, name, value) {
  writeFileSync(join(outDir, name), `${JSON.stringify(value, null, 2)}\n`);
  return name;
}

/** Writes every subset font and the icon glyph maps to `outDir`; returns the file names. */
export async function makeFonts(outDir = fontsDir) {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const text = String.fromCodePoint(...textCodePoints());
  for (const face of subsets.text.faces) {
    written.push(
      ...(await writeFont(outDir, robotoFileName(face), robotoSource(face), text, { keepFeatures: TEXT_FEATURES })),
    );
  }

  const material = pick(materialGlyphMap(), subsets.materialIcons, 'MaterialIcons');
  written.push(writeJson(outDir, 'material_icons.json', material));
  written.push(
    ...(await writeFont(
      outDir,
      'material_icons',
      materialSource.font,
      String.fromCodePoint(...Object.values(material)),
      {
        keepFeatures: [],
      },
    )),
  );

  const iconic = pick(openIconicGlyphMap(), subsets.openIconic, 'OpenIconic');
  written.push(writeJson(outDir, 'open_iconic.json', iconic));
  written.push(
    ...(await writeFont(outDir, 'open_iconic', openIconicSource.font, String.fromCodePoint(...Object.values(iconic)), {
      keepFeatures: [],
    })),
  );
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outDir = process.argv[2] ?? fontsDir;
  const written = await makeFonts(outDir);
  for (const name of written) console.log(`${name}\t${readFileSync(join(outDir, name)).length} B`);
}
