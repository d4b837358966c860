// What the benchmark reads from the page itself, frame by frame: an init script
// that runs before any of the page's scripts and records what each painted frame
// holds. The app's own marks are not trusted for when home is shown: the page says.

/** The home cards, by the names a screen reader reads (their titles on one line). */
export const HOME_CARDS = ['Legislație Rutieră', 'Chestionare Auto', 'Contact Velorami'];

/** The id of the splash drawn by index.html before any script (scripts/static_splash.mjs). */
export { STATIC_SPLASH_ID } from './static_splash.mjs';

/**
 * Runs in the page (Playwright's addInitScript) before its own scripts. In every
 * animation frame that may paint something new (the DOM changed, an animation began
 * or ended, or an opacity animation runs) it asks a ResizeObserver for a look at the
 * page: those callbacks run after the frame's animation callbacks, style and layout,
 * right before paint, so what they read is what that frame paints, and reading it
 * costs the browser no style or layout work of its own. Recorded on `window.__bench`:
 * - `appFrame`: the first frame in which `#root` holds anything laid out (the app's first drawing);
 * - `splashGone`: the first frame without the page's static splash, after one that had it (none without it);
 * - `cardFrames`: each such frame's lowest painted opacity among the home cards (the product of the
 *   opacities of the card and of every element above it), from the first frame they are laid out;
 * - `home`: the first frame in which every home card is at full opacity and the static splash is gone;
 * - `watched`: for each text asked for through `watchText`, the first frame after the asking that draws it
 *   at full opacity;
 * - `longTasks`, `clicks` (event times), `fetches` (each fetch() call: address and time), `video` (load
 *   start, first data, first frame presented).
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
    fetches: [],
    video: { loadStart: [], loadedData: [], firstFrame: [] },
  };
  window.__bench = bench;
  window.__benchWatch = [];

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);
  // When the page's own script asks for a request, on its clock. What DevTools sees leave comes
  // later by a cost only a watched page pays: with the network domain on (the driver keeps it on),
  // every fetch() records its script stack as the initiator, and the first time a function is on
  // such a stack V8 parses it again for its source positions.
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    bench.fetches.push([input instanceof Request ? input.url : String(input), performance.now()]);
    return pageFetch.call(this, input, init);
  };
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

  // What the page holds changes only with its DOM and its running animations: the
  // styles of an element and of those above it are read again only then, so the
  // probe never makes the browser work out a style or a layout of its own. Between
  // changes only the opacity animations are followed, from their own timing.
  let epoch = 0;
  let dirty = true;
  const described = new WeakMap();

  const isOpacity = (animation) => !!animation.effect?.getKeyframes().some((frame) => 'opacity' in frame);
  const opacityAnimations = (node) => node.getAnimations().filter(isOpacity);

  /** The opacity an opacity animation gives this frame, piecewise linear between its keyframes. */
  const animatedOpacity = (animation) => {
    const progress = animation.effect.getComputedTiming().progress;
    if (progress === null) return null;
    const frames = animation.effect.getKeyframes().filter((frame) => 'opacity' in frame);
    let before = frames[0];
    for (const frame of frames) {
      if (frame.computedOffset <= progress) before = frame;
    }
    const after = frames.find((frame) => frame.computedOffset >= progress) ?? before;
    const span = after.computedOffset - before.computedOffset;
    const share = span > 0 ? (progress - before.computedOffset) / span : 0;
    return Number(before.opacity) + (Number(after.opacity) - Number(before.opacity)) * share;
  };

  /** The still part of an element's painted opacity, its animated ancestors, and whether it is hidden. */
  const describe = (element) => {
    const known = described.get(element);
    if (known?.epoch === epoch) return known;
    let still = 1;
    const animated = [];
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const own = opacityAnimations(node);
      const base = Number(getComputedStyle(node).opacity);
      if (own.length > 0) animated.push({ own, base });
      else still *= base;
    }
    const entry = { epoch, still, animated, hidden: getComputedStyle(element).visibility === 'hidden' };
    described.set(element, entry);
    return entry;
  };

  /** Area on screen and painted opacity of an element (0 when not laid out). */
  const painted = (element) => {
    if (!element?.isConnected) return { area: 0, opacity: 0 };
    // Read after this frame's layout (see `look`): the box is already known.
    const rect = element.getBoundingClientRect();
    const area = rect.width * rect.height;
    const entry = describe(element);
    if (area === 0 || entry.hidden) return { area: 0, opacity: 0 };
    let opacity = entry.still;
    for (const { own, base } of entry.animated) {
      const values = own.map(animatedOpacity).filter((value) => value !== null);
      opacity *= values.length > 0 ? values.at(-1) : base;
    }
    return { area, opacity };
  };
  const full = (opacity) => opacity >= 0.999;

  let splashSeen = false;
  let splashShown = false;
  const found = new Map();
  const findText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement) return node.parentElement;
    }
    return null;
  };
  const cardElements = new Map();
  const card = (name) => {
    if (dirty || !cardElements.get(name)?.isConnected) {
      cardElements.set(name, document.querySelector(`[aria-label="${name}"]`));
    }
    return cardElements.get(name);
  };

  const look = () => {
    armed = false;
    const now = performance.now();
    if (dirty) epoch += 1;

    const root = document.getElementById('root');
    if (bench.appFrame === null && root && dirty) {
      for (const element of root.querySelectorAll('*')) {
        if (painted(element).area > 0) {
          bench.appFrame = now;
          break;
        }
      }
    }
    if (dirty) {
      const splash = document.getElementById(splashId);
      splashShown = !!splash && painted(splash).opacity > 0;
    }
    // Frames may run before the page's body has arrived: the splash is gone only once it was there.
    if (splashShown) splashSeen = true;
    else if (splashSeen && bench.splashGone === null) bench.splashGone = now;

    if (cards.length === 0) {
      if (bench.home === null && bench.appFrame !== null) bench.home = now;
    } else if (bench.home === null) {
      const shown = cards.map((name) => painted(card(name)));
      if (shown.every((one) => one.area > 0)) {
        const opacity = Math.min(...shown.map((one) => one.opacity));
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

  // A new observation reports at once, so the callback runs in this frame's rendering
  // step, after its layout. Asked for only in frames that may paint something new.
  const observer = new ResizeObserver(look);
  let armed = false;
  const arm = () => {
    if (armed || !document.documentElement) return;
    armed = true;
    observer.unobserve(document.documentElement);
    observer.observe(document.documentElement);
  };
  const changed = () => {
    dirty = true;
    arm();
  };
  window.__benchChanged = changed;

  // Heard at the end of the task or frame callback that made the change, so a change made
  // by the page's own frame callbacks is still looked at in that frame.
  new MutationObserver(changed).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });

  // Animations change no DOM. Asking the page for its list of them would make the browser
  // work out its styles first, so they are heard of as they start and end instead.
  const fades = new Set();
  const animate = Element.prototype.animate;
  Element.prototype.animate = function animateHeard(...args) {
    const animation = animate.apply(this, args);
    if (isOpacity(animation)) {
      fades.add(animation);
      follow();
    }
    for (const type of ['finish', 'cancel', 'remove']) animation.addEventListener(type, changed);
    changed();
    return animation;
  };
  for (const type of [
    'animationstart',
    'animationend',
    'animationcancel',
    'transitionrun',
    'transitionend',
    'transitioncancel',
  ]) {
    addEventListener(type, changed, true);
  }
  // Frames are asked for only while a fade runs: a page that merely spins something
  // never draws a frame on its main thread for the probe's sake.
  let following = false;
  const frame = () => {
    let fading = false;
    for (const animation of fades) {
      if (animation.playState === 'running') fading = true;
      else fades.delete(animation);
    }
    // Also the frame the fade ends in: it draws its last value.
    arm();
    following = fading;
    if (fading) requestAnimationFrame(frame);
  };
  const follow = () => {
    if (following) return;
    following = true;
    requestAnimationFrame(frame);
  };
}

/** Asks the probe to time, under `key`, the first frame from now on that draws `text` at full opacity. */
export async function watchText(page, key, text) {
  await page.evaluate(
    (entry) => {
      window.__benchWatch.push(entry);
      window.__benchChanged();
    },
    [key, text],
  );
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
