// The slow-phone part of the benchmark: cold and warm loads in Chromium with the
// CPU slowed 4× and a "Slow 4G" link, and the Android export's sizes.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ws as WebSocket } from 'playwright-core/lib/utilsBundle';

import {
  blockingBefore,
  fadeAsPainted,
  framesProbe,
  HOME_CARDS,
  readProbe,
  STATIC_SPLASH_ID,
  waitForHome,
} from './bench_probe.mjs';
import { trackRequests } from './bench_open.mjs';
import { FADE_DURATION_MS } from '../src/presentation/routes/fade_duration.ts';
import { SPLASH_WAIT_MS } from '../src/start_waits.ts';

/** The app's fixed waits at start: the splash's wait after the stored CNP is read, then the fade. */
export const FIXED_WAIT_MS = SPLASH_WAIT_MS + FADE_DURATION_MS;

export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
};

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const SLOW_LINK = {
  offline: false,
  latency: SLOW_PHONE.latencyMs,
  downloadThroughput: SLOW_PHONE.downBitsPerSecond / 8,
  uploadThroughput: SLOW_PHONE.upBitsPerSecond / 8,
};

async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}

/** Chromium's arguments that open the DevTools port `workerThrottle` connects to. */
export const devToolsArgs = (port) => [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'];

/**
 * The page's throttling does not reach its service worker, whose install fetches
 * the whole shell beside the page. A DevTools connection of our own attaches to
 * every service worker as it starts (held until then) and slows its link the same.
 * `bytes` lists what the workers fetched, each with the wall-clock moment its load ended.
 */
export async function workerThrottle(port) {
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(webSocketDebuggerUrl, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map();
  const bytes = [];
  // CDP stamps events on a monotonic clock; each request's start also gives the wall clock, to compare with the page's.
  const wallOffset = new Map();
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  socket.on('message', async (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result);
      return;
    }
    if (message.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = message.params;
      try {
        if (targetInfo.type === 'service_worker') {
          await send('Network.enable', {}, sessionId);
          await send('Network.emulateNetworkConditions', SLOW_LINK, sessionId);
        }
        await send('Runtime.runIfWaitingForDebugger', {}, sessionId);
      } catch {
        // the worker went away meanwhile
      }
    } else if (message.method === 'Network.requestWillBeSent' && message.sessionId) {
      const { requestId, wallTime, timestamp } = message.params;
      wallOffset.set(requestId, (wallTime - timestamp) * 1000);
    } else if (message.method === 'Network.loadingFinished' && message.sessionId) {
      const { requestId, timestamp, encodedDataLength } = message.params;
      const offset = wallOffset.get(requestId);
      bytes.push({ at: offset === undefined ? Date.now() : timestamp * 1000 + offset, bytes: encodedDataLength });
    }
  });
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  return {
    bytes,
    close: () => socket.close(),
  };
}

/** What the page loaded before `end` (its own clock): every response that ended by then, headers included. */
function pageBytesBefore(page, end) {
  return page.evaluate((until) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    return entries.filter((entry) => entry.responseEnd <= until).reduce((sum, entry) => sum + entry.transferSize, 0);
  }, end);
}

/**
 * One load of `url` under the slow-phone conditions, timed from the page's own
 * frames (scripts/bench_probe.mjs): for the app, home is the first frame with its
 * cards at full opacity and the static splash gone; for the blank app, its first
 * drawing. Blocking time and bytes end at that frame. `then(page, net)`, when
 * given, goes on in the same page after home (`net` follows its requests, see
 * `trackRequests`) and its answer is returned as `then`.
 */
export async function oneLoad(context, url, { app, workers, then }) {
  const page = await context.newPage();
  await page.addInitScript(framesProbe, {
    cards: app ? HOME_CARDS : [],
    splashId: STATIC_SPLASH_ID,
  });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const net = trackRequests(cdp);
  const workerLoadsBefore = workers.bytes.length;
  await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
  await waitForHome(page);
  const probe = await readProbe(page);
  // The paint entry is queued once its frame is presented, a little after the frame the probe saw.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 30_000,
    })
    .catch(() => {});
  const marks = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    cnpRead: performance.getEntriesByName('velorami:cnp-read')[0]?.startTime ?? null,
    // The app's own idea of when home is shown: printed beside the painted one, never used in its place.
    appMark: performance.getEntriesByName('velorami:home-opaque')[0]?.startTime ?? null,
  }));
  const bytes = await pageBytesBefore(page, probe.home);
  const homeAt = probe.origin + probe.home;
  const workerBytes = workers.bytes
    .slice(workerLoadsBefore)
    .filter((load) => load.at <= homeAt)
    .reduce((sum, load) => sum + load.bytes, 0);
  const result = {
    bytes,
    workerBytes,
    firstPaint: marks.fcp,
    appFrame: probe.appFrame,
    splashGone: probe.splashGone,
    home: probe.home,
    appMark: marks.appMark,
    markLead: marks.appMark === null ? null : probe.home - marks.appMark,
    beyondWaits: marks.cnpRead === null ? null : probe.home - marks.cnpRead - FIXED_WAIT_MS,
    blocking: blockingBefore(probe.longTasks, probe.home),
  };
  if (app) result.fade = fadeAsPainted(probe);
  if (then) result.then = await then(page, net);
  await cdp.detach();
  await page.close();
  return result;
}

