import type { Page } from '@playwright/test';

import { FADE_DURATION_MS } from '../src/presentation/routes/fade_duration';
import { SPLASH_WAIT_MS } from '../src/start_waits';
import { tabNames } from '../src/viewmodel/tabs';
import { expect, test } from './fixtures';

/** One frame as the page drew it: its time, home's opacity (null before it), the ring's turn, the splashes on show. */
type Frame = { at: number; opacity: number | null; turn: number | null; splashes: number; tabs: number };
type Probe = { frames: Frame[]; longTasks: { start: number; duration: number }[] };

const RING_PERIOD_MS = 2000;
const LONG_TASK_MS = 50;

/** Records every frame from the page's first script on, and every long task. */
function recordFrames() {
  const probe: Probe = { frames: [], longTasks: [] };
  (window as unknown as { __probe: Probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const turnOf = (ring: Element | null): number | null => {
    for (let node = ring; node && node !== document.body; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none') {
        const m = new DOMMatrix(transform);
        return (((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360) / 360;
      }
    }
    return null;
  };
  const frame = (at: number) => {
    const home = document.querySelector('[data-testid="fade-route"]');
    // The ring in front: the page's own splash while it lies over the app, else the app's.
    const ring =
      document.querySelector('#static-splash svg') ?? document.querySelector('[data-testid="splash-page"] svg');
    probe.frames.push({
      at,
      opacity: home ? Number(getComputedStyle(home).opacity) : null,
      turn: turnOf(ring),
      splashes: document.querySelectorAll('[data-testid="splash-page"]').length,
      tabs: [...document.querySelectorAll('[data-testid^="tab-page-"]')].filter((tab) => tab.childElementCount > 0)
        .length,
    });
    if (probe.frames.length < 5000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test.describe('start', () => {
  test('the splash stays its wait after the stored CNP is read, then the home fades in', async ({ page, school }) => {
    await school.reset();
    // Time the read of the stored CNP from inside the page.
    await page.addInitScript(() => {
      const original = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'cnp') (window as unknown as { cnpReadAt: number }).cnpReadAt = performance.now();
        return original.call(this, key);
      };
    });
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // Home is built beneath the splash unseen: it is shown once any of it is drawn.
    const homeShownAt = await page.waitForFunction(
      () => {
        const home = document.querySelector('[data-testid="fade-route"]');
        if (!home) return null;
        const style = getComputedStyle(home);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0 ? performance.now() : null;
      },
      null,
      { polling: 10, timeout: 10_000 },
    );
    const shownAt = (await homeShownAt.jsonValue()) as number;
    const readAt = await page.evaluate(() => (window as unknown as { cnpReadAt?: number }).cnpReadAt);
    expect(readAt).toBeDefined();
    expect(shownAt - readAt!).toBeGreaterThanOrEqual(SPLASH_WAIT_MS);
    // The page polls every 10 ms; a loaded machine may hold it some frames more, not a second.
    expect(shownAt - readAt!).toBeLessThan(SPLASH_WAIT_MS + 1000);
    await expect(page.getByTestId('splash-page')).toBeHidden();
  });

  test('the page draws the splash before any script runs, unheard by screen readers, and the app takes it away', async ({
    page,
    school,
  }) => {
    await school.reset();
    const early = await page.context().newPage();
    // Scripts held back: only the page's own splash can be on show.
    await early.route('**/*.js', (route) => route.abort());
    await early.goto(school.siteUrl);
    const drawn = early.locator('#static-splash');
    await expect(drawn).toBeVisible();
    await expect(drawn).toHaveAttribute('aria-hidden', 'true');
    await expect(drawn.locator('img')).toHaveJSProperty('complete', true);
    expect(await drawn.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(early.getByRole('progressbar')).toHaveCount(0);
    await expect(early.getByRole('img')).toHaveCount(0);
    await early.close();

    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.locator('#static-splash, #static-splash-style')).toHaveCount(0);
    // Said once, by the app's own splash.
    await expect(page.getByRole('progressbar', { name: 'Se pornește aplicația' })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Velorami' })).toHaveCount(1);
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible();
  });

  // The start evaluates the app's code layer by layer: whichever script fails to come, the start
  // stops there and the page says so, never leaving its splash on show.
  for (const [what, script] of [
    ["the app's own code", 'main'],
    ["the libraries' script", '__common'],
  ] as const) {
    test(`when ${what} does not come, the page says so in place of its splash; "Reîncarcă" starts it again`, async ({
      page,
      school,
    }) => {
      await school.reset();
      let blocked = true;
      await page.route(new RegExp(`/_expo/static/js/web/${script}-[0-9a-f]+\\.js$`), (route) =>
        blocked ? route.abort() : route.continue(),
      );
      await page.goto(school.siteUrl);
      await expect(page.getByRole('alert')).toHaveText(
        'Aplicația nu s-a putut încărca. Verificați conexiunea la internet și reîncărcați pagina.',
      );
      await expect(page.locator('#static-splash, #static-splash-style')).toHaveCount(0);
      await expect(page.getByTestId('splash-page')).toHaveCount(0);
      blocked = false;
      await page.getByRole('button', { name: 'Reîncarcă' }).click();
      await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('home needs no script beyond those the page names at once: the start evaluates its layers from what has come', async ({
    page,
    school,
  }) => {
    await school.reset();
    const html = await (await fetch(school.siteUrl)).text();
    const named = [...html.matchAll(/(?:src|href)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
      (match) => match[1] ?? '',
    );
    await page.goto(school.siteUrl);
    await page.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0, null, {
      timeout: 10_000,
    });
    // The later screens are fetched ahead once home is shown: no part of the start.
    const fetched = await page.evaluate(() => {
      const home = performance.getEntriesByName('velorami:home-opaque').at(0)?.startTime ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < home && entry.name.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    });
    const bundles = (list: string[]) => [...new Set(list.filter((path) => path.startsWith('/_expo/')))].sort();
    expect(named.length).toBeGreaterThan(1);
    expect(bundles(fetched)).toEqual(bundles(named));
  });

  test('at normal speed the fade takes its length and no task over 50 ms lands inside it', async ({ page, school }) => {
    await school.reset();
    const { frames, longTasks } = await startRecorded(page, school.siteUrl, 1);
    const { first, last } = fadeOf(frames);
    expect(last.at - first.at).toBeLessThan(FADE_DURATION_MS + 50);
    const during = longTasks.filter((t) => t.start >= first.at && t.start < last.at && t.duration > LONG_TASK_MS);
    expect(during, 'tasks over 50 ms inside the fade').toEqual([]);
  });

  test('on a phone four times slower, every frame of the fade is drawn, the other tabs only after its last, and the splash ring turns on without a jump', async ({
    page,
    school,
  }) => {
    await school.reset();
    const { frames } = await startRecorded(page, school.siteUrl, 4);
    const { first, last } = fadeOf(frames);

    // Each frame as much more opaque as the time since the one before asks of a linear fade.
    const fading = frames.filter((f) => f.at >= first.at && f.at <= last.at);
    expect(fading.length).toBeGreaterThan(5);
    for (let i = 1; i < fading.length; i += 1) {
      const [a, b] = [fading[i - 1]!, fading[i]!];
      if (b.opacity! < 0.999)
        expect(Math.abs(b.opacity! - a.opacity! - (b.at - a.at) / FADE_DURATION_MS)).toBeLessThan(0.1);
    }
    // Only home is built until the fade's last frame has been drawn; the others come after, one at a time.
    expect(frames.filter((f) => f.at <= last.at).map((f) => f.tabs)).not.toContain(2);
    expect(Math.max(...frames.filter((f) => f.at <= last.at).map((f) => f.tabs))).toBe(1);
    const counts = [...new Set(frames.map((f) => f.tabs))];
    // None built, then one more at a time until every tab is.
    expect(counts).toEqual(Array.from({ length: tabNames.length + 1 }, (_, built) => built));

    // One splash at a time, and one ring turning steadily from the page's own splash to the end of the fade.
    expect(Math.max(...frames.map((f) => f.splashes))).toBe(1);
    // Judged from the app's first frame: the page's own ring may wait for its first frame before turning.
    const turning = frames.filter((f) => f.turn !== null && f.splashes > 0 && f.at <= last.at);
    expect(turning.length).toBeGreaterThan(20);
    for (let i = 1; i < turning.length; i += 1) {
      const [a, b] = [turning[i - 1]!, turning[i]!];
      const expected = (b.at - a.at) / RING_PERIOD_MS;
      // How far the ring is off the turn the time between the two frames asks for, in degrees.
      const off = ((((b.turn! - a.turn! - expected) % 1) + 1.5) % 1) - 0.5;
      expect(Math.abs(off) * 360, `ring at ${Math.round(b.at)} ms`).toBeLessThan(20);
    }
  });
});

/** Opens the app with the CPU slowed `cpuRate` times, recording its frames until every tab is built. */
async function startRecorded(page: Page, url: string, cpuRate: number): Promise<Probe> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(recordFrames);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('velorami:home-opaque').length > 0, null, {
    timeout: 20_000,
  });
  await page.waitForFunction(
    () => [1, 2, 3].every((i) => document.querySelector(`[data-testid="tab-page-${i}"]`)?.childElementCount),
    null,
    { timeout: 15_000 },
  );
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

/** The fade: from home's last frame still transparent to its first fully opaque one. */
function fadeOf(frames: Frame[]): { first: Frame; last: Frame } {
  const shown = frames.filter((f) => f.opacity !== null);
  const first = shown.findLast((f) => f.opacity === 0);
  const last = shown.find((f) => f.opacity! >= 0.999);
  expect(first, 'home drawn transparent first').toBeDefined();
  expect(last, 'home drawn opaque').toBeDefined();
  return { first: first!, last: last! };
}
