// Compression of the web build: brotli or gzip as the client accepts, from files
// compressed at build time (name.br, name.gz) when they are there, else
// compressed once on the first request and kept in memory.
import { readFile, stat, writeFile } from 'node:fs/promises';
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

/**
 * The encoding to answer with: 'br', 'gzip' or 'identity'. Honours q-values,
 * "q=0" refusals and "*"; brotli first when both are equally welcome.
 */
export function chooseEncoding(header) {
  if (!header) return 'identity';
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip']
    .map((name) => ({ name, q: weight(name) }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q)[0];
  return best ? best.name : 'identity';
}

const SUFFIX = { br: '.br', gzip: '.gz' };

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

/** Quick settings for a file met without its build-time copy. */
function compressOnTheFly(bytes, encoding) {
  if (encoding === 'br') return brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } });
  return gzip(bytes, { level: 6 });
}

/** Writes name.br and name.gz beside every compressible file in `files`. */
export async function precompress(files) {
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (!isCompressible(file, bytes.length)) return;
      for (const encoding of ['br', 'gzip']) {
        await writeFile(file + SUFFIX[encoding], await compressForBuild(bytes, encoding));
      }
    }),
  );
}

/** Compressed copies in memory, at most `limit` bytes of them, the oldest dropped first. */
export function compressedStore(limit = 64 * 1024 * 1024) {
  const entries = new Map();
  let total = 0;

  async function load(file, info, encoding) {
    const sidecar = file + SUFFIX[encoding];
    try {
      const side = await stat(sidecar);
      // A copy older than its file belongs to an earlier build.
      if (side.isFile() && side.mtimeMs >= info.mtimeMs) return await readFile(sidecar);
    } catch {
      // none: compress here
    }
    return compressOnTheFly(await readFile(file), encoding);
  }

  return {
    /** The file's bytes in `encoding`; `info` is its stat, which tells a changed file. */
    async get(file, info, encoding) {
      const key = `${encoding}\0${file}`;
      const version = `${info.size}-${info.mtimeMs}`;
      const known = entries.get(key);
      if (known && known.version === version) return known.body;
      if (known) {
        entries.delete(key);
        total -= known.size;
      }
      const body = load(file, info, encoding);
      const entry = { version, body, size: 0 };
      entries.set(key, entry);
      try {
        const bytes = await body;
        if (entries.get(key) === entry) {
          entry.size = bytes.length;
          total += bytes.length;
          for (const [oldKey, old] of entries) {
            if (total <= limit || oldKey === key) break;
            entries.delete(oldKey);
            total -= old.size;
          }
        }
        return bytes;
      } catch (error) {
        if (entries.get(key) === entry) entries.delete(key);
        throw error;
      }
    },
  };
}
