// The subset fonts against what the app draws: every character of its texts
// (the question bank's included) and every icon it names must be in them.
import { spawnSync } from 'node:child_process';
import { brotliDecompressSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');
const fontsDir = join(root, 'assets', 'fonts');
/**
 * Each range is a pair of hexadecimal code points, both ends included. The cast checks nothing at
 * run time.
 */
const subsets = JSON.parse(readFileSync(join(fontsDir, 'subsets.json'), 'utf8')) as {
  text: { faces: string[]; ranges: Record<string, [string, string]> };
  materialIcons: string[];
  openIconic: string[];
};
const materialSubset = JSON.parse(readFileSync(join(fontsDir, 'material_icons.json'), 'utf8')) as Record<
  string,
  number
>;
const openIconicSubset = JSON.parse(readFileSync(join(fontsDir, 'open_iconic.json'), 'utf8')) as Record<string, number>;
const materialFull = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font maps to glyphs (its Unicode cmap subtables, formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte directory records start at byte 12: tag,
  // checksum, offset, length. The offset of record i is therefore at 12 + 16i + 8 = 20 + 16i.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  // Subtable offsets count from the start of cmap, not of the file. The points of all subtables
  // read are merged, and formats other than 4 and 12 add nothing.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays follow, and the extra 2 in
      // starts skips the padding word after the end codes.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(offsets + 2 * s);
        // The format closes with a segment for 0xFFFF, which is no character and is left out.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A non-zero range offset counts in bytes from its own place in the offsets array.
          // Otherwise the glyph is the code plus delta, modulo 65536: code 65 with delta -29 gives
          // glyph 36.
          const glyph = rangeOffset
            ? font.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - start))
            : (c + delta) & 0xffff;
          // Glyph 0 is the "missing character" box, so a code mapped to it counts as absent.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Groups are 12 bytes long, from byte 16 on: first code, last code (included), first glyph.
      // The glyph is not looked at.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

/** The tables of a TrueType font, by tag. */
function sfntTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    // subarray makes views on the font's own memory, so writing to a table would change the font
    // buffer.
    tables.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  return tables;
}

// The tags a WOFF2 table directory names by index.
const WOFF2_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT ' +
  'VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar ' +
  'fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((tag) => tag.slice(0, 4));

/** The tables of a WOFF2 font, by tag, as its one brotli stream holds them (transformed ones as they are). */
function woff2Tables(font: Buffer): Map<string, Buffer> {
  // The WOFF2 header takes 48 bytes and the table directory follows. Its entries vary in length,
  // so at moves forward with each read.
  let at = 48;
  // Reads a number of seven bits per byte, highest part first, where a set top bit means that
  // another byte follows: 0x81 0x00 gives 1 × 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font.readUInt8(at++);
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(12); i += 1) {
    const flags = font.readUInt8(at++);
    let tag = WOFF2_TAGS[flags & 0x3f]!;
    // Index 63 lies past the known tags and says that the tag itself follows in four bytes.
    if ((flags & 0x3f) === 63) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    let length = base128();
    // A transformed table has a second length, the one it takes up in the stream, and that one
    // replaces the first. For glyf and loca version 0 means transformed; for other tables it means
    // untransformed. Reading this wrongly would shift every later entry.
    if (['glyf', 'loca'].includes(tag) ? version === 0 : version !== 0) length = base128();
    directory.push({ tag, length });
  }
  // Only right once the whole directory is read, as at then stands on the first compressed byte.
  // The compressed size is in the header at byte 20.
  const stream = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, stream.subarray(offset, offset + length));
    // The tables lie back to back in directory order, without padding, so each one starts where
    // the last ended.
    offset += length;
  }
  return tables;
}

/** The Windows Unicode records of a name table: name id → text. */
function nameRecords(font: Buffer): Map<number, string> {
  const tables = font.toString('latin1', 0, 4) === 'wOF2' ? woff2Tables(font) : sfntTables(font);
  const name = tables.get('name');
  if (!name) throw new Error('no name table');
  const strings = name.readUInt16BE(4);
  const records = new Map<number, string>();
  for (let i = 0; i < name.readUInt16BE(2); i += 1) {
    const record = 6 + 12 * i;
    // The empty slot skips the language id. Records with the same name id in several languages
    // therefore overwrite each other, and the last one stays.
    const [platform, encoding, , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) => name.readUInt16BE(record + k));
    if (platform !== 3 || encoding !== 1) continue;
    // The text is stored big-endian and Node decodes only little-endian UTF-16, so the bytes are
    // swapped first. swap16 works in place; without the copy by Buffer.from it would alter the
    // font buffer.
    const text = Buffer.from(name.subarray(strings + offset!, strings + offset! + length!));
    records.set(id!, text.swap16().toString('utf16le'));
  }
  return records;
}

