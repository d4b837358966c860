// Benchmark (not a test): prints, from one run, the web bundle against a blank
// Expo app, the start cost in headless Chromium, the JS heap before and after
// a session of use, and the render cost of a countdown tick.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdtempSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { precompress } from '../school/lib/compress.mjs';
import {
  androidExport,
  coldLoads,
  devToolsArgs,
  median,
  SLOW_PHONE,
  warmLoads,
  workerThrottle,
} from './bench_cold.mjs';
import { buildWeb, filesBelow, localSchoolEnv } from './build_web.mjs';
import { sessionOfUse } from './bench_session.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 18480);
const FIXED_WAIT_MS = 900 + 350;

function jsSize(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(js, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * A blank Expo SDK app showing one Material icon, built from the installed packages:
 * `import { MaterialIcons } from '@expo/vector-icons'` as the icons' docs write it,
 * and, for a stricter reference, the same app importing the one icon family directly;
 * with `iconImport` null, the blank app without icons. `keep` keeps its folder
 * (the web export in dist/) for serving; the caller removes it.
 */
function buildBlankApp(iconImport, { keep = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velorami-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android'] } }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(root, 'node_modules')))}];
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `${iconImport ?? ''}
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      ${iconImport ? '<MaterialIcons name="home" size={24} />' : ''}
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`blank app export failed:\n${result.stdout}${result.stderr}`);
  const size = jsSize(join(dir, 'dist'));
  if (!keep) rmSync(dir, { recursive: true, force: true });
  return { ...size, dir };
}

async function startSchool(webRoot, port = PORT) {
  const child = spawn(process.execPath, ['school/server.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVICE_PORT: String(port + 1), WEB_ROOT: webRoot, SCHOOL_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__school/faults`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the local school did not start');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // next
      }
    }
  }
  throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
}

async function startCost(browser, siteUrl) {
  const costs = [];
  for (let i = 0; i < 10; i += 1) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await page.goto(siteUrl);
    await page.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0, null, {
      timeout: 15_000,
    });
    const cost = await page.evaluate(() => {
      const read = performance.getEntriesByName('velorami:cnp-read')[0];
      const opaque = performance.getEntriesByName('velorami:home-opaque')[0];
      return opaque.startTime - read.startTime;
    });
    costs.push(cost - FIXED_WAIT_MS);
    await context.close();
  }
  return { median: median(costs), worst: Math.max(...costs) };
}

async function heapGrowth(browser, siteUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const usedAfterGc = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(siteUrl);
  await page.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0);
  // A warm-up round visits every screen and lesson once (code, fonts, caches), so what grows after it is kept state.
  await sessionOfUse(page, { runs: 2, lessons: 8, siteUrl });
  const before = await usedAfterGc();
  await sessionOfUse(page, { runs: 10, lessons: 8, siteUrl });
  const after = await usedAfterGc();
  await context.close();
  return { before, after, growth: after - before };
}

function tickCost() {
  const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: join(root, 'bench', '.tick.json') },
  });
  if (result.status !== 0) throw new Error(`tick profile failed:\n${result.stdout}${result.stderr}`);
  return JSON.parse(readFileSync(join(root, 'bench', '.tick.json'), 'utf8'));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (cells) => `| ${cells.join(' | ')} |`;

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const times = (value) => `${value.toFixed(2)} ×`;
const met = (ok) => (ok ? 'yes' : 'no');

function slowPhoneRows({ cold, coldBlank, warm, android, androidBlank }) {
  const paintRatio = cold.firstPaint / coldBlank.firstPaint;
  const bytesRatio = cold.bytes / coldBlank.bytes;
  const blockingRatio = coldBlank.blocking > 0 ? cold.blocking / coldBlank.blocking : Infinity;
  const conditions = `CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.latencyMs} ms, ${SLOW_PHONE.downBitsPerSecond / 1e6} Mbit/s down, ${SLOW_PHONE.upBitsPerSecond / 1e3} kbit/s up, ${SLOW_PHONE.viewport.width}×${SLOW_PHONE.viewport.height} @${SLOW_PHONE.deviceScaleFactor}`;
  return [
    row([
      `**Slow phone, cold load** (${conditions}; median of 5)`,
      'Velorami',
      'Blank Expo app, no icons',
      'Target',
      'Met',
    ]),
    row([
      'Bytes before home (over the wire)',
      kb(cold.bytes),
      kb(coldBlank.bytes),
      `≤ 3 × blank (${times(bytesRatio)})`,
      met(bytesRatio <= 3),
    ]),
    row(["Service worker's first fetches before home (beside the page's)", kb(cold.workerBytes), '—', '—', '—']),
    row([
      'First paint (first contentful paint)',
      seconds(cold.firstPaint),
      seconds(coldBlank.firstPaint),
      `≤ 1.5 × blank (${times(paintRatio)})`,
      met(paintRatio <= 1.5),
    ]),
    row([
      'Home shown beyond CNP read + 900 + 350 ms',
      `${cold.beyondWaits.toFixed(0)} ms`,
      '—',
      '≤ 300 ms',
      met(cold.beyondWaits <= 300),
    ]),
    row([
      'Total blocking time before home (long tasks over 50 ms)',
      `${cold.blocking.toFixed(0)} ms`,
      `${coldBlank.blocking.toFixed(0)} ms`,
      `≤ 2 × blank (${times(blockingRatio)})`,
      met(blockingRatio <= 2),
    ]),
    row(['**Slow phone, warm load from the service worker** (median of 5)', '', '', '', '']),
    row(['Bytes before home (over the wire, page and worker)', kb(warm.bytes + warm.workerBytes), '', '—', '—']),
    row(['First paint (first contentful paint)', seconds(warm.firstPaint), '', '—', '—']),
    row(['Home shown beyond CNP read + 900 + 350 ms', `${warm.beyondWaits.toFixed(0)} ms`, '', '—', '—']),
    row(['Total blocking time before home', `${warm.blocking.toFixed(0)} ms`, '', '—', '—']),
    row(['**Android export**', 'Velorami', 'Blank Expo app, no icons', 'Target', 'Met']),
    row([
      'Hermes bundle',
      kb(android.bundle),
      kb(androidBlank.bundle),
      `— (${times(android.bundle / androidBlank.bundle)})`,
      '—',
    ]),
    row(['Fonts', kb(android.fonts), kb(androidBlank.fonts), '≤ 250 KB', met(android.fonts <= 250 * 1024)]),
  ];
}

