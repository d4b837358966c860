// The README's nginx configuration, as the README has it, on Debian's nginx over a small
// web build and a small school site: it starts on a stock server and does what the
// hosting notes ask.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { securityHeaders } from '../school/lib/security.mjs';

/**
 * Resolved from the test's own address, not the working directory, so the README is found wherever
 * the runner is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NGINX = '/usr/sbin/nginx';
const BROTLI_MODULE = '/etc/nginx/modules-enabled/50-mod-http-brotli-static.conf';
/**
 * Each present file leaves `false`, which the filter drops; what stays are the Debian package
 * names to install.
 */
const missing = [!existsSync(NGINX) && 'nginx', !existsSync(BROTLI_MODULE) && 'libnginx-mod-http-brotli-static'].filter(
  Boolean,
);
/**
 * node:test takes a string here as the reason for skipping the suite and `false` as "run it". With
 * only nginx absent it reads "Debian's nginx not installed (apt-get install nginx)".
 */
const skip = missing.length
  ? `Debian's ${missing.join(' and ')} not installed (apt-get install ${missing.join(' ')})`
  : false;

/** The README's nginx block whose first line names `file`. */
function readmeBlock(file) {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const block = [...readme.matchAll(/```nginx\n([\s\S]*?)```/g)]
    .map((m) => m[1])
    .find((text) => text.startsWith(`# ${file}\n`));
  assert.ok(block, `the README has no nginx block for ${file}`);
  return block;
}

/** The example school of the README. */
const PROFILE = {
  siteBaseUrl: 'https://www.scoala.example.ro/',
  serviceBaseUrl: 'https://chestionare.scoala.example.ro/api/',
};

/**
 * Names with a 32-digit hash before the extension stand for files whose content never changes
 * under that name: the caching test expects "immutable" for these two and "no-cache" for the plain
 * names.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_PNG = 'assets/assets/images/logo/logo.0123456789abcdef0123456789abcdef.png';

/**
 * Paths under the web root with their contents. The tests compare the answers with these same
 * values, so a content can be edited here alone, while a renamed path must also change in the
 * tests that ask for it.
 */
const build = {
  'index.html':
    '<!doctype html><html lang="ro"><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>\n',
  [HASHED_SCRIPT]: `console.log(${JSON.stringify('ș'.repeat(2000))});\n`,
  [HASHED_PNG]: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  'manifest.webmanifest': '{"name":"Velorami","lang":"ro"}\n'.repeat(40),
  'sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(40),
  'third_party_notices.txt': 'Third-party notices ț\n'.repeat(100),
  'pwa/register.js': 'navigator.serviceWorker.register("/sw.js");\n'.repeat(20),
};
/**
 * The files that get a .br and a .gz copy beside them. The PNG is left out, and the caching test
 * relies on that when it expects no Content-Encoding for it.
 */
const COMPRESSED = [
  'index.html',
  HASHED_SCRIPT,
  'manifest.webmanifest',
  'sw.js',
  'third_party_notices.txt',
  'pwa/register.js',
];

/**
 * The second web root, which belongs to the school and not to the app. The video's 50,000 bytes
 * are the total that the range test expects in Content-Range.
 */
const site = {
  'articole/termeni-conditii.php': '<p>Politică de confidențialitate</p>\n',
  'videos/1.mp4': Buffer.alloc(50_000, 7),
  '.well-known/apple-app-site-association': '{"applinks":{"details":[]}}\n',
  '.well-known/assetlinks.json': '[]\n',
};

