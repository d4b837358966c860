import { expect, type Locator, type Page } from '@playwright/test';

import { HIDE_AFTER_MS } from '../src/presentation/widgets/player/src/controls_timings';

/** Long enough for shown controls to have hidden by themselves, on a loaded machine too. */
export const HIDDEN_WITHIN_MS = HIDE_AFTER_MS + 2000;

export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/${name}.png` });

/** From the home screen: the course card, then the lesson's card. */
export async function openLesson(page: Page, id: number, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Legislație Rutieră' }).click();
  await page.getByRole('button', { name: `Lecția ${id}: ${title}` }).click();
  await expect(page.getByText(`${id}. ${title}`, { exact: true })).toBeVisible();
}

/** The player of the lesson screen (not the one on the full-screen page). */
export function lessonPlayer(page: Page): Locator {
  return page.getByTestId('movara-player').first();
}

export function fullScreenPage(page: Page): Locator {
  return page.getByTestId('full-screen-player');
}

/** Position and duration of the first video element, in seconds. */
export async function videoTimes(page: Page): Promise<{ currentTime: number; duration: number; paused: boolean }> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { currentTime: NaN, duration: NaN, paused: true };
    return { currentTime: video.currentTime, duration: video.duration, paused: video.paused };
  });
}

export async function expectPlaying(page: Page): Promise<void> {
  const start = (await videoTimes(page)).currentTime;
  await expect
    .poll(async () => (await videoTimes(page)).currentTime, { message: 'the video position advances' })
    .toBeGreaterThan((Number.isNaN(start) ? 0 : start) + 0.5);
}

/** Whether the controls inside `scope` are shown (the bottom bar is hidden from touches and readers otherwise). */
export function bottomBar(scope: Locator): Locator {
  return scope.getByTestId('player-bottom-bar');
}

export async function showControls(scope: Locator): Promise<void> {
  const bar = bottomBar(scope);
  if ((await bar.getAttribute('aria-hidden')) === 'true') {
    await scope.getByTestId('player-controls').click();
  }
  await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
}