async function main() {
  console.log('Building the app and the blank Expo apps …');
  const dist = await buildWeb({ outDir: 'dist-bench', env: localSchoolEnv(PORT), quiet: true });
  const app = jsSize(dist);
  const blank = buildBlankApp("import { MaterialIcons } from '@expo/vector-icons';");
  const bare = buildBlankApp("import MaterialIcons from '@expo/vector-icons/MaterialIcons';");
  const plain = buildBlankApp(null, { keep: true });
  // The same host and the same compression as the app.
  await precompress(filesBelow(join(plain.dir, 'dist')));

  mkdirSync(join(root, 'bench'), { recursive: true });
  const school = await startSchool(dist);
  let blankHost;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...devToolsArgs(PORT + 5),
    ],
  });
  const siteUrl = `http://127.0.0.1:${PORT}/`;
  const blankUrl = `http://127.0.0.1:${PORT + 2}/`;
  let start;
  let heap;
  let cold;
  let coldBlank;
  let warm;
  let workers;
  try {
    blankHost = await startSchool(join(plain.dir, 'dist'), PORT + 2);
    console.log('Timing 10 cold starts …');
    start = await startCost(browser, siteUrl);
    console.log('Measuring the heap over 10 questionnaires and 8 lessons …');
    heap = await heapGrowth(browser, siteUrl);
    console.log('Loading the app and the blank app 5 times each as a slow phone …');
    workers = await workerThrottle(PORT + 5);
    cold = await coldLoads(browser, siteUrl, { app: true, workers });
    coldBlank = await coldLoads(browser, blankUrl, { app: false, workers });
    console.log('Loading the app 5 times from its service worker as a slow phone …');
    warm = await warmLoads(browser, siteUrl, { workers });
  } finally {
    workers?.close();
    await browser.close();
    school.kill('SIGTERM');
    blankHost?.kill('SIGTERM');
  }
  console.log('Exporting the app and the blank app for Android …');
  const android = androidExport(root, 'dist-bench-android');
  rmSync(join(root, 'dist-bench-android'), { recursive: true, force: true });
  const androidBlank = androidExport(plain.dir, 'dist-android');
  rmSync(plain.dir, { recursive: true, force: true });
  console.log('Profiling countdown ticks …');
  const tick = tickCost();

  const ratio = app.gzip / blank.gzip;
  const bareRatio = app.gzip / bare.gzip;
  const lines = [
    row(['Measure', 'Velorami', 'Reference', 'Target', 'Met']),
    row(['---', '---', '---', '---', '---']),
    row(['JS bundle, raw', kb(app.raw), `${kb(blank.raw)} (blank Expo app)`, '—', '—']),
    row(['JS bundle, gzip', kb(app.gzip), `${kb(blank.gzip)} (blank Expo app)`, '≤ 1.3 × blank', '—']),
    row(['Bundle ratio (gzip)', `${ratio.toFixed(2)} ×`, '1.00 ×', '≤ 1.3 ×', ratio <= 1.3 ? 'yes' : 'no']),
    row(['Blank app importing only the icon family, raw / gzip', '', `${kb(bare.raw)} / ${kb(bare.gzip)}`, '—', '—']),
    row(['Bundle ratio against it (gzip)', `${bareRatio.toFixed(2)} ×`, '1.00 ×', '—', '—']),
    row([
      'Start, median (CNP read → home opaque − 1250 ms)',
      `${start.median.toFixed(0)} ms`,
      '',
      '≤ 150 ms',
      start.median <= 150 ? 'yes' : 'no',
    ]),
    row(['Start, worst of 10', `${start.worst.toFixed(0)} ms`, '', '—', '—']),
    row(['JS heap after GC, before', kb(heap.before), '', '—', '—']),
    row(['JS heap after GC, after 10 runs + 8 lessons', kb(heap.after), '', '—', '—']),
    row(['Heap growth', kb(heap.growth), '', '≤ 1 MB', heap.growth <= 1024 * 1024 ? 'yes' : 'no']),
    row([
      'Countdown tick: commits per tick',
      String(tick.commitsPerTick),
      '',
      '1',
      tick.commitsPerTick <= 1 ? 'yes' : 'no',
    ]),
    row(['Countdown tick: p95 commit time', `${tick.p95.toFixed(2)} ms`, '', '≤ 4 ms', tick.p95 <= 4 ? 'yes' : 'no']),
    row([
      'Countdown tick: what commits',
      tick.committed.join(', '),
      '',
      'questionnaire subtree only',
      tick.onlyQuestionnaire ? 'yes' : 'no',
    ]),
    ...slowPhoneRows({ cold, coldBlank, warm, android, androidBlank }),
  ];
  console.log(`\n${lines.join('\n')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
