import type { Page } from '@playwright/test';

import { LOOK_INTERVAL_MS, START_LIMIT_MS, STALL_GRACE_MS } from '../src/platform/playback_core';
import { HIDE_AFTER_MS } from '../src/presentation/widgets/player/src/controls_timings';
import { expect, test } from './fixtures';
import {
  bottomBar,
  expectPlaying,
  fullScreenPage,
  HIDDEN_WITHIN_MS,
  lessonPlayer,
  openLesson,
  shot,
  showControls,
  videoTimes,
} from './lesson_helpers';

type StallWindow = Window & { stallWatch?: { position: number; movedAt: number; failedAt: number | null } };

/** Records in the page when the video's position last moved on and when the error icon appeared. */
async function watchStall(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = { position: -1, movedAt: performance.now(), failedAt: null as number | null };
    (window as StallWindow).stallWatch = watch;
    const look = () => {
      // What the failure does to the element is not the stall: look for it first.
      if (document.querySelector('[aria-label="Lecția nu poate fi redată"]')) {
        watch.failedAt = performance.now();
        return;
      }
      const position = document.querySelector('video')?.currentTime ?? -1;
      if (position > watch.position) Object.assign(watch, { position, movedAt: performance.now() });
      setTimeout(look, 50);
    };
    look();
  });
}

/** How long the video stood still before it counted as failed, in ms. */
async function stallTime(page: Page): Promise<number> {
  // The page's watch looks every 50 ms, so it may see the icon a moment after the test does.
  const watched = () => page.evaluate(() => (window as StallWindow).stallWatch ?? null);
  await expect
    .poll(async () => (await watched())?.failedAt ?? null, { message: 'the stall watched to its end' })
    .not.toBeNull();
  const watch = (await watched())!;
  return watch.failedAt! - watch.movedAt;
}

