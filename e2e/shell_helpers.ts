import { expect, type Page } from '@playwright/test';

import type { School } from './fixtures';

export interface OpenedLink {
  url: string;
  target: string;
}

type Recorder = Window & { __opened?: OpenedLink[] };

/**
 * Opens the app on the home screen, like the `app` fixture, but first replaces
 * `window.open` by a recorder: the web launcher hands every link (new tab,
 * tel:, mailto:) to it, and the test reads them back with `openedLinks`.
 */
export async function openAppRecordingLinks(page: Page, school: School): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Recorder;
    w.__opened = [];
    w.open = ((url?: string | URL, target?: string) => {
      w.__opened!.push({ url: String(url ?? ''), target: target ?? '' });
      return null;
    }) as typeof window.open;
  });
  await school.reset();
  await page.goto(school.siteUrl);
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
  await expect(homeCard(page, 'Legislație Rutieră')).toBeVisible();
}

export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => (window as Recorder).__opened ?? []);
}

export function homeCard(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** The strip of the shown tab (the hidden tabs keep theirs, out of sight). */
export function callStrip(page: Page) {
  return page.getByTestId('call-now-strip').filter({ visible: true });
}

export async function shot(page: Page, name: string): Promise<void> {
  // Let the dialog and menu fades finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/.artifacts/shell/${name}.png` });
}
