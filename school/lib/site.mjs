// The school's web site: lesson videos (with byte ranges), question pictures,
// the privacy page, the app's web build, and the control endpoints for tests.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import Negotiator from 'negotiator';
import { combineRanges, parse as parseRangeHeader } from 'range-parser';
import send from 'send';
import { ENCODINGS, isCompressible } from './compress.mjs';
import { BadRequest, mediaTypeOf, parseJson, readBody, resetConnection, sendJson, sendText } from './http.mjs';
import { FAULTS, parseFaultRequest, takeFault } from './faults.mjs';
import siteLinks from '../../plugins/school_site.js';
import { securityHeaders } from './security.mjs';
import { REGISTERED_STUDENTS } from './students.mjs';
import { appleAppSiteAssociation, assetLinks } from './well_known.mjs';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

const PRIVACY_PAGE = `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Politică de confidențialitate – Școala de șoferi Velorami</title>
<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:#2b2b2b;line-height:1.5}h1{color:#007375}</style>
</head>
<body>
<h1>Politică de confidențialitate</h1>
<p>Școala de șoferi Velorami prelucrează codul numeric personal (CNP) al cursanților numai pentru a genera chestionarele de pregătire și pentru a păstra rezultatele acestora.</p>
<p>Aplicația păstrează pe telefon doar ultimul CNP introdus. Chestionarele publice nu cer date personale.</p>
<p>Datele nu sunt transmise terților. Pentru ștergerea lor, scrieți-ne la adresa de e-mail a școlii.</p>
<p>Termenii și condițiile de utilizare se aplică tuturor utilizatorilor aplicației.</p>
</body>
</html>
`;

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="ro"><head><meta charset="utf-8"><title>Velorami – versiunea web lipsește</title></head>
<body style="font-family:sans-serif;margin:2em">
<h1>Versiunea web a aplicației nu este construită</h1>
<p>Rulați <code>npm run build:web</code>, apoi reîncărcați pagina.</p>
</body></html>
`;

// Files whose name carries a content hash never change under that name: the
// bundles and the images and fonts of the build (a density suffix may follow the hash).
const HASHED = /^(_expo\/static\/|assets\/.*[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$)/i;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * Reads a Range header for a file of `size` bytes: null (serve it all), {start, end} or 'bad'.
 * Another unit is ignored; ranges that overlap or touch count as one, and several
 * separate ones get the whole file, which is a valid answer too.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const { type, ranges } = parseRangeHeader(size, header);
  if (type.trim() !== 'bytes') return null;
  const merged = combineRanges(ranges);
  if (merged.length === 0) return 'bad';
  if (merged.length > 1) return null;
  return { start: merged[0].start, end: merged[0].end };
}

async function fileInfo(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Video requests the hang fault holds at most; more would only pile up sockets. */
export const HELD_LIMIT = 32;

/** Faults queued at most: a test queues a few, and the queue must not grow without bound. */
export const QUEUED_FAULTS_LIMIT = 100;

/** Where the 'drop' fault cuts a video: a fifth into the file, some seconds into the lesson. */
export const DROP_AT = 0.2;

/** Ticks of a 'slow' answer: the rate is kept over each fifth of a second. */
const SLOW_TICK_MS = 200;

/** Passes a stream on at `rate` bytes a second, telling `onBytes` what it has sent. */
function pipeSlowly(stream, res, rate, onBytes) {
  const perTick = Math.max(1, Math.round((rate * SLOW_TICK_MS) / 1000));
  let pending = Buffer.alloc(0);
  let ended = false;
  const timer = setInterval(() => {
    if (pending.length === 0) {
      if (ended) {
        clearInterval(timer);
        res.end();
      }
      return;
    }
    const chunk = pending.subarray(0, perTick);
    pending = pending.subarray(chunk.length);
    onBytes(chunk.length);
    res.write(chunk);
    if (pending.length < perTick) stream.resume();
  }, SLOW_TICK_MS);
  timer.unref();
  stream.on('data', (chunk) => {
    pending = Buffer.concat([pending, chunk]);
    if (pending.length >= perTick * 4) stream.pause();
  });
  stream.on('end', () => {
    ended = true;
  });
  res.on('close', () => {
    clearInterval(timer);
    stream.destroy();
  });
}

/**
 * Serves one file; byte ranges when `ranges` is set. With `dropAt` (a byte offset)
 * the connection is reset once the bytes before it are sent, and a request for
 * what lies beyond gets no answer at all: the network is gone. With `rate` the
 * bytes go out at that many a second; `onBytes` hears of every byte of the body sent.
 */
function sendFile(
  req,
  res,
  file,
  info,
  { cache, ranges = false, extraHeaders = {}, dropAt = null, rate = null, onBytes = () => {} },
) {
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': type,
    'Cache-Control': cache,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    ...extraHeaders,
  };
  if (ranges) headers['Accept-Ranges'] = 'bytes';
  if (req.headers['if-none-match'] === etag && !req.headers.range) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let start = 0;
  let end = info.size - 1;
  let status = 200;
  if (ranges) {
    const range = parseRange(req.headers.range, info.size);
    if (range === 'bad') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (range) {
      ({ start, end } = range);
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
    }
  }
  headers['Content-Length'] = info.size === 0 ? 0 : end - start + 1;
  if (dropAt !== null && req.method !== 'HEAD' && start >= dropAt) return holdConnection(res);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  if (dropAt !== null && end >= dropAt) {
    const stream = createReadStream(file, { start, end: dropAt - 1 });
    stream.on('error', () => resetConnection(res));
    // A moment for the bytes sent to be read: a reset throws away what is still in flight.
    stream.on('end', () => setTimeout(() => resetConnection(res), 200).unref());
    res.on('close', () => stream.destroy());
    stream.pipe(res, { end: false });
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  if (rate !== null) return pipeSlowly(stream, res, rate, onBytes);
  stream.on('data', (chunk) => onBytes(chunk.length));
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Leaves a request unanswered until the client gives up (or a minute passes). */
function holdConnection(res) {
  const timer = setTimeout(() => resetConnection(res), 60_000).unref();
  res.on('close', () => clearTimeout(timer));
}

/** A build-time copy of `file` in `encoding`, if there is one made from this version of it. */
async function compressedCopy(file, info, encoding) {
  const copy = await fileInfo(file + ENCODINGS[encoding]);
  return copy && copy.mtimeMs >= info.mtimeMs ? file + ENCODINGS[encoding] : null;
}

/**
 * Serves a file of the web build: its brotli or gzip copy made at build time
 * when the client accepts that encoding (an older copy belongs to an earlier
 * build), always with "Vary: Accept-Encoding" for such files so caches keep the
 * encodings apart, and each copy with its own validator. No byte ranges: those
 * are for the videos.
 */
async function sendStatic(req, res, root, file, info, cache) {
  res.setHeader('Content-Type', MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cache);
  let target = file;
  if (isCompressible(file, info.size)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const copies = {};
    for (const encoding of Object.keys(ENCODINGS)) copies[encoding] = await compressedCopy(file, info, encoding);
    const available = Object.keys(copies).filter((encoding) => copies[encoding]);
    const encoding = new Negotiator(req).encoding([...available, 'identity'], {
      preferred: ['br', 'gzip', 'identity'],
    });
    if (encoding && encoding !== 'identity') {
      res.setHeader('Content-Encoding', encoding);
      target = copies[encoding];
    }
  }
  const rel = path.relative(root, target).split(path.sep).map(encodeURIComponent).join('/');
  await new Promise((resolve) => {
    send(req, rel, { root, acceptRanges: false, cacheControl: false, etag: true, lastModified: true })
      .on('error', (err) => {
        // The file went away under us, or broke while it was being read.
        if (res.headersSent) res.destroy();
        else {
          for (const name of ['Content-Encoding', 'Vary', 'Cache-Control']) res.removeHeader(name);
          sendText(res, err.status === 404 ? 404 : 500, err.status === 404 ? 'Not found' : 'Internal error');
        }
        resolve();
      })
      .on('end', resolve)
      .pipe(res);
    // A 304 or a HEAD ends without a stream.
    res.on('finish', resolve);
    res.on('close', resolve);
  });
}

/**
 * Answers `/images/<name>.png` (or `.svg`) with a question picture of the school's
 * folder `root`; the site serves them, and the service too, as a school's may.
 */
export async function servePicture(req, res, root, pathname) {
  const m = /^\/images\/([a-z0-9_-]+\.(png|svg))$/.exec(pathname);
  const file = m ? path.join(root, 'site', 'images', m[1]) : null;
  const info = file ? await fileInfo(file) : null;
  if (!info) return sendText(res, 404, 'Not found');
  return sendFile(req, res, file, info, {
    cache: 'public, max-age=3600',
    extraHeaders: { 'Access-Control-Allow-Origin': '*' },
  });
}

/**
 * A Host header as HTTP writes it: a bracketed IPv6 literal or a name (letters,
 * digits, dots, dashes), then an optional port. Nothing else is a host: a URL
 * parser would read "evil@127.0.0.1" as user info and a host.
 */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** A Host header naming this machine (see `isLoopback`), with or without a port. */
export function isLoopbackHost(host) {
  const m = typeof host === 'string' ? HOST_HEADER.exec(host) : null;
  return m !== null && siteLinks.isLoopback(m[1]);
}

// Deterministic bytes that no video decoder accepts.
function garbage(size) {
  const out = Buffer.alloc(size);
  let x = 12345;
  for (let i = 0; i < size; i += 1) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >> 16;
  }
  return out;
}

/**
 * @param ctx {state, root (school folder), webRoot, signing, linkSite (the build's site address),
 *   profile(req) (the addresses of the school profile), reset(), setServiceListening(bool), token}
 */
export function createSiteHandler(ctx) {
  const { state } = ctx;
  const videosDir = path.join(ctx.root, 'site', 'videos');

  async function control(req, res, pathname) {
    const method = req.method;
    // Another web page could reach these with a form or, through DNS rebinding, read them:
    // only a loopback Host is served, and a change must come as JSON, which a page of
    // another origin cannot send without the preflight the school never grants.
    if (!isLoopbackHost(req.headers.host)) {
      throw new BadRequest('control endpoints answer only on a loopback address (Host: 127.0.0.1 or localhost)', 403);
    }
    if (method !== 'GET' && method !== 'HEAD' && mediaTypeOf(req).type !== 'application/json') {
      throw new BadRequest('control requests must be sent as application/json', 415);
    }
    const text = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    const body = text.trim() === '' ? null : parseJson(text);
    let m;
    if (pathname === '/__school/faults' && method === 'POST') {
      const parsed = parseFaultRequest(body);
      if (parsed.error) throw new BadRequest(parsed.error);
      if (state.faults.length >= QUEUED_FAULTS_LIMIT) {
        throw new BadRequest(`at most ${QUEUED_FAULTS_LIMIT} faults can be queued`, 409);
      }
      state.faults.push(parsed.fault);
      return sendJson(res, 200, { ok: true, faults: state.faults });
    }
    if (pathname === '/__school/faults' && method === 'DELETE') {
      state.faults.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__school/faults' && method === 'GET') return sendJson(res, 200, state.faults);
    if (pathname === '/__school/reset' && method === 'POST') {
      await ctx.reset();
      return sendJson(res, 200, { ok: true });
    }
    if ((m = /^\/__school\/saved\/(\d{1,15})$/.exec(pathname)) && method === 'GET') {
      const saved = state.saved.get(Number(m[1]));
      return saved ? sendJson(res, 200, saved) : sendJson(res, 404, { error: 'nothing saved for this id' });
    }
    if (pathname === '/__school/requests' && method === 'GET') return sendJson(res, 200, state.requests);
    if (pathname === '/__school/video-bytes' && method === 'GET') return sendJson(res, 200, state.videoBytes);
    if (pathname === '/__school/problems' && method === 'GET') return sendJson(res, 200, state.problems);
    if (pathname === '/__school/students' && method === 'GET') return sendJson(res, 200, REGISTERED_STUDENTS);
    if (pathname === '/__school/identity' && method === 'GET') return sendJson(res, 200, { token: ctx.token ?? null });
    if (pathname === '/__school/settings' && method === 'POST') {
      const limit = body?.timeLimit;
      if (body === null || typeof body !== 'object' || !(limit === null || (Number.isInteger(limit) && limit > 0))) {
        throw new BadRequest('body must be {"timeLimit": positive integer seconds or null}');
      }
      state.settings.timeLimit = limit;
      return sendJson(res, 200, { ok: true, settings: state.settings });
    }
    if (pathname === '/__school/service' && method === 'POST') {
      if (typeof body?.listening !== 'boolean') throw new BadRequest('body must be {"listening": true|false}');
      await ctx.setServiceListening(body.listening);
      return sendJson(res, 200, { ok: true, listening: body.listening });
    }
    return sendJson(res, 404, { error: `no control endpoint ${method} ${pathname}` });
  }

  /** Video requests held by the hang fault, oldest first; past the limit the oldest is cut. */
  const held = new Set();

  function hang(res) {
    held.add(res);
    res.on('close', () => held.delete(res));
    for (const oldest of held) {
      if (held.size <= HELD_LIMIT) break;
      held.delete(oldest);
      resetConnection(oldest);
    }
  }

  async function video(req, res, id) {
    const fault = takeFault(state.faults, 'video', id);
    const delivery = fault ? FAULTS[fault.fault].delivery : null;
    // Held open until the client goes or the school closes (which ends every socket).
    if (delivery === 'hang') return hang(res);
    if (fault?.fault === 'notfound') return sendText(res, 404, 'Not found');
    if (fault?.fault === 'corrupt') {
      const bytes = garbage(64 * 1024);
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
      return res.end(req.method === 'HEAD' ? undefined : bytes);
    }
    const file = path.join(videosDir, `${id}.mp4`);
    const info = await fileInfo(file);
    if (!info) return sendText(res, 404, 'Not found');
    // no-cache: a test may swap in a fault for the same address at any time.
    sendFile(req, res, file, info, {
      cache: 'no-cache',
      ranges: true,
      extraHeaders: { 'Access-Control-Allow-Origin': '*' },
      dropAt: delivery === 'drop' ? Math.floor(info.size * DROP_AT) : null,
      rate: delivery === 'rate' ? fault.arg : null,
      onBytes: (n) => {
        state.videoBytes[id] = (state.videoBytes[id] ?? 0) + n;
      },
    });
  }

  async function staticFile(req, res, pathname) {
    const root = ctx.webRoot;
    const target = path.join(root, pathname);
    if (target !== root && !target.startsWith(root + path.sep)) return sendText(res, 404, 'Not found');
    const info = await fileInfo(target);
    if (info) {
      const rel = path.relative(root, target).split(path.sep).join('/');
      return sendStatic(req, res, root, target, info, HASHED.test(rel) ? FOR_GOOD : 'no-cache');
    }
    // A missing file of a kind the site serves (a script, a picture, a font) is missing;
    // every other address is one of the app's own (/home, /legislation/3.0), for it to read.
    if (Object.hasOwn(MIME, path.extname(pathname).toLowerCase())) return sendText(res, 404, 'Not found');
    const index = path.join(root, 'index.html');
    const indexInfo = await fileInfo(index);
    if (!indexInfo)
      return sendText(res, 200, MISSING_BUILD_PAGE, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
    return sendStatic(req, res, root, index, indexInfo, 'no-cache');
  }

  const wellKnownFiles = {
    '/.well-known/assetlinks.json': assetLinks(ctx.signing),
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(ctx.signing, ctx.linkSite),
  };

  // Served as they are, never redirected: the phones refuse a redirected or non-JSON answer.
  function wellKnown(res, pathname) {
    const body = Object.hasOwn(wellKnownFiles, pathname) ? wellKnownFiles[pathname] : null;
    if (!body) return sendText(res, 404, 'Not found');
    return sendJson(res, 200, body, { 'Cache-Control': 'public, max-age=3600' });
  }

  return async function handleSite(req, res) {
    for (const [name, value] of Object.entries(securityHeaders(ctx.profile(req)))) res.setHeader(name, value);
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://school').pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (pathname.includes('\0')) return sendText(res, 400, 'Bad request');
    try {
      if (pathname.startsWith('/__school/')) return await control(req, res, pathname);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return sendText(res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
      }
      let m;
      if ((m = /^\/videos\/([1-8])\.mp4$/.exec(pathname))) return await video(req, res, Number(m[1]));
      if (pathname.startsWith('/videos/')) return sendText(res, 404, 'Not found');
      if (pathname === '/articole/termeni-conditii.php') {
        return sendText(res, 200, PRIVACY_PAGE, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
      }
      if (pathname.startsWith('/images/')) return await servePicture(req, res, ctx.root, pathname);
      if (pathname.startsWith('/.well-known/')) return wellKnown(res, pathname);
      return await staticFile(req, res, pathname);
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      return sendJson(res, err.status, { error: err.message });
    }
  };
}