/**
 * "400Regular" becomes "400_Regular" and then "roboto_400_regular.ttf".
 */
const robotoFile = (face: string) =>
  `roboto_${face
    .replace(/^(\d+)/, '$1_')
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .toLowerCase()}.ttf`;

function filesBelow(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep);
}

/** The app's own code (tests left out) and the texts the local school sends it. */
const sources = [
  ...filesBelow(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path)),
  join(root, 'app.config.ts'),
  join(root, 'school', 'bank', 'questions.mjs'),
  join(root, 'school', 'lib', 'students.mjs'),
];

interface Literal {
  text: string;
  node: ts.Node;
  file: string;
}

function literals(): Literal[] {
  const found: Literal[] = [];
  for (const file of sources) {
    // The last argument sets the parent links, without which namesAnIcon could not climb from a
    // literal.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // Template tokens are the fixed pieces around each ${…}. Import paths and other undrawn
      // strings are collected too, so the scan may ask for more characters than the screen shows,
      // but not fewer from these literals.
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        found.push({ text: node.text, node, file: relative(root, file) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** Whether a string literal gives an icon: `name=`/`icon=` of an element (maybe through a condition), or `icon:`. */
function namesAnIcon(node: ts.Node): boolean {
  let at: ts.Node = node;
  // For name={open ? 'close' : 'menu'} both names climb through the condition and the braces to
  // the attribute. A string compared inside the condition stops at the comparison and does not
  // count.
  while (
    ts.isConditionalExpression(at.parent) ||
    ts.isParenthesizedExpression(at.parent) ||
    ts.isJsxExpression(at.parent)
  ) {
    at = at.parent;
  }
  const parent = at.parent;
  // The element itself is not checked, so a name= on something other than an icon also answers
  // true; the caller keeps only texts found in the full icon map.
  if (ts.isJsxAttribute(parent)) return ['name', 'icon'].includes(parent.name.getText());
  if (ts.isPropertyAssignment(parent)) return parent.name.getText() === 'icon';
  return false;
}

describe('the subset fonts', () => {
  // Parsed once while the tests are being collected, then shared by the tests that scan the code.
  const all = literals();

  it('hold every character of the texts, in every Roboto face', () => {
    const used = new Map<number, string>();
    for (const { text, file } of all) {
      // Iterating a string goes by code point, so a character outside the basic plane is not split
      // into two surrogates.
      for (const char of text) {
        const point = char.codePointAt(0)!;
        // Control characters such as line breaks need no glyph. The first file that uses a
        // character is kept for the message.
        if (point >= 0x20 && !used.has(point)) used.set(point, file);
      }
    }
    for (const face of subsets.text.faces) {
      const have = codePoints(readFileSync(join(fontsDir, robotoFile(face))));
      const missing = [...used].filter(([point]) => !have.has(point));
      // Comparing a list with [] makes a failure print each gap, for instance "U+0103 in" and the
      // file, instead of a bare false.
      expect(
        missing.map(([point, file]) => `U+${point.toString(16).toUpperCase().padStart(4, '0')} in ${file}`),
      ).toEqual([]);
    }
  });

  it('keep every character of their ranges that Roboto has, and only those', () => {
    const wanted = new Set<number>();
    for (const [first, last] of Object.values(subsets.text.ranges)) {
      for (let point = parseInt(first, 16); point <= parseInt(last, 16); point += 1) wanted.add(point);
    }
    // The Romanian letters in both their comma and cedilla forms, and the typographic punctuation.
    for (const letter of 'ăâîșțĂÂÎȘȚşţŞŢ„”«»–—…°€')
      expect([letter, wanted.has(letter.codePointAt(0)!)]).toEqual([letter, true]);
    for (const face of subsets.text.faces) {
      const original = codePoints(
        readFileSync(require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`)),
      );
      const subset = codePoints(readFileSync(join(fontsDir, robotoFile(face))));
      // Characters in the ranges that Roboto itself lacks are not expected of the subset.
      const expected = [...original].filter((point) => wanted.has(point));
      // Sorted by number, as the default sort would compare the code points as text.
      expect([...subset].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    }
  });

  it('hold exactly the Material icons the code names, with their glyphs', () => {
    const named = new Map<string, string>();
    for (const { text, node, file } of all) {
      // Both conditions are needed: an ordinary word can match an icon's name, and a name= can
      // hold something other than an icon.
      if (text in materialFull && namesAnIcon(node)) named.set(text, file);
    }
    const missing = [...named]
      .filter(([name]) => !(name in materialSubset))
      .map(([name, file]) => `${name} in ${file}`);
    expect(missing).toEqual([]);
    // An icon kept but no longer drawn (or drawn in a way this scan does not see) shows here.
    expect(Object.keys(materialSubset).sort()).toEqual([...named.keys()].sort());

    const have = codePoints(readFileSync(join(fontsDir, 'material_icons.ttf')));
    for (const [name, point] of Object.entries(materialSubset)) {
      // The subset must keep the package's code points, as a shifted one would draw another icon.
      // The name is in the pair only so that a failure shows it.
      expect([name, point]).toEqual([name, materialFull[name]]);
      expect(have.has(point)).toBe(true);
    }
  });

  it('hold the OpenIconic glyphs of their map', () => {
    const have = codePoints(readFileSync(join(fontsDir, 'open_iconic.ttf')));
    // These icons are checked against the list in subsets.json, not against the code, so an unused
    // one does not show here.
    expect(Object.keys(openIconicSubset).sort()).toEqual([...subsets.openIconic].sort());
    for (const point of Object.values(openIconicSubset)) expect(have.has(point)).toBe(true);
  });

  // Copyright, trademark, licence and licence address: what OFL-1.1 asks every copy to carry.
  const LEGAL_NAMES = [0, 7, 13, 14];
  // Each font gives two rows, .ttf and .woff2, both compared with the same .ttf from its package.
  const fonts = [
    ...subsets.text.faces.map((face) => ({
      base: robotoFile(face).replace(/\.ttf$/, ''),
      source: require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
    })),
    {
      base: 'material_icons',
      source: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    },
    { base: 'open_iconic', source: require.resolve('open-iconic/font/fonts/open-iconic.ttf') },
  ].flatMap((font) => ['ttf', 'woff2'].map((format) => ({ ...font, file: `${font.base}.${format}` })));

  it.each(fonts)('$file keeps the copyright and licence records of its source', ({ file, source }) => {
    const original = nameRecords(readFileSync(source));
    const subset = nameRecords(readFileSync(join(fontsDir, file)));
    // A record that the source lacks is left out on both sides, so only those it has must survive.
    const legal = (records: Map<number, string>) =>
      LEGAL_NAMES.filter((id) => records.has(id)).map((id) => [id, records.get(id)]);
    expect(legal(subset)).toEqual(legal(original));
    // Without this, two fonts with no legal records at all would compare as equal.
    expect(subset.get(0)).toBeTruthy();
    if (file.startsWith('roboto_')) {
      expect(subset.get(13)).toMatch(/^This Font Software is licensed under the SIL Open Font License, Version 1\.1\./);
      expect(subset.get(14)).toBe('https://openfontlicense.org');
    }
  });

  it('are what the script makes from the installed font packages', () => {
    // The script writes to a new temporary folder, so the fonts in assets stay untouched whatever
    // the result.
    const out = mkdtempSync(join(tmpdir(), 'velorami-fonts-'));
    try {
      const run = spawnSync(process.execPath, [join(root, 'scripts', 'subset_fonts.mjs'), out], { encoding: 'utf8' });
      // spawnSync does not throw when the script exits with an error. Checking stderr first puts
      // the script's own message in the failure.
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      const made = readdirSync(out).sort();
      // subsets.json is in the folder but is not among the files the script makes. Comparing the
      // names first also catches a font that is left over or lacking.
      expect(made).toEqual(
        readdirSync(fontsDir)
          .filter((name) => name !== 'subsets.json')
          .sort(),
      );
      for (const name of made) {
        expect([name, readFileSync(join(out, name)).equals(readFileSync(join(fontsDir, name)))]).toEqual([name, true]);
      }
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
