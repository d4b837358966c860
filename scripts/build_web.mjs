// Builds the static web export. With --local-school[=PORT] it points the build at
// the local school (site on PORT, service on PORT+1); otherwise the EXPO_PUBLIC_*
// settings of the environment (or the release defaults of app.config.ts) apply.
// Skips the build when the output already holds a build of the same sources and settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../school/lib/compress.mjs';
import { addStaticSplash } from './static_splash.mjs';
import { EAGER_COMPILE_HINT } from './compile_hint.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const NOTICES = 'third_party_notices.txt';

export function localSchoolEnv(port, servicePort = port + 1) {
  return {
    EXPO_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${port}/`,
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${servicePort}/api/`,
  };
}

/** Every file below `dir`, as full paths. */
export function filesBelow(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function sourceFiles() {
  const files = [];
  for (const dir of ['src', 'assets', 'web', 'public']) {
    if (existsSync(join(root, dir))) files.push(...filesBelow(join(root, dir)));
  }
  for (const file of [
    '.env',
    'app.config.ts',
    'index.tsx',
    'package-lock.json',
    'metro.config.js',
    'scripts/build_web.mjs',
    'scripts/pwa.mjs',
    'scripts/static_splash.mjs',
    'school/lib/compress.mjs',
  ]) {
    if (existsSync(join(root, file))) files.push(join(root, file));
  }
  return files.sort();
}

function fingerprint(env) {
  const hash = createHash('sha256');
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort();
  hash.update(JSON.stringify(settings));
  for (const file of sourceFiles()) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * The app's own code is a script apart from the entry (src/start.web.tsx): index.html asks
 * for it beside the entry, so it comes with it rather than once the entry has run.
 */
function preloadAppScript(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^main-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`the web build in ${out} has no script of the app's own code (main-*.js)`);
  const indexPath = join(out, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const link = `<link rel="preload" href="/_expo/static/js/web/${name}" as="script" />`;
  writeFileSync(indexPath, html.replace('</head>', `${link}\n</head>`));
}

/**
 * The scripts index.html does not name come after the start, fetched ahead in idle time (the
 * later screens, the player, the service's client). Their functions would otherwise be
 * compiled one by one on the tap that first runs them, the largest part of a first opening's
 * extra time; compiled as they arrive, the browser does that work while the page rests (off
 * the main thread for the larger ones). The start's own scripts are left to compile lazily.
 */
function hintEagerCompile(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || html.includes(`/${name}"`)) continue;
    const path = join(dir, name);
    writeFileSync(path, `${EAGER_COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
    // A source map beside it moves down the one line the hint takes.
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}

/** A build must carry the service address it was built for; anything else is a stale or mixed build. */
function checkProfile(out, env) {
  const wanted = env.EXPO_PUBLIC_SERVICE_BASE_URL;
  if (!wanted) return;
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(join(dir, name), 'utf8').includes(wanted))) {
    throw new Error(`the web build in ${out} does not carry the service address ${wanted}`);
  }
}

export async function buildWeb({ outDir = 'dist', env = {}, force = false, quiet = false } = {}) {
  const out = join(root, outDir);
  const cacheDir = join(tmpdir(), 'velorami-metro', createHash('sha256').update(out).digest('hex').slice(0, 12));
  const fullEnv = {
    ...process.env,
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    VELORAMI_METRO_CACHE: cacheDir,
  };
  const stamp = join(out, '.build-fingerprint');
  const wanted = fingerprint(fullEnv);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted && existsSync(join(out, 'index.html'))) {
    if (!quiet) console.log(`Web build in ${outDir}/ is up to date.`);
    return out;
  }
  if (!quiet) console.log(`Building the web app into ${outDir}/ …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: fullEnv,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed with status ${result.status}`);
  }
  checkProfile(out, fullEnv);
  preloadAppScript(out);
  addStaticSplash(out);
  hintEagerCompile(out);
  const pwa = join(root, 'scripts', 'pwa.mjs');
  if (existsSync(pwa)) {
    const post = spawnSync(process.execPath, [pwa, out], { cwd: root, env: fullEnv, stdio: 'inherit' });
    if (post.status !== 0) throw new Error('preparing the installable web app failed');
  }
  // The licences of what the bundles hold ship beside them (after the worker's shell is listed: nothing needs them offline).
  copyFileSync(join(root, 'assets', NOTICES), join(out, NOTICES));
  // Brotli and gzip copies at their strongest, for hosts that serve them as they are.
  await precompress(filesBelow(out));
  writeFileSync(stamp, wanted);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const local = process.argv.find((arg) => arg.startsWith('--local-school'));
  const outArg = process.argv.find((arg) => arg.startsWith('--out='));
  const env = local ? localSchoolEnv(Number(local.split('=')[1] ?? process.env.PORT ?? 8080)) : {};
  try {
    await buildWeb({ outDir: outArg ? outArg.slice(6) : 'dist', env, force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
