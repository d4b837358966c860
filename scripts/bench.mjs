// Benchmark (not a test): prints, from one run, the web bundle against blank
// Expo apps, the start cost in headless Chromium, the JS heap before and after
// a session of use, the render cost of a countdown tick, and the start, the fade
// and the first openings of the lesson and the questionnaire on a slow phone.
// Home is timed from the page's painted frames (scripts/bench_probe.mjs), never
// from the app's own marks; the app and the blank app load in turns.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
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
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { precompress } from '../school/lib/compress.mjs';
import { FADE_DURATION_MS } from '../src/presentation/routes/fade_duration.ts';
import { SPLASH_WAIT_MS } from '../src/start_waits.ts';
import {
  androidExport,
  coldContext,
  devToolsArgs,
  FIXED_WAIT_MS,
  interleavedColdLoads,
  median,
  medians,
  oneLoad,
  SLOW_PHONE,
  warmLoads,
  workerThrottle,
} from './bench_cold.mjs';
import { lessonOpenings, questionnaireOpenings } from './bench_open.mjs';
import { fadeAsPainted, framesProbe, HOME_CARDS, readProbe, STATIC_SPLASH_ID, waitForHome } from './bench_probe.mjs';
import { buildWeb, filesBelow, localSchoolEnv } from './build_web.mjs';
import { sessionOfUse } from './bench_session.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * First of a small block of ports: PORT and PORT + 1 go to the app's school, PORT + 2 and PORT + 3
 * to the blank app's, and PORT + 5 to DevTools. With the default, 18480 to 18483 and 18485 must be
 * free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 18480);
/** Cold loads of each kind (app and blank app) on the slow phone; the app's go on, in turns, to a lesson or a questionnaire. */
const COLD_PAIRS = 5;

/**
 * Quality 11 is Brotli's highest, and the gzip figures in jsSize use level 9, so both show the
 * smallest size each format gives here rather than what a quick compression would.
 */
const brotliSize = (bytes) =>
  brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** All the web export's scripts, and those index.html loads at start (the rest are fetched later). */
function jsSize(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const all = { raw: 0, gzip: 0, brotli: 0 };
  const start = { raw: 0, gzip: 0, brotli: 0 };
  // Each script is read and compressed by itself, so the totals are sums of separate files, as a
  // browser would fetch them, and not the size of one joined archive.
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(js, name));
    const size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotliSize(bytes) };
    for (const key of Object.keys(all)) all[key] += size[key];
    // A script counts as a start script when index.html contains its path. It has already been
    // added to `all`, so `start` is a part of that total: scripts of 300 and 100 bytes with only
    // the first named give 400 raw in all and 300 at start.
    if (html.includes(`/_expo/static/js/web/${name}`)) for (const key of Object.keys(start)) start[key] += size[key];
  }
  return { ...all, start };
}

/**
 * A blank Expo SDK app showing one Material icon, built from the installed packages:
 * `import { MaterialIcons } from '@expo/vector-icons'` as the icons' docs write it,
 * and, for a stricter reference, the same app importing the one icon family directly;
 * with `iconImport` null, the blank app without icons. `keep` keeps its folder
 * (the web export in dist/) for serving; the caller removes it.
 */