function write(dir, files) {
  for (const [name, content] of Object.entries(files)) {
    // Names may hold folders, as 'pwa/register.js' does, so the parent is made first; `recursive`
    // also accepts one that already exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. It is read while the server still listens, and
    // handed on only once the server has closed, so that nginx can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

describe("the README's nginx configuration on Debian's nginx", { skip }, () => {
  // Filled by `before` and read by the tests and `after`. `log` gathers what nginx prints, for the
  // messages of a failed start.
  let work;
  let nginx;
  let base;
  let log = '';

  before(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'velorami-nginx-'));
    // nginx's workers run as another user: they must be able to read the files.
    chmodSync(work, 0o755);
    const dist = path.join(work, 'dist');
    const school = path.join(work, 'school');
    write(dist, build);
    for (const name of COMPRESSED) {
      // The copies keep the full name and add a suffix, sw.js.br and sw.js.gz, which is where
      // nginx's static compression modules look for them.
      const file = path.join(dist, name);
      writeFileSync(`${file}.br`, brotliCompressSync(readFileSync(file)));
      writeFileSync(`${file}.gz`, gzipSync(readFileSync(file)));
    }
    write(school, site);
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    const conf = path.join(work, 'conf');
    // nginx resolves a relative include against the folder of its main configuration file, so the
    // snippet has to lie under the same `conf` folder as nginx.conf.
    write(conf, { 'snippets/velorami_headers.conf': readmeBlock('/etc/nginx/snippets/velorami_headers.conf') });
    // Only what a test on the loopback must change: the address it listens on, no TLS, the two folders.
    const server = readmeBlock('/etc/nginx/sites-available/velorami')
      .replace(/^\s*listen 443 ssl;$/m, `    listen 127.0.0.1:${port};`)
      .replace(/^\s*(listen \[::\]:443 ssl;|ssl_certificate(_key)? .*)$/gm, '')
      .replaceAll('/var/www/velorami', dist)
      .replaceAll('/var/www/scoala', school);
    // Builds one directive, such as `proxy_temp_path <work>/proxy_temp;`. Without these, nginx
    // would use its built-in folders, which an ordinary user may not be able to write.
    const temp = (name) => `${name}_temp_path ${path.join(work, `${name}_temp`)};`;
    // The README's block is only a server, so this main file supplies what surrounds it. The
    // modules are included at the top level, where load_module is allowed. `daemon off` keeps
    // nginx as the spawned child, which the exit code and the kill signal below depend on. As
    // root, the workers are told to stay root.
    write(conf, {
      'velorami.conf': server,
      'nginx.conf': [
        'include /etc/nginx/modules-enabled/*.conf;',
        `pid ${path.join(work, 'nginx.pid')};`,
        `error_log ${path.join(work, 'error.log')};`,
        'daemon off;',
        ...(process.getuid?.() === 0 ? ['user root;'] : []),
        'events {}',
        'http {',
        '  include /etc/nginx/mime.types;',
        '  default_type application/octet-stream;',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
        '  include velorami.conf;',
        '}',
      ].join('\n'),
    });
    // Both outputs are piped into `log`, since a configuration error is printed there before the
    // server ever listens.
    nginx = spawn(NGINX, ['-c', path.join(conf, 'nginx.conf')], { stdio: ['ignore', 'pipe', 'pipe'] });
    nginx.stdout.on('data', (chunk) => (log += chunk));
    nginx.stderr.on('data', (chunk) => (log += chunk));
    // Asks every 100 ms for up to ten seconds. The exit code is looked at first, so a rejected
    // configuration fails at once with nginx's own message. fetch rejects only when no answer
    // comes, so an error status also ends the wait; judging it is left to the tests.
    const deadline = Date.now() + 10_000;
    for (;;) {
      if (nginx.exitCode !== null) throw new Error(`nginx did not start:\n${log}`);
      try {
        await fetch(`${base}/`);
        break;
      } catch {
        if (Date.now() > deadline) throw new Error(`nginx does not answer:\n${log}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });

  after(async () => {
    // Also runs when `before` failed half way, hence the checks on `nginx` and `work`. The exit
    // listener is set before the signal is sent, and the folder is removed only after the exit,
    // when nginx no longer writes its log or pid there.
    if (nginx && nginx.exitCode === null) {
      const exited = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGTERM');
      await exited;
    }
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // With `manual`, a redirect comes back as its own 3xx answer and fails the status checks, where
  // fetch would otherwise follow it silently.
  const get = (name, headers = {}) => fetch(`${base}/${name}`, { headers, redirect: 'manual' });

  test("the snippet's policy is the one the local school sends for the README's example school", () => {
    // Takes the quoted value out of the README's add_header line. If the line is missing or lacks
    // `always`, `policy` is undefined and the comparison fails.
    const policy = /add_header Content-Security-Policy "([^"]+)" always;/.exec(
      readmeBlock('/etc/nginx/snippets/velorami_headers.conf'),
    )?.[1];
    assert.equal(policy, securityHeaders(PROFILE)['Content-Security-Policy']);
  });

  test("the app's addresses get its page, with the security headers and no-cache", async () => {
    const page = build['index.html'];
    // Apart from the root, none of these addresses is a file of the build, so the server has to
    // answer with index.html and still say 200. `identity` asks for the uncompressed page.
    for (const name of ['', 'home', 'legislation', 'legislation/3', 'legislation/9', 'chestionar', 'contact']) {
      const res = await get(name, { 'Accept-Encoding': 'identity' });
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', name);
      assert.equal(await res.text(), page, name);
      assert.equal(res.headers.get('cache-control'), 'no-cache', name);
      const expected = securityHeaders(PROFILE);
      // These three are computed by the local school's own function for the same profile, so the
      // two servers cannot drift apart. Strict-Transport-Security is checked against a literal:
      // 31536000 seconds, or 365 days.
      for (const header of ['Content-Security-Policy', 'X-Content-Type-Options', 'Referrer-Policy']) {
        assert.equal(res.headers.get(header), expected[header], `${header} of /${name}`);
      }
      assert.equal(res.headers.get('strict-transport-security'), 'max-age=31536000', name);
    }
  });

  test('the copies are chosen by Accept-Encoding, with Vary on every answer', async () => {
    for (const name of COMPRESSED) {
      // What the client accepts, then the Content-Encoding expected. Brotli wins when both are
      // offered, and null means that the header is absent. Vary is required in that last case too,
      // or a shared cache could hand one client's copy to another.
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ]) {
        const res = await get(name, { 'Accept-Encoding': accept });
        assert.equal(res.status, 200, name);
        assert.equal(res.headers.get('content-encoding'), encoding, `${name} for ${accept}`);
        assert.match(res.headers.get('vary') ?? '', /Accept-Encoding/, `${name} for ${accept}`);
        // fetch decodes what it is sent: the text is the file's whatever the copy.
        assert.equal(await res.text(), build[name], `${name} for ${accept}`);
      }
    }
  });

  test('types, caching and compression of the build files', async () => {
    for (const [name, type, cache] of [
      [HASHED_SCRIPT, 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      [HASHED_PNG, 'image/png', 'public, max-age=31536000, immutable'],
      ['manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['sw.js', 'application/javascript; charset=utf-8', 'no-cache'],
      ['third_party_notices.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ]) {
      const res = await get(name, { 'Accept-Encoding': 'br, gzip' });
      // The body is read to its end although only the headers matter, so that the connection is
      // free for the next request.
      await res.arrayBuffer();
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), type, name);
      assert.equal(res.headers.get('cache-control'), cache, name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
      if (name.endsWith('.png')) assert.equal(res.headers.get('content-encoding'), null, name);
    }
  });

  test("the school's own pages, videos and association files stay the school's", async () => {
    const privacy = await get('articole/termeni-conditii.php');
    assert.equal(privacy.status, 200);
    assert.equal(await privacy.text(), site['articole/termeni-conditii.php']);
    // Both ends of a byte range are included, so 100-199 is 100 bytes. Accepting br and gzip here
    // shows that the video is still sent as it is.
    const video = await get('videos/1.mp4', { Range: 'bytes=100-199', 'Accept-Encoding': 'br, gzip' });
    assert.equal(video.status, 206);
    assert.equal(video.headers.get('content-range'), 'bytes 100-199/50000');
    assert.equal(video.headers.get('content-encoding'), null);
    assert.equal((await video.arrayBuffer()).byteLength, 100);
    // The first name has no extension to take a type from, and the default type set above is
    // application/octet-stream, so JSON has to come from the README's own rules.
    for (const name of ['.well-known/apple-app-site-association', '.well-known/assetlinks.json']) {
      const res = await get(name);
      assert.equal(res.status, 200, name);
      assert.match(res.headers.get('content-type'), /^application\/json/, name);
      assert.equal(await res.text(), site[name], name);
    }
    // An address that neither the app nor the school knows must stay a 404, not turn into the
    // app's page.
    const other = await get('nu-exista');
    await other.arrayBuffer();
    assert.equal(other.status, 404);
  });
});
