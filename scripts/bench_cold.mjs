// The slow-phone part of the benchmark: cold and warm loads in Chromium with the
// CPU slowed 4× and a "Slow 4G" link, and the Android export's sizes.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ws as WebSocket } from 'playwright-core/lib/utilsBundle';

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

/** Collects every long task of the page from its first script on. */
function observeLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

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
 * `bytes` lists what the workers fetched, as `recordBytes` does for the page.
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
    } else if (message.method === 'Network.loadingFinished' && message.sessionId) {
      bytes.push({ at: Date.now(), bytes: message.params.encodedDataLength });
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

/** Bytes that came over the wire, each with the wall-clock moment its load finished. */
function recordBytes(cdp) {
  const loads = [];
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) =>
    loads.push({ at: Date.now(), bytes: encodedDataLength }),
  );
  return loads;
}

/**
 * One load of `url` under the slow-phone conditions. `app` tells whether the
 * page is the app (it marks the stored CNP read and the home shown) or the
 * blank app (its one screen is shown once it painted and its page loaded).
 */
async function oneLoad(context, url, { app, workers }) {
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const workerLoadsBefore = workers.bytes.length;
  const loads = recordBytes(cdp);
  await page.goto(url, { waitUntil: 'load', timeout: 180_000 });
  if (app) {
    await page.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0, null, {
      timeout: 180_000,
      polling: 200,
    });
  } else {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 180_000,
    });
  }
  const times = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const fcp = at('first-contentful-paint');
    const load = performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0;
    return {
      origin: performance.timeOrigin,
      fcp,
      cnpRead: at('velorami:cnp-read'),
      home: at('velorami:home-opaque') ?? Math.max(fcp ?? 0, load),
      longTasks: window.__benchLongTasks,
    };
  });
  const homeAt = times.origin + times.home;
  const before = (list) => list.filter((load) => load.at <= homeAt).reduce((sum, load) => sum + load.bytes, 0);
  const bytes = before(loads);
  const workerBytes = before(workers.bytes.slice(workerLoadsBefore));
  const blocking = times.longTasks
    .filter(([start]) => start <= times.home)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await cdp.detach();
  await page.close();
  return {
    bytes,
    workerBytes,
    firstPaint: times.fcp,
    beyondWaits: times.cnpRead === null ? null : times.home - times.cnpRead - 900 - 350,
    blocking,
  };
}

function medians(runs) {
  const of = (key) => (runs.some((run) => run[key] === null) ? null : median(runs.map((run) => run[key])));
  return {
    bytes: of('bytes'),
    workerBytes: of('workerBytes'),
    firstPaint: of('firstPaint'),
    beyondWaits: of('beyondWaits'),
    blocking: of('blocking'),
  };
}

/**
 * Cold loads: a new context each time (empty cache, no service worker yet), so
 * everything comes over the slowed link, the worker's first fetches included.
 */
export async function coldLoads(browser, url, { app, workers, runs = 5 }) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      viewport: SLOW_PHONE.viewport,
      deviceScaleFactor: SLOW_PHONE.deviceScaleFactor,
    });
    try {
      results.push(await oneLoad(context, url, { app, workers }));
    } finally {
      await context.close();
    }
  }
  return medians(results);
}

/** Warm loads: after one visit at full speed the service worker holds the shell; then slowed starts from it. */
export async function warmLoads(browser, url, { workers, runs = 5 }) {
  const context = await browser.newContext({
    viewport: SLOW_PHONE.viewport,
    deviceScaleFactor: SLOW_PHONE.deviceScaleFactor,
  });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0);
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