function buildBlankApp(iconImport, { keep = false } = {}) {
  console.log(`  blank app ${iconImport ? `with \`${iconImport}\`` : 'without icons'}`);
  // The folder lies outside the project, so the blank app takes in none of its sources; what it
  // shares is linked or copied in below.
  const dir = mkdtempSync(join(tmpdir(), 'velorami-blank-'));
  // The link gives the blank app the same installed package versions as the app without an install
  // of its own.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  // Android is listed beside web because main exports the kept blank apps for Android too, from
  // this same folder.
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android'] } }),
  );
  // The blank app is built with the app's own Metro settings (tree shaking), so neither side gains from them alone.
  if (existsSync(join(root, '.env'))) copyFileSync(join(root, '.env'), join(dir, '.env'));
  // The linked packages really live outside this folder, and Metro only handles files under the
  // project or its watched folders, so their resolved path is added. JSON.stringify turns that
  // path into a quoted, escaped string for the generated source.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(root, 'node_modules')))}];
module.exports = config;
`,
  );
  // With `iconImport` null both the import and the icon element come out empty. Otherwise the
  // import has to bind the name `MaterialIcons`, because the JSX below uses it whichever module it
  // comes from.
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
  // A process that could not start or was killed by a signal has the status null, which also
  // differs from 0 and so ends here.
  if (result.status !== 0) throw new Error(`blank app export failed:\n${result.stdout}${result.stderr}`);
  // The sizes have to be read before the folder is removed on the next line.
  const size = jsSize(join(dir, 'dist'));
  if (!keep) rmSync(dir, { recursive: true, force: true });
  // `dir` is returned in both cases, but without `keep` it names a folder that is already gone, so
  // only the sizes are of use then.
  return { ...size, dir };
}

/**
 * Starts school/server.mjs on `port`, with port + 1 for its service, serving `webRoot`, and
 * resolves once it answers. The caller owns the returned process and has to kill it. Its error
 * output goes straight to this terminal, while its normal output is dropped.
 */
async function startSchool(webRoot, port = PORT) {
  const child = spawn(process.execPath, ['school/server.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVICE_PORT: String(port + 1), WEB_ROOT: webRoot, SCHOOL_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Up to 150 tries with 100 ms between them give the server about 15 seconds. A refused
  // connection makes fetch reject and an error status leaves `ok` false; both simply lead to the
  // next try.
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

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the PATH folders are searched in
 * order, and within one folder `chromium` comes before `chromium-browser`; accessSync throws for a
 * file that is missing or not executable, which moves the search on.
 */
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

/** Unthrottled cold starts: home (as the page paints it) beyond the CNP read and the fixed waits, and the fade. */
async function startCost(browser, siteUrl) {
  const costs = [];
  const fades = [];
  for (let i = 0; i < 10; i += 1) {
    // A new context for each round starts with empty cache and storage and no service worker;
    // reusing one would turn every start after the first into a warm one.
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    // The probe has to be registered before goto, since init scripts run ahead of the page's own
    // scripts and the first frames would otherwise be missed.
    await page.addInitScript(framesProbe, { cards: HOME_CARDS, splashId: STATIC_SPLASH_ID });
    await page.goto(siteUrl);
    await waitForHome(page, 15_000);
    const probe = await readProbe(page);
    const read = await page.evaluate(() => performance.getEntriesByName('velorami:cnp-read')[0]?.startTime ?? null);
    // With fixed waits of 1250 ms, a CNP read at 400 ms and home painted at 1760 ms give a cost of
    // 110 ms. A start without the read mark becomes NaN, and a single NaN makes the worst figure
    // NaN, which prints as a dash.
    costs.push(read === null ? NaN : probe.home - read - FIXED_WAIT_MS);
    const fade = fadeAsPainted(probe);
    // A start for which no fade could be worked out is left out of the fade medians but still
    // counts in the start cost.
    if (fade) fades.push(fade);
    await context.close();
  }
  // With no fade at all the two fade figures are null rather than the median of an empty list, and
  // the table shows a dash for them.
  return {
    median: median(costs),
    worst: Math.max(...costs),
    fade: {
      length: fades.length ? median(fades.map((fade) => fade.length)) : null,
      gap: fades.length ? median(fades.map((fade) => fade.gap)) : null,
    },
  };
}

/**
 * Keeps one page open from the warm-up to the last reading, so both readings are of the same page:
 * forced collection, reading, session, forced collection, reading. The result is in bytes, and the
 * growth is negative if the heap shrank.
 */
async function heapGrowth(browser, siteUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Garbage is collected three times before the reading, because objects freed in one pass can let
  // go of others that only a later pass collects. What remains is memory still being held.
  const usedAfterGc = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.addInitScript(framesProbe, { cards: HOME_CARDS, splashId: STATIC_SPLASH_ID });
  await page.goto(siteUrl);
  await waitForHome(page);
  // A warm-up round visits every screen and lesson once (code, fonts, caches), so what grows after it is kept state.
  await sessionOfUse(page, { runs: 2, lessons: 8, siteUrl });
  const before = await usedAfterGc();
  // Five times the warm-up's questionnaire runs with the same 8 lessons, so something kept per run
  // adds up while the code and caches loaded once are already in `before`.
  await sessionOfUse(page, { runs: 10, lessons: 8, siteUrl });
  const after = await usedAfterGc();
  await context.close();
  return { before, after, growth: after - before };
}

function tickCost() {
  // The figures come back through a file: its path goes to Jest as BENCH_OUT, and the same path is
  // read once Jest has ended with status 0. Its output is captured and shown only on failure.
  const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: join(root, 'bench', '.tick.json') },
  });
  if (result.status !== 0) throw new Error(`tick profile failed:\n${result.stdout}${result.stderr}`);
  return JSON.parse(readFileSync(join(root, 'bench', '.tick.json'), 'utf8'));
}

