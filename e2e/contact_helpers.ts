import type { Page } from '@playwright/test';

import { schoolProfile } from '../app.config';

export interface OpenedLink {
  url: string;
  target: string | undefined;
}

type RecordingWindow = Window & { __opened?: OpenedLink[] };

/**
 * Records every link the app hands to `window.open` instead of opening it, so
 * a test can check the link without a new tab or a dialler prompt.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  const install = () => {
    const w = window as RecordingWindow;
    if (w.__opened) return;
    w.__opened = [];
    window.open = (url?: string | URL, target?: string) => {
      w.__opened!.push({ url: String(url), target });
      return null;
    };
  };
  await page.addInitScript(install);
  await page.evaluate(install);
}

export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => (window as RecordingWindow).__opened ?? []);
}

/** The school profile the web build was made with: the defaults, with the local school's site. */
export function builtProfile(siteUrl: string) {
  return { ...schoolProfile(), siteBaseUrl: siteUrl };
}

export function phoneDisplay(national: string): string {
  return `${national.slice(0, 4)}.${national.slice(4, 7)}.${national.slice(7)}`;
}
