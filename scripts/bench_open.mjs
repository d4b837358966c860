// First openings on a slow phone: right after a cold start, as a person would
// (home, then a tab, then the screen), how long from the tap on the lesson or on
// "Start chestionar" until its request goes out and its screen is drawn; then the
// same again, with everything the first opening fetched already there.
import { watchText } from './bench_probe.mjs';

/** A screen shows for a while before the person taps on it (and past any guard against a second tap). */
const READ_MS = 1000;
/** What counts as idle after home: no request of the page in flight for this long. */
const QUIET_MS = 1000;

/**
 * Follows the page's requests from before its load: which are in flight, and when
 * each went out on the page's own clock (CDP gives each request's start on the
 * wall clock, the page's clock starts at `performance.timeOrigin`).
 */
export function trackRequests(cdp) {
  const inFlight = new Set();
  const sent = [];
  const net = { inFlight, sent, changedAt: Date.now() };
  const changed = () => {
    net.changedAt = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    inFlight.add(requestId);
    sent.push({ url: request.url, wallMs: wallTime * 1000 });
    changed();
  });
  for (const event of ['Network.loadingFinished', 'Network.loadingFailed']) {
    cdp.on(event, ({ requestId }) => {
      if (inFlight.delete(requestId)) changed();
    });
  }
  return net;
}

async function waitForQuiet(page, net, cap = 30_000) {
  const until = Date.now() + cap;
  while (Date.now() < until && (net.inFlight.size > 0 || Date.now() - net.changedAt < QUIET_MS)) {
    await page.waitForTimeout(100);
  }
}

const probe = (page) => page.evaluate(() => ({ ...window.__bench, origin: performance.timeOrigin }));

/**
 * Taps the middle of what `locator` finds, a moment after it is visible, and
 * returns the tap's time on the page's clock.
 */
async function tapOn(page, locator) {
  await locator.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(READ_MS);
  const before = (await probe(page)).clicks.length;
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((count) => window.__bench.clicks.length > count, before, { timeout: 30_000 });
  return (await probe(page)).clicks[before];
}

/** Asks `find` every 50 ms until it gives a time, for up to a minute; null if it never does. */
async function firstFound(page, find) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) return null;
    await page.waitForTimeout(50);
  }
}

/** The first request matching `pattern` sent after `tap`, on the page's clock. */
function requestAfter(page, net, pattern, tap, origin) {
  return firstFound(page, () => {
    const hit = net.sent.find((request) => pattern.test(request.url) && request.wallMs - origin >= tap - 1);
    return hit && hit.wallMs - origin;
  });
}

/** The first fetch() call of the page for an address matching `pattern` after `tap`, on the page's clock. */
function fetchAfter(page, pattern, tap) {
  return firstFound(page, async () => {
    const { fetches } = await probe(page);
    return fetches.find(([url, at]) => pattern.test(url) && at >= tap)?.[1];
  });
}

async function frameOf(page, key, tap) {
  await page.waitForFunction((name) => window.__bench.watched[name] !== undefined, key, {
    timeout: 60_000,
    polling: 100,
  });
  const at = (await probe(page)).watched[key];
  if (at < tap) throw new Error(`"${key}" was drawn before the tap that opens it`);
  return at;
}

async function openLesson(page, net, { id, title }, key) {
  const button = page.getByRole('button', { name: `Lecția ${id}: ${title}`, exact: true });
  await watchText(page, key, `${id}. ${title}`);
  const { video } = await probe(page);
  const framesBefore = video.firstFrame.length;
  const tap = await tapOn(page, button);
  const { origin } = await probe(page);
  const request = await requestAfter(page, net, new RegExp(`/videos/${id}\\.mp4`), tap, origin);
  const shown = await frameOf(page, key, tap);
  const firstFrame = await page
    .waitForFunction((count) => window.__bench.video.firstFrame.length > count, framesBefore, { timeout: 60_000 })
    .then(async () => (await probe(page)).video.firstFrame[framesBefore])
    .catch(() => null);
  const at = (time) => (time === null ? null : time - tap);
  return { request: at(request), shown: at(shown), firstFrame: at(firstFrame) };
}

async function openQuestionnaire(page, net, key) {
  const start = page.getByTestId('public-card').getByRole('button', { name: 'Start chestionar' });
  await watchText(page, key, 'Chestionar auto');
  const tap = await tapOn(page, start);
  const { origin } = await probe(page);
  const request = await fetchAfter(page, /\/api\/create$/, tap);
  const seenLeaving = await requestAfter(page, net, /\/api\/create$/, tap, origin);
  const shown = await frameOf(page, key, tap);
  const at = (time) => (time === null ? null : time - tap);
  return { request: at(request), seenLeaving: at(seenLeaving), shown: at(shown) };
}

const homeCard = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** After home: idle, then the first lesson opened and, back on the course, the second. */
export async function lessonOpenings(page, net) {
  const { home } = await probe(page);
  await waitForQuiet(page, net);
  const idleAfterHome = (await page.evaluate(() => performance.now())) - home;
  await tapOn(page, homeCard(page, 'Legislație Rutieră'));
  const first = await openLesson(page, net, { id: 1, title: 'Noțiuni introductive' }, 'lesson-1');
  await page.getByText('1. Noțiuni introductive', { exact: true }).waitFor({ timeout: 60_000 });
  await tapOn(page, page.getByRole('button', { name: 'Înapoi', exact: true }).filter({ visible: true }).first());
  const second = await openLesson(page, net, { id: 2, title: 'Indicatoare rutiere' }, 'lesson-2');
  return { idleAfterHome, first, second };
}

/** After home: idle, then a public questionnaire (category B) started and, from its tab again, a second. */
export async function questionnaireOpenings(page, net) {
  const { home } = await probe(page);
  await waitForQuiet(page, net);
  const idleAfterHome = (await page.evaluate(() => performance.now())) - home;
  // Both openings pick the category first: the pick leaves the focus on the list, so the tap on
  // "Start chestionar" moves it, and a second opening without the pick would be spared that work.
  const pickB = async () => {
    await tapOn(page, page.getByTestId('public-category'));
    await tapOn(page, page.getByRole('menuitem', { name: 'B', exact: true }));
  };
  await tapOn(page, homeCard(page, 'Chestionare Auto'));
  await pickB();
  const first = await openQuestionnaire(page, net, 'questionnaire-1');
  await page.getByTestId('question-card').waitFor({ timeout: 60_000 });
  await tapOn(page, page.getByRole('tab', { name: 'Chestionar', exact: true }).filter({ visible: true }));
  await page.getByText('Chestionar auto', { exact: true }).waitFor({ state: 'detached', timeout: 60_000 });
  await pickB();
  const second = await openQuestionnaire(page, net, 'questionnaire-2');
  return { idleAfterHome, first, second };
}