const KEYS = [
  'bytes',
  'workerBytes',
  'firstPaint',
  'appFrame',
  'splashGone',
  'home',
  'appMark',
  'markLead',
  'beyondWaits',
  'blocking',
];

/** The median of each figure; null when a run lacked it. */
export function medians(runs) {
  const of = (values) => (values.some((value) => value === null || value === undefined) ? null : median(values));
  const result = Object.fromEntries(KEYS.map((key) => [key, of(runs.map((run) => run[key]))]));
  const fades = runs.map((run) => run.fade).filter(Boolean);
  if (fades.length) {
    const fadeOf = (pick) => median(fades.map(pick));
    // The opacities painted in the run whose fade took the median time.
    const middle = [...fades].sort((a, b) => a.length - b.length)[Math.floor((fades.length - 1) / 2)];
    result.fade = {
      runs: fades.length,
      length: fadeOf((fade) => fade.length),
      frames: fadeOf((fade) => fade.frames),
      changes: fadeOf((fade) => fade.changes),
      gap: fadeOf((fade) => fade.gap),
      longTaskCount: fadeOf((fade) => fade.longTasks.length),
      longestTask: fadeOf((fade) => Math.max(0, ...fade.longTasks)),
      runsWithLongTask: fades.filter((fade) => fade.longTasks.length > 0).length,
      middle,
    };
  }
  return result;
}

export async function coldContext(browser) {
  return browser.newContext({ viewport: SLOW_PHONE.viewport, deviceScaleFactor: SLOW_PHONE.deviceScaleFactor });
}

/**
 * Cold loads, each in a new context (empty cache, no service worker yet), so
 * everything comes over the slowed link, the worker's first fetches included.
 * The app and the blank app take turns (app, blank, app, blank …), so a machine
 * that grows busier or quieter meanwhile weighs on both alike. `appThen` lists,
 * per app load in turn, what that load goes on to do after home (see `oneLoad`).
 */
export async function interleavedColdLoads(browser, { appUrl, blankUrl, workers, appThen }) {
  const app = [];
  const blank = [];
  for (const then of appThen) {
    for (const [url, list, isApp] of [
      [appUrl, app, true],
      [blankUrl, blank, false],
    ]) {
      const context = await coldContext(browser);
      try {
        list.push(await oneLoad(context, url, { app: isApp, workers, then: isApp ? then : undefined }));
      } finally {
        await context.close();
      }
    }
  }
  return { app, blank };
}

/** Warm loads: after one visit at full speed the service worker holds the shell; then slowed starts from it. */
export async function warmLoads(browser, url, { workers, runs = 5 }) {
  const context = await coldContext(browser);
  try {
    const first = await context.newPage();
    await first.addInitScript(framesProbe, { cards: HOME_CARDS, splashId: STATIC_SPLASH_ID });
    await first.goto(url);
    await waitForHome(first);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    });
    await first.close();
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await oneLoad(context, url, { app: true, workers }));
    return medians(results);
  } finally {
    await context.close();
  }
}

function filesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** `expo export --platform android` of the project in `cwd`: Hermes bundle bytes and font bytes. */
export function androidExport(cwd, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`android export failed:\n${result.stdout}${result.stderr}`);
  const out = join(cwd, outDir);
  const bundle = filesIn(join(out, '_expo', 'static', 'js', 'android'))
    .filter((path) => /\.(hbc|js)$/.test(path))
    .reduce((sum, path) => sum + statSync(path).size, 0);
  // Native exports name assets by hash alone; the metadata tells their kinds.
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  const fonts = assets
    .filter((asset) => /^(ttf|otf|woff2?)$/i.test(asset.ext))
    .reduce((sum, asset) => sum + statSync(join(out, asset.path)).size, 0);
  return { bundle, fonts };
}
