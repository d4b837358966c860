// What the benchmark reads from the page itself, frame by frame: an init script
// that runs before any of the page's scripts and records what each painted frame
// holds. The app's own marks are not trusted for when home is shown: the page says.

/** The home cards, by the names a screen reader reads (their titles on one line). */
export const HOME_CARDS = ['Legislație Rutieră', 'Chestionare Auto', 'Contact Velorami'];

/** The id of the splash drawn by index.html before any script (scripts/static_splash.mjs). */
export { STATIC_SPLASH_ID } from './static_splash.mjs';

/**
 * Runs in the page (Playwright's addInitScript) before its own scripts. Every
 * animation frame it asks a ResizeObserver for a look at the page: those callbacks
 * run after the frame's animation callbacks, style and layout, right before paint,
 * so what they read is what that frame paints. Recorded on `window.__bench`:
 * - `appFrame`: the first frame in which `#root` holds anything laid out (the app's first drawing);
 * - `splashGone`: the first frame without the page's static splash, after one that had it (none without it);
 * - `cardFrames`: each frame's lowest painted opacity among the home cards (the product of the
 *   opacities of the card and of every element above it), from the first frame they are laid out;
 * - `home`: the first frame in which every home card is at full opacity and the static splash is gone;
 * - `watched`: for each text asked for through `watchText`, the first frame after the asking that draws it
 *   at full opacity;
 * - `longTasks`, `clicks` (event times), `video` (load start, first data, first frame presented).
 * With `cards` empty (the blank app), home is the app's first drawing.
 */
export function framesProbe({ cards, splashId }) {
  const bench = {
    appFrame: null,
    splashGone: null,
    home: null,
    cardFrames: [],
    watched: {},
    longTasks: [],
    clicks: [],
    video: { loadStart: [], loadedData: [], firstFrame: [] },
  };
  window.__bench = bench;
  window.__benchWatch = [];

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);
  // Media events do not bubble, but a capturing listener on the window still hears them.
  addEventListener(
    'loadstart',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement)) return;
      bench.video.loadStart.push(event.timeStamp);
      // Asked at once: the first frame may be presented before the page hears that it has data.
      video.requestVideoFrameCallback?.((now) => bench.video.firstFrame.push(now));
    },
    true,
  );
  addEventListener(
    'loadeddata',
    (event) => {
      if (event.target instanceof HTMLVideoElement) bench.video.loadedData.push(event.timeStamp);
    },
    true,
  );

  /** Area on screen and painted opacity of an element (0 when not laid out). */
  const painted = (element) => {
    if (!element?.isConnected) return { area: 0, opacity: 0 };
    const rect = element.getBoundingClientRect();
    const area = rect.width * rect.height;
    if (area === 0 || getComputedStyle(element).visibility === 'hidden') return { area: 0, opacity: 0 };
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return { area, opacity };
  };
  const full = (opacity) => opacity >= 0.999;

  let splashSeen = false;
  let dirty = true;
  const found = new Map();
  const findText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement) return node.parentElement;
    }
    return null;
  };

  const look = () => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (bench.appFrame === null && root) {
      for (const element of root.querySelectorAll('*')) {
        if (painted(element).area > 0) {
          bench.appFrame = now;
          break;
        }
      }
    }
    const splash = document.getElementById(splashId);
    const splashShown = !!splash && painted(splash).opacity > 0;
    // Frames may run before the page's body has arrived: the splash is gone only once it was there.
    if (splashShown) splashSeen = true;
    else if (splashSeen && bench.splashGone === null) bench.splashGone = now;

    if (cards.length === 0) {
      if (bench.home === null && bench.appFrame !== null) bench.home = now;
    } else if (bench.home === null) {
      const shown = cards.map((name) => painted(document.querySelector(`[aria-label="${name}"]`)));
      if (shown.every((card) => card.area > 0)) {
        const opacity = Math.min(...shown.map((card) => card.opacity));
        bench.cardFrames.push([now, opacity]);
        if (full(opacity) && !splashShown) bench.home = now;
      }
    }

    for (const [key, text] of window.__benchWatch) {
      if (bench.watched[key] !== undefined) continue;
      if (dirty || !found.get(key)?.isConnected) found.set(key, findText(text));
      const shown = painted(found.get(key));
      if (shown.area > 0 && full(shown.opacity)) bench.watched[key] = now;
    }
    dirty = false;
  };

  new MutationObserver(() => {
    dirty = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const observer = new ResizeObserver(look);
  const frame = () => {
    // A new observation reports at once, so the callback runs in this frame's rendering step.
    if (document.documentElement) {
      observer.unobserve(document.documentElement);
      observer.observe(document.documentElement);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Asks the probe to time, under `key`, the first frame from now on that draws `text` at full opacity. */
export async function watchText(page, key, text) {
  await page.evaluate((entry) => window.__benchWatch.push(entry), [key, text]);
}

/** What the probe holds so far. */
export const readProbe = (page) => page.evaluate(() => ({ ...window.__bench, origin: performance.timeOrigin }));

/** Waits until the probe has seen home (the first frame with the cards at full opacity and no static splash). */
export async function waitForHome(page, timeout = 180_000) {
  await page.waitForFunction(() => window.__bench?.home != null, null, { timeout, polling: 100 });
}

/** Sum of each long task's time beyond 50 ms, for the tasks that began before `end`. */
export const blockingBefore = (longTasks, end) =>
  longTasks.filter(([start]) => start < end).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);

/**
 * The fade as painted: from the first frame the home cards are laid out to the
 * first at full opacity. `frames` counts the frames painted in between (both ends
 * included), `changes` those whose opacity differs from the frame before, `gap`
 * the longest time between two of them, `longTasks` the tasks over 50 ms that
 * overlap it, `opacities` the painted values with their times from its start.
 */
export function fadeAsPainted({ cardFrames, home, longTasks }) {
  const start = cardFrames[0]?.[0];
  if (start === undefined || home === null) return null;
  const inFade = cardFrames.filter(([at]) => at <= home);
  let gap = 0;
  let changes = 0;
  for (let i = 1; i < inFade.length; i += 1) {
    gap = Math.max(gap, inFade[i][0] - inFade[i - 1][0]);
    if (inFade[i][1] !== inFade[i - 1][1]) changes += 1;
  }
  const tasks = longTasks.filter(([at, duration]) => at < home && at + duration > start);
  return {
    length: home - start,
    frames: inFade.length,
    changes,
    gap,
    longTasks: tasks.map(([, duration]) => duration),
    opacities: inFade.map(([at, opacity]) => [at - start, opacity]),
  };
}