/**
 * Counts 1024 bytes to the KB, like the heap and font limits in the tables: 1536 bytes print as
 * 1.5 KB.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (cells) => `| ${cells.join(' | ')} |`;

const seconds = (ms) => (ms === null ? '—' : `${(ms / 1000).toFixed(2)} s`);
/**
 * Null and NaN print as a dash, but undefined would fail at toFixed, so callers turn a missing
 * figure into null first, as `fade?.length ?? null` does.
 */
const ms = (value) => (value === null || Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const times = (value) => `${value.toFixed(2)} ×`;
/**
 * Takes any value, not just a boolean: a condition such as `fade && …` with no fade is falsy and
 * prints as no.
 */
const met = (ok) => (ok ? 'yes' : 'no');
const sizes = (size) => `${kb(size.raw)} / ${kb(size.gzip)} / ${kb(size.brotli)}`;

/** Lowest and highest of one figure over the runs, to show how noisy it was. */
function spread(runs, pick, format) {
  // Runs without the figure are skipped, so the range may cover fewer runs than the median's label
  // says: 120, null and 95 in milliseconds print as 95 ms–120 ms.
  const values = runs.map(pick).filter((value) => value !== null && value !== undefined);
  return values.length ? `${format(Math.min(...values))}–${format(Math.max(...values))}` : '—';
}

function bundleRows({ app, barrel, family, plain }) {
  // How many times the app's size is of the reference's: 1,200 KB against 1,000 KB prints as 1.20
  // ×. Of the three bundle ratios only the gzip one against the icon barrel is held to a target.
  const ratio = (reference, key) => app[key] / reference[key];
  // The heading row and the divider of dashes after it open a Markdown table. The other sections
  // add rows to that same table, so each row here and there has five cells.
  return [
    row(['**Web bundle** (all scripts; raw / gzip / brotli)', 'Velorami', 'Blank Expo app', 'Target', 'Met']),
    row(['---', '---', '---', '---', '---']),
    row(['All scripts, against the blank app without icons', sizes(app), sizes(plain), '—', '—']),
    row([
      '… against the blank app importing the icon barrel (`@expo/vector-icons`)',
      sizes(app),
      sizes(barrel),
      '—',
      '—',
    ]),
    row(['… against the blank app importing one icon family directly', sizes(app), sizes(family), '—', '—']),
    row(['Start script (what index.html loads), raw / gzip / brotli', sizes(app.start), sizes(plain.start), '—', '—']),
    row([
      'Bundle ratio against the blank app without icons (raw, gzip)',
      `${times(ratio(plain, 'raw'))}, ${times(ratio(plain, 'gzip'))}`,
      '1.00 ×',
      '— (none set)',
      '—',
    ]),
    row([
      'Bundle ratio against the blank app with the icon barrel (raw, gzip)',
      `${times(ratio(barrel, 'raw'))}, ${times(ratio(barrel, 'gzip'))}`,
      '1.00 ×',
      '≤ 1.3 × (gzip)',
      met(ratio(barrel, 'gzip') <= 1.3),
    ]),
    row([
      'Bundle ratio against the blank app with one icon family (raw, gzip)',
      `${times(ratio(family, 'raw'))}, ${times(ratio(family, 'gzip'))}`,
      '1.00 ×',
      '—',
      '—',
    ]),
  ];
}

function fullSpeedRows({ start, heap, tick }) {
  // The null check on the fade is needed because null compares as 0 and would pass any upper
  // limit. The 17 ms allowed on top are just over one frame at 60 Hz (16.7 ms). The labels spell
  // out counts set in startCost and heapGrowth, so those have to be changed together.
  return [
    row(['**Full speed** (no throttling, 360×800)', 'Velorami', '', 'Target', 'Met']),
    row([
      'Start, median of 10 cold starts (CNP read → home painted − 1250 ms)',
      ms(start.median),
      '',
      '≤ 150 ms',
      met(start.median <= 150),
    ]),
    row(['Start, worst of 10', ms(start.worst), '', '—', '—']),
    row([
      'Fade as painted: first frame of the cards → first at full opacity (median)',
      ms(start.fade.length),
      '',
      `${FADE_DURATION_MS} ms`,
      met(start.fade.length !== null && start.fade.length <= FADE_DURATION_MS + 17),
    ]),
    row(['Fade: longest time between two painted frames (median)', ms(start.fade.gap), '', '—', '—']),
    row(['JS heap after GC, before', kb(heap.before), '', '—', '—']),
    row(['JS heap after GC, after 10 runs + 8 lessons', kb(heap.after), '', '—', '—']),
    row(['Heap growth', kb(heap.growth), '', '≤ 1 MB', met(heap.growth <= 1024 * 1024)]),
    row(['Countdown tick: commits per tick', String(tick.commitsPerTick), '', '1', met(tick.commitsPerTick <= 1)]),
    row(['Countdown tick: p95 commit time', `${tick.p95.toFixed(2)} ms`, '', '≤ 4 ms', met(tick.p95 <= 4)]),
    row([
      'Countdown tick: what commits',
      tick.committed.join(', '),
      '',
      'questionnaire subtree only',
      met(tick.onlyQuestionnaire),
    ]),
  ];
}

function slowPhoneRows({ appRuns, blankRuns, warm }) {
  // A figure that even one run lacked is null in these medians, so a dash in a row can come from a
  // single incomplete load.
  const cold = medians(appRuns);
  const coldBlank = medians(blankRuns);
  // A reference of zero or null gives Infinity, which prints as such and meets no upper limit.
  // Otherwise 500 ms against 250 ms is 2.00 ×.
  const ratio = (key) => (coldBlank[key] > 0 ? cold[key] / coldBlank[key] : Infinity);
  const conditions = `CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.latencyMs} ms, ${SLOW_PHONE.downBitsPerSecond / 1e6} Mbit/s down, ${SLOW_PHONE.upBitsPerSecond / 1e3} kbit/s up, ${SLOW_PHONE.viewport.width}×${SLOW_PHONE.viewport.height} @${SLOW_PHONE.deviceScaleFactor}`;
  const runs = `median of ${appRuns.length} each, app and blank app loaded in turns`;
  // Undefined when no cold load gave a fade; the rows below then show dashes and their targets
  // count as not met.
  const fade = cold.fade;
  // Rounded down, so only full opacity reads 1.00.
  const opacities = fade?.middle.opacities
    .map(([at, opacity]) => `${(Math.floor(opacity * 100) / 100).toFixed(2)}@${at.toFixed(0)}`)
    .join(' ');
  // Home beyond the waits is checked for null before its comparison, since null would otherwise
  // count as 0 and pass. The blank app has no CNP read and no fade, so its cells stay empty or
  // dashed in those rows.
  return [
    row([
      `**Slow phone, cold load** (${conditions}; ${runs})`,
      'Velorami',
      'Blank Expo app, no icons',
      'Target',
      'Met',
    ]),
    row([
      'Bytes before home (page, over the wire)',
      kb(cold.bytes),
      kb(coldBlank.bytes),
      `≤ 2.6 × blank (${times(ratio('bytes'))})`,
      met(ratio('bytes') <= 2.6),
    ]),
    row(["Service worker's first fetches before home (beside the page's)", kb(cold.workerBytes), '—', '—', '—']),
    row([
      "First paint (first contentful paint: the app's is the page's static HTML splash)",
      seconds(cold.firstPaint),
      seconds(coldBlank.firstPaint),
      `≤ 1.5 × blank (${times(ratio('firstPaint'))})`,
      met(ratio('firstPaint') <= 1.5),
    ]),
    row([
      "First frame drawn by the app (its first commit: the app's splash; the blank app's screen)",
      seconds(cold.appFrame),
      seconds(coldBlank.appFrame),
      `— (${times(ratio('appFrame'))})`,
      '—',
    ]),
    row(["The page's static splash gone", seconds(cold.splashGone), '—', '—', '—']),
    row([
      'Home painted (cards at full opacity, static splash gone; blank: its screen drawn)',
      seconds(cold.home),
      seconds(coldBlank.home),
      `— (${times(ratio('home'))})`,
      '—',
    ]),
    row([
      "The app's own `velorami:home-opaque` mark (not used; home as painted comes later by)",
      cold.appMark === null ? '—' : `${seconds(cold.appMark)} (${ms(cold.markLead)})`,
      '—',
      '—',
      '—',
    ]),
    row([
      `Home painted beyond CNP read + ${SPLASH_WAIT_MS} + ${FADE_DURATION_MS} ms`,
      ms(cold.beyondWaits),
      '—',
      '≤ 150 ms',
      met(cold.beyondWaits !== null && cold.beyondWaits <= 150),
    ]),
    row([
      'Total blocking time before home (long tasks, the time over 50 ms)',
      ms(cold.blocking),
      ms(coldBlank.blocking),
      `≤ 2 × blank (${times(ratio('blocking'))})`,
      met(ratio('blocking') <= 2),
    ]),
    row([
      'Spread over the runs: bytes / blocking / home beyond waits',
      `${spread(appRuns, (run) => run.bytes, kb)} / ${spread(appRuns, (run) => run.blocking, ms)} / ${spread(appRuns, (run) => run.beyondWaits, ms)}`,
      `${spread(blankRuns, (run) => run.bytes, kb)} / ${spread(blankRuns, (run) => run.blocking, ms)} / —`,
      '—',
      '—',
    ]),
    row([
      `**The fade as painted, slow phone** (${fade?.runs ?? 0} cold loads above; median)`,
      'Velorami',
      '',
      'Target',
      'Met',
    ]),
    row([
      'First frame of the cards → first frame at full opacity',
      ms(fade?.length ?? null),
      '',
      `${FADE_DURATION_MS} ms`,
      met(fade && fade.length <= FADE_DURATION_MS + 17),
    ]),
    row([
      'Frames painted in it (both ends included)',
      String(fade?.frames ?? '—'),
      '',
      '≈ 22 at 60 Hz',
      met(fade && fade.frames >= 20),
    ]),
    row(['Frames in it with a new opacity', String(fade?.changes ?? '—'), '', '—', '—']),
    row(['Longest time between two painted frames', ms(fade?.gap ?? null), '', '—', '—']),
    row([
      'Tasks over 50 ms inside the fade (count, longest; loads with any)',
      fade ? `${fade.longTaskCount}, ${ms(fade.longestTask)}; ${fade.runsWithLongTask} of ${fade.runs}` : '—',
      '',
      'none',
      met(fade && fade.runsWithLongTask === 0),
    ]),
    row(['Opacities painted (median run; opacity@ms from its first frame)', opacities ?? '—', '', '—', '—']),
    row(['**Slow phone, warm load from the service worker** (median of 5)', '', '', '', '']),
    row(['Bytes before home (over the wire, page and worker)', kb(warm.bytes + warm.workerBytes), '', '—', '—']),
    row(['First paint (first contentful paint)', seconds(warm.firstPaint), '', '—', '—']),
    row([
      `Home painted beyond CNP read + ${SPLASH_WAIT_MS} + ${FADE_DURATION_MS} ms`,
      ms(warm.beyondWaits),
      '',
      '—',
      '—',
    ]),
    row(['Total blocking time before home', ms(warm.blocking), '', '—', '—']),
  ];
}

/**
 * The first opening of each screen should be as quick as the second (its code
 * fetched ahead): "met" when the first's median is at most 1.3 times the second's.
 */
function openingRows({ lessons, questionnaires }) {
  // One run without the figure makes the whole median null instead of quietly resting on fewer
  // runs, which is stricter than `spread`, where such runs are skipped.
  const of = (list, pick) => {
    const values = list.map(pick);
    return values.some((value) => value === null || value === undefined) ? null : median(values);
  };
  /** The medians of the first and the second opening, and both spreads. */
  const openings = (list, key) => ({
    first: of(list, (run) => run.first[key]),
    second: of(list, (run) => run.second[key]),
    spreads: `${spread(list, (run) => run.first[key], ms)} / ${spread(list, (run) => run.second[key], ms)}`,
  });
  // A row judged against the app itself: with a second opening of 300 ms the limit is 390 ms, so a
  // first of 380 ms is met and one of 400 ms is not. A missing median on either side counts as not
  // met.
  const pair = (label, list, key) => {
    const { first, second, spreads } = openings(list, key);
    return row([
      label,
      ms(first),
      spreads,
      `≤ 1.3 × the second opening, which took ${ms(second)}`,
      met(first !== null && second !== null && first <= 1.3 * second),
    ]);
  };
  // Shows both medians without judging them, for a figure that includes the cost of DevTools
  // watching the page.
  const seen = (label, list, key) => {
    const { first, second, spreads } = openings(list, key);
    return row([label, `${ms(first)} / ${ms(second)}`, spreads, '—', '—']);
  };
  return [
    row([
      `**First openings, slow phone** (cold start, home, idle, then a tab; median of ${lessons.length})`,
      'Velorami',
      'Spread: first / second',
      'Target',
      'Met',
    ]),
    row([
      'Idle after home (no request in flight for 1 s) before the first tap',
      `${ms(of(lessons, (run) => run.idleAfterHome))} / ${ms(of(questionnaires, (run) => run.idleAfterHome))}`,
      '',
      '—',
      '—',
    ]),
    pair('Lesson 1: tap → its video request goes out', lessons, 'request'),
    pair('Lesson 1: tap → its title drawn', lessons, 'shown'),
    pair("Lesson 1: tap → the video's first frame", lessons, 'firstFrame'),
    pair(
      'Questionnaire: tap on "Start chestionar" → the page asks for create (its fetch() call)',
      questionnaires,
      'request',
    ),
    seen(
      "Questionnaire: tap → create seen leaving by DevTools (with the stack it records, a watched page's cost)",
      questionnaires,
      'seenLeaving',
    ),
    pair('Questionnaire: tap → its title "Chestionar auto" drawn', questionnaires, 'shown'),
  ];
}

function androidRows({ android, androidBlank, androidBarrel }) {
  // Above 1 the app's bundle is the larger one. Only this ratio has a target; the one against the
  // icon barrel is printed for comparison, and the fonts are held to a fixed 250 KB whatever the
  // blank app carries.
  const ratio = android.bundle / androidBlank.bundle;
  return [
    row(['**Android export**', 'Velorami', 'Blank Expo app, no icons', 'Target', 'Met']),
    row([
      'Hermes bundle',
      kb(android.bundle),
      kb(androidBlank.bundle),
      `≤ 1.5 × blank (${times(ratio)})`,
      met(ratio <= 1.5),
    ]),
    row([
      'Hermes bundle against the blank app with the icon barrel',
      kb(android.bundle),
      kb(androidBarrel.bundle),
      `— (${times(android.bundle / androidBarrel.bundle)})`,
      '—',
    ]),
    row(['Fonts', kb(android.fonts), kb(androidBlank.fonts), '≤ 250 KB', met(android.fonts <= 250 * 1024)]),
  ];
}

/**
 * The DevTools port has to be the one later given to workerThrottle, PORT + 5 in both places. The
 * autoplay switch lets a video start without a user gesture, and the networking, update and sync
 * switches cut down the browser's own traffic during the timings.
 */
const launchBrowser = () =>
  chromium.launch({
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

/**
 * `npm run bench -- --openings [--runs=N]`: only the first and second openings on the
 * slow phone, N cold loads going on to a lesson and N to a questionnaire, in turns,
 * measured as in the whole run (a quicker look at a change to them).
 */
async function openingsOnly(runs) {
  console.log('Building the app …');
  const dist = await buildWeb({ outDir: 'dist-bench', env: localSchoolEnv(PORT), quiet: true });
  const school = await startSchool(dist);
  const browser = await launchBrowser();
  // Declared outside the try so that the cleanup can tell whether the connection was ever made.
  let workers;
  const openings = { lessons: [], questionnaires: [] };
  try {
    // Has to be connected before the first load: a service worker that started earlier would fetch
    // over an unslowed link.
    workers = await workerThrottle(PORT + 5);
    console.log(`Loading the app ${2 * runs} times as a slow phone, each going on to a lesson or a questionnaire …`);
    // Even turns go to a lesson and odd ones to a questionnaire, so 5 runs make 10 loads, 5 of
    // each, and a change in the machine's load falls on both kinds.
    for (let i = 0; i < 2 * runs; i += 1) {
      const context = await coldContext(browser);
      try {
        const then = i % 2 ? questionnaireOpenings : lessonOpenings;
        const load = await oneLoad(context, `http://127.0.0.1:${PORT}/`, { app: true, workers, then });
        (i % 2 ? openings.questionnaires : openings.lessons).push(load.then);
      } finally {
        await context.close();
      }
    }
  } finally {
    // Runs after a failure too; a server left behind would keep the port taken for the next run.
    workers?.close();
    await browser.close();
    school.kill('SIGTERM');
  }
  // openingRows returns a heading without a divider, since in the whole run it sits in the middle
  // of a table. Here it comes first, so the divider is put in after it.
  const [head, ...rest] = openingRows(openings);
  console.log(`\n${[head, row(['---', '---', '---', '---', '---']), ...rest].join('\n')}`);
  // The process id in the name keeps runs that overlap from writing to the same file.
  const runsFile = join(tmpdir(), `velorami-bench-openings-${process.pid}.json`);
  writeFileSync(runsFile, JSON.stringify(openings, null, 2));
  console.log(`Each run's figures: ${runsFile}`);
}

/**
 * Builds and sizes come first, then everything that needs the browser, then the Android exports
 * and the tick profile. The browser and both servers are shut down before those last two, so their
 * work does not disturb the page timings.
 */
async function main() {
  console.log('Building the app and the blank Expo apps …');
  const dist = await buildWeb({ outDir: 'dist-bench', env: localSchoolEnv(PORT), quiet: true });
  const app = jsSize(dist);
  // The barrel and plain apps are kept because both are exported for Android further down, and the
  // plain one is also served. The family app only gives its sizes, so its folder goes at once.
  const barrelApp = buildBlankApp("import { MaterialIcons } from '@expo/vector-icons';", { keep: true });
  const familyApp = buildBlankApp("import MaterialIcons from '@expo/vector-icons/MaterialIcons';");
  const plain = buildBlankApp(null, { keep: true });
  // The same host and the same compression as the app.
  await precompress(filesBelow(join(plain.dir, 'dist')));

  // The tick profile's result file goes into this folder.
  mkdirSync(join(root, 'bench'), { recursive: true });
  const school = await startSchool(dist);
  // Stays undefined until the second server is up, so the cleanup can also run when that start
  // fails.
  let blankHost;
  const browser = await launchBrowser();
  const siteUrl = `http://127.0.0.1:${PORT}/`;
  const blankUrl = `http://127.0.0.1:${PORT + 2}/`;
  let start;
  let heap;
  let cold;
  let warm;
  let workers;
  try {
    blankHost = await startSchool(join(plain.dir, 'dist'), PORT + 2);
    console.log('Timing 10 cold starts …');
    // The unthrottled measurements come before workerThrottle connects, because from then on every
    // service worker this browser starts has its link slowed.
    start = await startCost(browser, siteUrl);
    console.log('Measuring the heap over 10 questionnaires and 8 lessons …');
    heap = await heapGrowth(browser, siteUrl);
    console.log(`Loading the app and the blank app ${2 * COLD_PAIRS} times each, in turns, as a slow phone …`);
    workers = await workerThrottle(PORT + 5);
    // Ten entries by turns, 5 lessons and 5 questionnaires, one for each cold load of the app; the
    // blank app gets as many loads. The even and odd places have to agree with the split into
    // `openings` below.
    const appThen = Array.from({ length: 2 * COLD_PAIRS }, (_, i) => (i % 2 ? questionnaireOpenings : lessonOpenings));
    cold = await interleavedColdLoads(browser, { appUrl: siteUrl, blankUrl, workers, appThen });
    console.log('Loading the app 5 times from its service worker as a slow phone …');
    warm = await warmLoads(browser, siteUrl, { workers });
  } finally {
    workers?.close();
    await browser.close();
    school.kill('SIGTERM');
    blankHost?.kill('SIGTERM');
  }
  console.log('Exporting the app and the blank apps for Android …');
  // The sizes are taken inside androidExport, so the output folder can be removed straight after
  // it.
  const android = androidExport(root, 'dist-bench-android');
  rmSync(join(root, 'dist-bench-android'), { recursive: true, force: true });
  const androidBlank = androidExport(plain.dir, 'dist-android');
  const androidBarrel = androidExport(barrelApp.dir, 'dist-android');
  // Only now are the kept folders done with: the Android exports run inside them.
  rmSync(plain.dir, { recursive: true, force: true });
  rmSync(barrelApp.dir, { recursive: true, force: true });
  console.log('Profiling countdown ticks …');
  const tick = tickCost();

  // The loads are made one after another and stored in that order, so place 0, 2, 4 … of
  // `cold.app` went on to a lesson and 1, 3, 5 … to a questionnaire.
  const openings = {
    lessons: cold.app.filter((_, i) => i % 2 === 0).map((run) => run.then),
    questionnaires: cold.app.filter((_, i) => i % 2 === 1).map((run) => run.then),
  };
  // bundleRows has to stay first: it alone brings the divider that makes all the following lines
  // one Markdown table.
  const lines = [
    ...bundleRows({ app, barrel: barrelApp, family: familyApp, plain }),
    ...fullSpeedRows({ start, heap, tick }),
    ...slowPhoneRows({ appRuns: cold.app, blankRuns: cold.blank, warm }),
    ...openingRows(openings),
    ...androidRows({ android, androidBlank, androidBarrel }),
  ];
  console.log(`\n${lines.join('\n')}`);
  console.log(
    '\nFigures from one run on this machine; a shared, busy machine makes them noisy (see the spread row). ' +
      'Home is the first frame the page paints with the cards at full opacity and its static splash gone.',
  );
  // Every run's figures, for a closer look.
  const runsFile = join(tmpdir(), `velorami-bench-${process.pid}.json`);
  // `cold` holds every load by itself, while `warm` and `start` are already summed up as medians.
  // Heap, tick and bundle figures appear only in the printed table. JSON has no NaN, so a missing
  // start figure is stored as null.
  writeFileSync(runsFile, JSON.stringify({ cold, warm, start }, null, 2));
  console.log(`Each run's figures: ${runsFile}`);
}

/**
 * Only the form with an equals sign is recognised, and the count matters only together with
 * --openings: `--openings --runs=3` makes 3 loads of each kind, 6 in all, and without it
 * COLD_PAIRS applies.
 */
const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const run = process.argv.includes('--openings')
  ? () => openingsOnly(runsArg ? Number(runsArg.slice('--runs='.length)) : COLD_PAIRS)
  : main;
// Failures from either mode end up here, after the cleanup blocks they passed through, and exit
// code 1 tells the calling shell that the figures are incomplete.
run().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
