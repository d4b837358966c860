/*
 * Checks over HTTP what the school's site sends: lesson videos with byte ranges, the files and
 * client routes of a web build, security headers, compressed copies and cache rules. Most suites
 * start one school in `before`, share it between their tests and close it in `after`. Suites that
 * need a web build first write it to a temporary folder, pass that folder as `webRoot` and remove
 * it after the school has closed. The compression suite also makes the compressed copies before
 * the school starts. Tests that need other settings start a school of their own and close it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../lib/compress.mjs';
import { assertRefused, create, rawRequest, withSchool } from '../testkit/school.mjs';

/** A stand-in web build in a temporary folder: these files with these contents. */
async function webBuildOf(files, prefix) {
  // mkdtemp adds random characters to the prefix, so runs side by side do not share a folder. The
  // caller owns the folder and has to remove it.
  const root = await mkdtemp(path.join(os.tmpdir(), prefix));
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates the missing parents and accepts a folder that exists already, as with
    // `index.html`, whose folder is the root itself.
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  return root;
}

/**
 * Worked out from this module's own address, so the tests find the videos whatever folder they are
 * started from.
 */
const SCHOOL_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('lesson videos', () => {
  let school;
  let file;
  before(async () => {
    school = await withSchool();
    // The file as it is on disk, the reference for the lengths and bytes of the answers below.
    file = await readFile(path.join(SCHOOL_DIR, 'site', 'videos', '3.mp4'));
  });
  after(() => school.close());

  test('a plain GET sends the whole file and announces byte ranges', async () => {
    const res = await fetch(new URL('videos/3.mp4', school.siteUrl));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    assert.equal(res.headers.get('accept-ranges'), 'bytes');
    // Compared byte for byte, so a truncated or altered body fails even when the headers are
    // right.
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(file));
  });

  test('satisfiable ranges answer 206 with exactly those bytes', async () => {
    const size = file.length;
    // Both ends of a range are inclusive: `bytes=0-99` is 100 bytes and `bytes=0-0` is one.
    // `bytes=-500` asks for the last 500, and an end past the file, such as 99999999, is cut back
    // to the last byte.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-500', size - 500, size - 1],
      ['bytes=2000-99999999', 2000, size - 1],
      ['bytes=0-0', 0, 0],
    ]) {
      const res = await fetch(new URL('videos/3.mp4', school.siteUrl), { headers: { Range: range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${size}`, range);
      assert.equal(Number(res.headers.get('content-length')), end - start + 1, range);
      // subarray leaves its end out while the range includes it, hence `end + 1`.
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(file.subarray(start, end + 1)), range);
    }
  });

  test('unsatisfiable or malformed ranges answer 416', async () => {
    // The first range starts one past the last byte, since offsets run from 0 to length - 1. The
    // others run backwards, are not numbers, or ask for the last zero bytes.
    for (const range of [`bytes=${file.length}-`, 'bytes=500-100', 'bytes=abc', 'bytes=-0']) {
      const res = await fetch(new URL('videos/3.mp4', school.siteUrl), { headers: { Range: range } });
      assert.equal(res.status, 416, range);
      // With a 416 the header has a star in place of the range and still tells the client the real
      // size.
      assert.equal(res.headers.get('content-range'), `bytes */${file.length}`, range);
      // Reads the unwanted body to its end, because fetch holds the connection until the body is
      // consumed.
      await res.arrayBuffer();
    }
  });

  test('every lesson has a video; other numbers do not', async () => {
    for (let id = 1; id <= 8; id += 1) {
      // HEAD is enough to show that the video is there, without downloading it.
      const res = await fetch(new URL(`videos/${id}.mp4`, school.siteUrl), { method: 'HEAD' });
      assert.equal(res.status, 200, `video ${id}`);
    }
    // 0 and 9 lie just outside the lessons 1 to 8, and `1.webm` has a good number with the wrong
    // extension.
    for (const name of ['0.mp4', '9.mp4', '1.webm']) {
      const res = await fetch(new URL(`videos/${name}`, school.siteUrl));
      assert.equal(res.status, 404, name);
      await res.arrayBuffer();
    }
  });
});

describe('web build and pages', () => {
  let school;
  let webRoot;
  // The contents are short plain text even for the picture, icon and font, so a right media type
  // has to come from the file's name.
  const files = {
    'index.html': '<!doctype html><title>Velorami</title><div id="root"></div>',
    'favicon.ico': 'ico',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
    'assets/logo.png': 'png',
    'assets/icon.svg': '<svg/>',
    'assets/fonts/Roboto.4f2a6c1d9e8b7a65.ttf': 'ttf',
    '_expo/static/js/web/entry-0123456789abcdef.js': 'console.log(1)',
    '_expo/static/css/app-0123456789abcdef.css': 'body{}',
  };
  before(async () => {
    webRoot = await webBuildOf(files, 'school-web-');
    school = await withSchool({ webRoot });
  });
  // The school closes first, so it is not serving from the folder while that is being deleted.
  after(async () => {
    await school.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  test('files of the build get their media types', async () => {
    for (const [name, type] of [
      ['index.html', 'text/html; charset=utf-8'],
      ['favicon.ico', 'image/x-icon'],
      ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
      ['metadata.json', 'application/json; charset=utf-8'],
      ['assets/logo.png', 'image/png'],
      ['assets/icon.svg', 'image/svg+xml'],
      ['assets/fonts/Roboto.4f2a6c1d9e8b7a65.ttf', 'font/ttf'],
      ['_expo/static/js/web/entry-0123456789abcdef.js', 'text/javascript; charset=utf-8'],
      ['_expo/static/css/app-0123456789abcdef.css', 'text/css; charset=utf-8'],
    ]) {
      const res = await fetch(new URL(name, school.siteUrl));
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), type, name);
      assert.equal(await res.text(), files[name], name);
    }
  });

  test('hashed bundles are cached for good, the page is revalidated', async () => {
    const bundle = await fetch(new URL('_expo/static/js/web/entry-0123456789abcdef.js', school.siteUrl));
    // A name that holds a hash of the contents changes when they do, so a browser may keep the old
    // address for good. The page keeps its address between builds and has to be asked for again.
    assert.match(bundle.headers.get('cache-control'), /immutable/);
    const page = await fetch(school.siteUrl);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    // Over plain HTTP: fetch adds "Cache-Control: no-cache" to a conditional request, which asks for the body.
    const again = await rawRequest(school.siteUrl, { headers: { 'If-None-Match': page.headers.get('etag') } });
    assert.equal(again.status, 304);
    // The bodies are not compared here; reading them lets fetch release its connections.
    await Promise.all([bundle.text(), page.text()]);
  });

  test('client routes fall back to the app page; missing files do not', async () => {
    // An address the app cannot name still gets the app, which then opens home.
    for (const route of ['/', '/home', '/legislation/3', '/legislation/3.0', '/legislation/v1.2/', '/x.y?z=1']) {
      const res = await fetch(new URL(route, school.siteUrl));
      assert.equal(res.status, 200, route);
      assert.equal(await res.text(), files['index.html'], route);
    }
    for (const missing of ['/missing.js', '/assets/none.png', '/none.ico', '/fonts/x.woff2', '/app.css']) {
      const res = await fetch(new URL(missing, school.siteUrl));
      assert.equal(res.status, 404, missing);
      await res.text();
    }
  });

  test('paths cannot escape the web build', async () => {
    // The URL parser leaves `%2f` as it is, so `..%2f..%2fserver.mjs` reaches the school as a
    // single segment and becomes `../../server.mjs` only once it is decoded there.
    for (const p of ['/%2e%2e/%2e%2e/server.mjs', '/..%2f..%2fserver.mjs', '/images/..%2f..%2fserver.mjs']) {
      const res = await rawRequest(new URL(p, school.siteUrl));
      assert.notEqual(res.status, 200, p);
      assert.doesNotMatch(res.body.toString(), /startSchool/, p);
    }
  });

  test("every answer carries the security headers, the policy naming the school's own addresses", async () => {
    // The origin has no path or trailing slash, which is the form the policy lists.
    const site = new URL(school.siteUrl).origin;
    const service = new URL(school.serviceUrl).origin;
    // Compared as one string, so the order of the directives and of their sources counts as well.
    // A change to the school's policy has to be made here in the same place.
    const policy = [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      // A question's picture may be on the site or on the service's own address.
      `img-src 'self' data: blob: ${site} ${service}`,
      `media-src 'self' blob: ${site}`,
      `connect-src 'self' ${service}`,
      "font-src 'self' data:",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    // Covers different kinds of answer: the page, a client route, a script, the manifest, the
    // privacy page, a 404 and a video.
    for (const name of [
      '/',
      '/legislation/3',
      '_expo/static/js/web/entry-0123456789abcdef.js',
      'manifest.webmanifest',
      'articole/termeni-conditii.php',
      'missing.js',
      'videos/1.mp4',
    ]) {
      const res = await rawRequest(new URL(name, school.siteUrl), { method: 'HEAD' });
      assert.equal(res.headers['content-security-policy'], policy, name);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
    }
  });

  test('the service serves the pictures the site does, and nothing else of the site', async () => {
    // Takes the first question that has a picture; with none in the set, `q` would be undefined
    // and the next line would throw.
    const [q] = (await create(school)).questions.filter((question) => question.url !== null);
    // Keeps just the path, so the same picture can be asked for at the service's origin and
    // compared with the site's copy.
    const name = new URL(q.url).pathname;
    const fromSite = await fetch(q.url);
    const fromService = await fetch(new URL(name, new URL(school.serviceUrl).origin));
    assert.equal(fromService.status, 200);
    assert.equal(fromService.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await fromService.arrayBuffer()), Buffer.from(await fromSite.arrayBuffer()));
    for (const other of ['/images/none.png', '/images/../server.mjs', '/videos/1.mp4', '/']) {
      const res = await fetch(new URL(other, new URL(school.serviceUrl).origin));
      assert.equal(res.status, 404, other);
      await res.arrayBuffer();
    }
  });

  test('the privacy page is Romanian HTML', async () => {
    const res = await fetch(new URL('articole/termeni-conditii.php', school.siteUrl));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    // `text()` decodes as UTF-8, so the Romanian letters match only if the page was really sent in
    // that encoding.
    assert.match(await res.text(), /Politică de confidențialitate/);
  });

  test('without a web build the page says how to make one', async () => {
    // An empty folder is passed on purpose, so the result does not depend on a web build being
    // present on the machine.
    const empty = await mkdtemp(path.join(os.tmpdir(), 'school-noweb-'));
    const bare = await withSchool({ webRoot: empty });
    try {
      const res = await fetch(new URL('/legislation/2', bare.siteUrl));
      // A missing build still answers 200 with HTML, so whoever opens the page in a browser sees
      // the instructions.
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), /^text\/html/);
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      // In `finally`, so a failed assertion leaves neither a listening school nor a folder behind.
      await bare.close();
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('compression and caching of the web build', () => {
  let school;
  let webRoot;
  // Repetitive text: big enough to be worth compressing, and it shrinks a lot.
  const script = `console.log(${JSON.stringify('Chestionare auto și legislație rutieră. '.repeat(200))});\n`;
  const page = `<!doctype html><title>Velorami</title>${'<div id="root"></div>'.repeat(100)}`;
  const files = {
    'index.html': page,
    'manifest.webmanifest': JSON.stringify({ name: 'Velorami', pad: 'x'.repeat(2000) }),
    'sw.js': `/* worker */${script}`,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    'assets/assets/images/logo/logo.0123456789abcdef0123456789abcdef@2x.png': 'png'.repeat(1000),
    'assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.ttf': 'glyf'.repeat(1000),
    'assets/fonts/Roboto.0123456789abcdef0123456789abcdef.woff2': 'w2'.repeat(1000),
    'pwa/icon-192.png': 'png'.repeat(1000),
    'small.js': 'console.log(1)',
  };
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Uses rawRequest because fetch would decode the body, and these tests need the bytes as they
  // were sent. `school` is read when the function is called, by which time `before` has set it.
  const get = (name, headers = {}) => rawRequest(new URL(name, school.siteUrl), { headers });

  before(async () => {
    webRoot = await webBuildOf(files, 'school-gzip-');
    // As the web build writes them.
    await precompress(Object.keys(files).map((name) => path.join(webRoot, name)));
    school = await withSchool({ webRoot });
  });
  after(async () => {
    await school.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  // Undoes an encoding by its name; identity returns the bytes unchanged, so a single assertion
  // serves all the cases.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes) => bytes };

  // At equal weight brotli wins, even when it is listed last. A higher weight beats that
  // preference, so gzip at 0.8 wins over br at 0.5, and `q=0` rules an encoding out. `*` accepts
  // whatever the school prefers, and deflate alone matches nothing on offer.
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ]) {
    test(`Accept-Encoding "${acceptEncoding}" gets ${expected}`, async () => {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const res = await get(bundle, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
      assert.equal(res.status, 200);
      // An uncompressed answer has no Content-Encoding header; the word `identity` is not sent.
      assert.equal(res.headers['content-encoding'], expected === 'identity' ? undefined : expected);
      // Expected on uncompressed answers too, or a shared cache could hand one client's form to a
      // client that asked for another.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode[expected](res.body).toString(), script);
      // The script is one sentence repeated 200 times, so a body above a quarter of its length
      // would mean that it was hardly compressed.
      if (expected !== 'identity') assert.ok(res.body.length < script.length / 4, `${res.body.length} bytes`);
    });
  }

  test('pictures, WOFF2 fonts and files too small to gain are sent as they are', async () => {
    // The repeated text in the pictures and the WOFF2 file would shrink a great deal, so they are
    // left alone for their type. `small.js` is of a type that does get compressed, but has only 14
    // characters.
    for (const name of [
      'assets/assets/images/logo/logo.0123456789abcdef0123456789abcdef@2x.png',
      'assets/fonts/Roboto.0123456789abcdef0123456789abcdef.woff2',
      'pwa/icon-192.png',
      'small.js',
    ]) {
      const res = await get(name, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(res.status, 200, name);
      assert.equal(res.headers['content-encoding'], undefined, name);
      assert.equal(res.body.toString(), files[name], name);
    }
  });

  test('the page, the client routes, the manifest and TTF fonts are compressed too', async () => {
    // A client route has no file of its own, so `/legislation/3` has to find the compressed copy
    // of `index.html`.
    for (const [name, text] of [
      ['/', page],
      ['/legislation/3', page],
      ['manifest.webmanifest', files['manifest.webmanifest']],
      ['sw.js', files['sw.js']],
      [
        'assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.ttf',
        files['assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.ttf'],
      ],
    ]) {
      const res = await get(name, { 'Accept-Encoding': 'gzip' });
      assert.equal(res.headers['content-encoding'], 'gzip', name);
      assert.equal(gunzipSync(res.body).toString(), text, name);
    }
  });

  test('hashed files are cached for good; the page, the manifest, the worker and unhashed files are revalidated', async () => {
    for (const [name, cache] of [
      [bundle, 'public, max-age=31536000, immutable'],
      ['assets/assets/images/logo/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
      ['assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/home', 'no-cache'],
      ['index.html', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['pwa/icon-192.png', 'no-cache'],
    ]) {
      // Asked for both ways, because a compressed copy must follow the cache rule of the file it
      // was made from.
      for (const encoding of ['br', 'identity']) {
        const res = await get(name, { 'Accept-Encoding': encoding });
        assert.equal(res.headers['cache-control'], cache, `${name} ${encoding}`);
      }
    }
  });

  test('each encoding has its own validator; a matching one answers 304 without a body', async () => {
    // The two forms are different bytes at one address. With a shared ETag, a client holding one
    // could be told 304 when it needs the other.
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const plain = await get('/', { 'Accept-Encoding': 'identity' });
    assert.notEqual(br.headers.etag, plain.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The identity validator does not stand for the brotli body.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': plain.headers.etag });
    assert.equal(other.status, 200);
    // The answer has to be the whole page in brotli, not just a 200.
    assert.equal(brotliDecompressSync(other.body).toString(), page);
  });

  test('HEAD announces the compressed length and sends no body', async () => {
    const full = await get(bundle, { 'Accept-Encoding': 'gzip' });
    // Must ask for the same encoding as the GET above, since the length announced depends on it.
    const head = await rawRequest(new URL(bundle, school.siteUrl), {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(head.status, 200);
    // The length is that of the gzip bytes, although none of them are sent.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.body.length, 0);
  });

  test('a copy compressed at build time is served; a stale one (older than its file) is not, nor is a missing one', async () => {
    // Written after `before` has made its copies, so this file has no compressed form except the
    // one the test puts beside it.
    const name = '_expo/static/js/web/pre-0123456789abcdef.js';
    const file = path.join(webRoot, name);
    await writeFile(file, script);
    // A marker that only the build-time copy holds.
    await writeFile(`${file}.br`, brotliCompressSync(Buffer.from(`${script}// built`)));
    // The added `// built` is not in the file itself, so finding it proves that the copy was sent
    // and not a fresh compression of the file.
    const fresh = await get(name, { 'Accept-Encoding': 'br' });
    assert.equal(brotliDecompressSync(fresh.body).toString(), `${script}// built`);

    // A full minute back, so the order of the two times is plain even where a file system stores
    // them coarsely.
    const older = new Date(Date.now() - 60_000);
    await utimes(`${file}.br`, older, older);
    await writeFile(file, `${script}// changed`);
    const changed = await get(name, { 'Accept-Encoding': 'br' });
    // The stale copy is passed over and the file goes out as it is, so a changed file is never
    // answered with its old contents.
    assert.equal(changed.headers['content-encoding'], undefined);
    // Still announced although nothing was compressed, as the answer at this address can depend on
    // the header once a current copy exists.
    assert.equal(changed.headers.vary, 'Accept-Encoding');
    assert.equal(changed.body.toString(), `${script}// changed`);

    // Without a gzip copy, a client that takes only gzip gets the file itself.
    const plain = await get(name, { 'Accept-Encoding': 'gzip' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), `${script}// changed`);
  });

  test('videos are never compressed and keep their byte ranges', async () => {
    const video = await readFile(path.join(SCHOOL_DIR, 'site', 'videos', '2.mp4'));
    // Accepts compression and asks for a range at once. Byte ranges count within the bytes that
    // are sent, so a compressed body would make 100-199 mean something else.
    const res = await get('videos/2.mp4', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=100-199' });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['content-range'], `bytes 100-199/${video.length}`);
    // 100 to 199 inclusive is 100 bytes, which subarray writes as 100 to 200.
    assert.ok(res.body.equals(video.subarray(100, 200)));
  });
});

describe("the build's picture hosts", () => {
  test('are added to the pictures the policy allows', async () => {
    // Two hosts in one setting, with a trailing slash on the first and a space after the comma;
    // neither may show up in the policy. The second shows that plain http is accepted for a
    // loopback address.
    const school = await withSchool({ pictureHosts: 'https://poze.example.ro/, http://127.0.0.1:9' });
    try {
      const res = await fetch(school.siteUrl, { method: 'HEAD' });
      const imgSrc = res.headers
        .get('content-security-policy')
        .split('; ')
        .find((part) => part.startsWith('img-src '));
      const site = new URL(school.siteUrl).origin;
      const service = new URL(school.serviceUrl).origin;
      // The extra hosts come after the school's own two origins, in the order of the setting.
      assert.equal(imgSrc, `img-src 'self' data: blob: ${site} ${service} https://poze.example.ro http://127.0.0.1:9`);
    } finally {
      await school.close();
    }
  });

  // In turn: no scheme, plain http on a host that is not loopback, and a path after the host.
  for (const value of ['poze.example.ro', 'http://poze.example.ro', 'https://poze.example.ro/img/']) {
    test(`"${value}" stops the school with the setting named`, async () => {
      await assertRefused({ pictureHosts: value }, /EXPO_PUBLIC_PICTURE_HOSTS/);
    });
  }
});
