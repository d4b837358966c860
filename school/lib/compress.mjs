// Compression of the web build: brotli and gzip copies (name.br, name.gz) made
// at build time, which the school and a school's own host serve as they are.
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text, scripts and fonts shrink; pictures, WOFF2 and videos are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|webmanifest|txt|svg|ico|ttf|otf|wasm)$/i;

/** Below this size the headers cost more than compression saves. */
const MIN_SIZE = 1024;

export function isCompressible(file, size) {
  return size >= MIN_SIZE && COMPRESSIBLE.test(file);
}

/** The file-name suffix of each encoding's copy. */
export const ENCODINGS = Object.freeze({ br: '.br', gzip: '.gz' });

/** Strongest settings: used once per build, where time does not matter. */
function compressForBuild(bytes, encoding) {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, { level: 9 });
}

/** Writes name.br and name.gz beside every compressible file in `files`. */
export async function precompress(files) {
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (!isCompressible(file, bytes.length)) return;
      for (const encoding of ['br', 'gzip']) {
        await writeFile(file + ENCODINGS[encoding], await compressForBuild(bytes, encoding));
      }
    }),
  );
}