test.describe('lesson screen', () => {
  test('the lesson plays by itself; the controls hide after 3 s, come back on a tap, skip and seek', async ({
    app,
  }) => {
    await openLesson(app, 3, 'Marcaje rutiere');
    // Keep the pointer off the player so only taps bring the controls back.
    await app.mouse.move(350, 790);
    await expectPlaying(app);
    const player = lessonPlayer(app);
    await expect(player.getByText('Marcaje rutiere')).toHaveCount(0);
    await shot(app, 'lesson-portrait');

    const bar = bottomBar(player);
    await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
    await expect(bar).toHaveCSS('opacity', '0');

    await player.getByTestId('player-controls').click();
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeVisible();
    await shot(app, 'lesson-controls');

    const before = (await videoTimes(app)).currentTime;
    await player.getByRole('button', { name: 'Înainte 15 secunde' }).click();
    await expect.poll(async () => (await videoTimes(app)).currentTime).toBeGreaterThan(before + 14);

    await showControls(player);
    const track = player.getByTestId('video-progress-bar');
    const box = (await track.boundingBox())!;
    await app.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    const { currentTime, duration } = await videoTimes(app);
    expect(duration).toBeGreaterThan(30);
    expect(Math.abs(currentTime - duration / 4)).toBeLessThan(2);
    await expectPlaying(app);
  });

  test('moving the mouse over the player brings the controls back; they hide 3 s after it rests', async ({ app }) => {
    await openLesson(app, 1, 'Noțiuni introductive');
    await app.mouse.move(350, 790);
    const player = lessonPlayer(app);
    const bar = bottomBar(player);
    await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });

    const box = (await player.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 3, { steps: 5 });
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
    await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
    await app.mouse.move(box.x + box.width / 3, box.y + box.height / 3, { steps: 5 });
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
    await expectPlaying(app);
  });

  test('the keyboard reaches no hidden control; Enter on the surface shows them and focus goes to play/pause', async ({
    app,
  }) => {
    await openLesson(app, 3, 'Marcaje rutiere');
    // Keep the pointer off the player so only the keyboard brings the controls back.
    await app.mouse.move(350, 790);
    await expectPlaying(app);
    const player = lessonPlayer(app);
    const bar = bottomBar(player);
    await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });

    /** The label of what has focus, and whether it lies in the player. */
    const focused = () =>
      app.evaluate(() => {
        const active = document.activeElement;
        const inPlayer = !!active?.closest('[data-testid="movara-player"]');
        return { label: active?.getAttribute('aria-label') ?? active?.textContent ?? '', inPlayer };
      });
    // Once round the whole page: in the player only the surface is a stop.
    const stops: string[] = [];
    let first: string | null = null;
    for (let i = 0; i < 60; i += 1) {
      await app.keyboard.press('Tab');
      const { label, inPlayer } = await focused();
      const stop = `${inPlayer ? 'player: ' : ''}${label}`;
      if (stop === first) break;
      first ??= stop;
      stops.push(stop);
    }
    expect(stops.filter((stop) => stop.startsWith('player: '))).toEqual(['player: Afișează comenzile']);
    await expect(bar).toHaveAttribute('aria-hidden', 'true');

    while ((await focused()).label !== 'Afișează comenzile') await app.keyboard.press('Tab');
    await app.keyboard.press('Enter');
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(player.getByRole('button', { name: 'Înainte 15 secunde' })).toBeFocused();
    await shot(app, 'lesson-keyboard-controls');
    // Back through the shown controls and out of the player: the surface beneath them is no stop now.
    for (let i = 0; i < 10 && (await focused()).inPlayer; i += 1) {
      await app.keyboard.press('Shift+Tab');
      expect((await focused()).label).not.toBe('Afișează comenzile');
    }
    expect((await focused()).inPlayer).toBe(false);
    await app.keyboard.press('Tab');
    await expect(player.getByRole('button', { name: 'Ecran complet' })).toBeFocused();
    // Hiding again, they hand focus back to the surface, and Space shows them once more.
    await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
    await expect(player.getByRole('button', { name: 'Afișează comenzile' })).toBeFocused();
    await app.keyboard.press('Space');
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
    await expect(player.getByRole('button', { name: 'Pauză' })).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(player.getByRole('button', { name: 'Redare' })).toBeFocused();
    await expect.poll(async () => (await videoTimes(app)).paused).toBe(true);
  });

  test('the full-screen button opens the black page and closes it again', async ({ app }) => {
    await openLesson(app, 2, 'Indicatoare rutiere');
    await expectPlaying(app);
    const player = lessonPlayer(app);
    await showControls(player);
    await player.getByRole('button', { name: 'Ecran complet' }).click();

    const page = fullScreenPage(app);
    await expect(page).toBeVisible();
    await expect(page).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(bottomBar(page)).not.toHaveAttribute('aria-hidden', 'true');
    await shot(app, 'lesson-full-screen');
    // Opening full screen does not stop the video.
    await expectPlaying(app);
    // One video element at a time (heard once, decoded once): the full-screen page holds it now.
    await expect(app.locator('video')).toHaveCount(1);
    await expect(page.locator('video')).toHaveCount(1);

    await showControls(page);
    await page.getByRole('button', { name: 'Ieșire din ecran complet' }).click();
    await expect(page).toHaveCount(0);
    await expect(app.getByText('2. Indicatoare rutiere', { exact: true })).toBeVisible();
    // The lesson's player takes the video back where it was, still playing.
    await expect(app.locator('video')).toHaveCount(1);
    await expectPlaying(app);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a tap on the bar where no button is keeps the controls up, as a tap on the video does; a button acts', async ({
      app,
    }) => {
      await openLesson(app, 3, 'Marcaje rutiere');
      await expectPlaying(app);
      const player = lessonPlayer(app);
      const bar = bottomBar(player);
      await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
      const box = (await player.boundingBox())!;
      // Hidden: a tap anywhere on the player, here over where a button will be, only shows the controls.
      const play = (await player.getByRole('button', { name: 'Pauză', includeHidden: true }).boundingBox())!;
      await app.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
      await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
      await expectPlaying(app);
      // The position's text is no button: the tap goes to the surface beneath, which starts the 3 s again.
      await app.waitForTimeout((HIDE_AFTER_MS * 2) / 3);
      const position = (await player.getByTestId('player-position').boundingBox())!;
      await app.touchscreen.tap(position.x + position.width / 2, position.y + position.height / 2);
      // Past the first tap's 3 s, not yet the second's.
      await app.waitForTimeout(HIDE_AFTER_MS * 0.55);
      await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
      await expect(bar).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
      // Shown again by a tap on the video, a button then does its own work.
      await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
      const pause = (await player.getByRole('button', { name: 'Pauză' }).boundingBox())!;
      await app.touchscreen.tap(pause.x + pause.width / 2, pause.y + pause.height / 2);
      await expect(player.getByRole('button', { name: 'Redare' })).toBeVisible();
      expect((await videoTimes(app)).paused).toBe(true);
    });
  });

  test('turning the window to landscape opens full screen; back to portrait closes it', async ({ app }) => {
    await openLesson(app, 4, 'Oprirea, stationarea, depășirea');
    await expectPlaying(app);
    await app.setViewportSize({ width: 800, height: 400 });
    await expect(fullScreenPage(app)).toBeVisible();
    await shot(app, 'lesson-full-screen-landscape');
    const box = (await fullScreenPage(app).getByTestId('movara-player').boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(400);

    await app.setViewportSize({ width: 360, height: 800 });
    await expect(fullScreenPage(app)).toHaveCount(0);
    await expect(app.getByText('4. Oprirea, stationarea, depășirea', { exact: true })).toBeVisible();
  });

  test('a lesson beneath its questionnaire stays put when the window turns; back in front, it follows', async ({
    app,
  }) => {
    await openLesson(app, 3, 'Marcaje rutiere');
    await expectPlaying(app);
    await app.getByRole('button', { name: 'Chestionar din lecție' }).click();
    await expect(app.getByTestId('question-card')).toBeVisible();
    await app.setViewportSize({ width: 800, height: 400 });
    // Give a wrongly reacting lesson time to open its page.
    await app.waitForTimeout(1000);
    await expect(fullScreenPage(app)).toHaveCount(0);
    await expect(app.getByTestId('question-card')).toBeVisible();
    await app.setViewportSize({ width: 360, height: 800 });
    await app.waitForTimeout(500);
    await expect(fullScreenPage(app)).toHaveCount(0);
    await shot(app, 'lesson-questionnaire-turned');
  });

  test('quick turns of the window leave at most one full-screen page, matching the last turn', async ({ app }) => {
    await openLesson(app, 4, 'Oprirea, stationarea, depășirea');
    await expectPlaying(app);
    // Straight to the browser, without waiting for each turn to be applied: as fast as a phone turns.
    const cdp = await app.context().newCDPSession(app);
    const turn = (landscape: boolean) =>
      cdp.send('Emulation.setDeviceMetricsOverride', {
        width: landscape ? 800 : 360,
        height: landscape ? 400 : 800,
        deviceScaleFactor: 1,
        mobile: false,
      });
    const gapsMs = [0, 8, 16, 4, 12];
    for (let round = 0; round < 12; round += 1) {
      const endsInLandscape = round % 2 === 0;
      const sent: Promise<unknown>[] = [];
      for (const [i, gap] of gapsMs.entries()) {
        // Five turns, alternating, the fifth to the round's orientation.
        const landscape = (gapsMs.length - 1 - i) % 2 === 0 ? endsInLandscape : !endsInLandscape;
        sent.push(turn(landscape));
        await new Promise((resolve) => setTimeout(resolve, gap));
      }
      await Promise.all(sent);
      await app.waitForTimeout(1000);
      await expect(fullScreenPage(app), `round ${round + 1}`).toHaveCount(endsInLandscape ? 1 : 0);
    }
    await expect(app.getByText('4. Oprirea, stationarea, depășirea', { exact: true })).toBeVisible();
    await expectPlaying(app);
  });

  test('a video that fails shows the error icon and the retry button, and the retry plays', async ({ app, school }) => {
    await school.fault('video', 'notfound');
    await openLesson(app, 6, 'Mecanică auto');
    await expect(app.getByLabel('Lecția nu poate fi redată')).toBeVisible();
    const retry = app.getByRole('button', { name: 'Reîncercați încărcarea lecției' });
    await expect(retry).toBeVisible();
    await shot(app, 'lesson-failed');

    await retry.click();
    await expectPlaying(app);
    await expect(app.getByLabel('Lecția nu poate fi redată')).toHaveCount(0);
    await expect(retry).toBeVisible();
  });

  test('a video whose request is never answered fails at the start limit; the retry plays', async ({ app, school }) => {
    await school.fault('video', 'hang', { key: '5' });
    await openLesson(app, 5, 'Infracțiuni și contravenții');
    const failed = app.getByLabel('Lecția nu poate fi redată');
    const retry = app.getByRole('button', { name: 'Reîncercați încărcarea lecției' });
    // Waiting: the black box, no error yet, and the element has nothing to show.
    const opened = Date.now();
    await expect.poll(() => app.evaluate(() => document.querySelector('video')?.readyState)).toBe(0);
    await app.waitForTimeout(START_LIMIT_MS / 2);
    await expect(failed).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    await shot(app, 'lesson-never-answered-waiting');
    await expect(failed).toBeVisible({ timeout: START_LIMIT_MS * 2 });
    expect(Date.now() - opened).toBeGreaterThan(START_LIMIT_MS * 0.75);
    await expect(retry).toBeVisible();
    await shot(app, 'lesson-never-answered');

    await retry.click();
    await expectPlaying(app);
    await expect(failed).toHaveCount(0);
    await expect(retry).toBeVisible();
  });

  test('a connection that breaks mid-video ends in the error icon and the retry, which plays once it is back', async ({
    app,
    school,
  }) => {
    test.setTimeout(90_000);
    // The video's connection is reset a fifth into the file, and the browser's retries get no answer.
    await school.fault('video', 'drop', { key: '2', times: 1000 });
    await openLesson(app, 2, 'Indicatoare rutiere');
    await expectPlaying(app);
    const retry = app.getByRole('button', { name: 'Reîncercați încărcarea lecției' });
    await expect(retry).toHaveCount(0);
    // It plays what came, then waits for data that never comes: after the stall grace it is a failure,
    // timed from the moment the position stopped moving.
    await watchStall(app);
    await expect(app.getByLabel('Lecția nu poate fi redată')).toBeVisible({ timeout: 60_000 });
    const stalled = await stallTime(app);
    expect(stalled).toBeGreaterThan(STALL_GRACE_MS - LOOK_INTERVAL_MS);
    expect(stalled).toBeLessThan(STALL_GRACE_MS + LOOK_INTERVAL_MS + 3000);
    await expect(retry).toBeVisible();
    expect((await videoTimes(app)).currentTime).toBeGreaterThan(1);
    await shot(app, 'lesson-dropped');

    await school.reset();
    await retry.click();
    await expectPlaying(app);
    await expect(app.getByLabel('Lecția nu poate fi redată')).toHaveCount(0);
  });

  test('lessons left behind stop downloading their videos', async ({ app, school }) => {
    // A slow link, so each video is still coming when its lesson is left.
    await school.fault('video', 'slow', { times: 1000, rate: 25_000 });
    const lessons = [
      [1, 'Noțiuni introductive'],
      [2, 'Indicatoare rutiere'],
      [3, 'Marcaje rutiere'],
    ] as const;
    await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
    for (const [id, title] of lessons) {
      await app.getByRole('button', { name: `Lecția ${id}: ${title}` }).click();
      await expect(app.getByText(`${id}. ${title}`, { exact: true })).toBeVisible();
      await expectPlaying(app);
      await app.goBack();
      await expect(app.getByText(`${id}. ${title}`, { exact: true })).toHaveCount(0);
    }
    await expect(app.locator('video')).toHaveCount(0);
    const total = async () => Object.values(await school.videoBytes()).reduce((sum, n) => sum + n, 0);
    // What was already on its way when the lessons went.
    await app.waitForTimeout(500);
    const afterLeaving = await total();
    await app.waitForTimeout(4000);
    const arrived = (await total()) - afterLeaving;
    // Three downloads going on would bring about 300 kB in these 4 s.
    expect(arrived).toBeLessThan(10_000);
  });

  test('paused over a slow link, the buffered band follows the download', async ({ app, school }) => {
    await school.fault('video', 'slow', { times: 1000, rate: 25_000 });
    await openLesson(app, 7, 'Conduită preventivă și ecologică');
    await expectPlaying(app);
    const player = lessonPlayer(app);
    await showControls(player);
    await player.getByRole('button', { name: 'Pauză' }).click();
    await expect.poll(async () => (await videoTimes(app)).paused).toBe(true);

    /** The band's share of the bar, and the element's buffered share of the video. */
    const shares = () =>
      app.evaluate(() => {
        const bar = document.querySelector('[data-testid="movara-player"] [data-testid="video-progress-bar"]');
        const rects = bar ? [...bar.querySelectorAll('rect')] : [];
        const width = (i: number) => Number(rects[i]?.getAttribute('width') ?? NaN);
        const video = document.querySelector('video')!;
        const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
        // The track, then the buffered band.
        return { band: width(1) / width(0), element: buffered / video.duration };
      });
    const atPause = await shares();
    expect(atPause.element).toBeLessThan(0.8);
    // The download goes on while paused, and the band with it, a second behind at most.
    await expect
      .poll(async () => (await shares()).element, { timeout: 15_000 })
      .toBeGreaterThan(atPause.element + 0.15);
    await expect
      .poll(async () => (await shares()).band, { timeout: LOOK_INTERVAL_MS * 3 })
      .toBeGreaterThan(atPause.band + 0.15);
    const now = await shares();
    expect(Math.abs(now.band - now.element)).toBeLessThan(0.1);
    expect((await videoTimes(app)).paused).toBe(true);
  });

  test('a lesson paused beneath its questionnaire does no periodic work', async ({ app }) => {
    await openLesson(app, 2, 'Indicatoare rutiere');
    await expectPlaying(app);
    await app.getByRole('button', { name: 'Chestionar din lecție' }).click();
    await expect(app.getByTestId('question-card')).toBeVisible();
    // Let the questionnaire's own start (its request, picture, fades and the lesson's control timers) finish.
    await app.waitForTimeout(HIDE_AFTER_MS);
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;
    const before = await scriptSeconds();
    await app.waitForTimeout(4000);
    const msPerSecond = ((await scriptSeconds()) - before) * 250;
    // A position report every 250 ms cost about 14 ms a second for each lesson beneath; idle is next to nothing.
    expect(msPerSecond).toBeLessThan(3);
  });

  test('"Lecția Următoare" replaces the lesson, so Back returns to the course list', async ({ app }) => {
    await openLesson(app, 3, 'Marcaje rutiere');
    await app.getByRole('button', { name: 'Lecția Următoare' }).click();
    await expect(app.getByText('4. Oprirea, stationarea, depășirea', { exact: true })).toBeVisible();
    await expect(app.getByText('3. Marcaje rutiere', { exact: true })).toHaveCount(0);
    await expectPlaying(app);

    await app.goBack();
    await expect(app.getByRole('button', { name: /^Lecția 1: / })).toBeVisible();
    await expect(app.getByText('4. Oprirea, stationarea, depășirea', { exact: true })).toHaveCount(0);
    await expect(app.locator('video')).toHaveCount(0);
  });

  test('"Chestionar din lecție" pauses the video and asks for a lesson questionnaire', async ({ app, school }) => {
    await openLesson(app, 5, 'Infracțiuni și contravenții');
    await expectPlaying(app);
    await app.getByRole('button', { name: 'Chestionar din lecție' }).click();
    await expect.poll(async () => (await videoTimes(app)).paused).toBe(true);
    const lessonCreates = async () =>
      (await school.requests()).filter(
        (r) => r.method === 'POST' && /\/create$/.test(r.path) && (r.body as { curs_id?: unknown }).curs_id != null,
      );
    await expect.poll(lessonCreates).toHaveLength(1);
    expect((await lessonCreates())[0]?.body).toEqual({ category: null, curs_id: 5, cnp: null });
  });
});
