import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { answer, openIntro, pickCategory, startAndRead } from './questionnaire_helpers';
import { callStrip, homeCard, shot } from './shell_helpers';

// The font files of the web build, by the name the subset script gives them.
const FONT_FILE = /\/(roboto_\w+?|material_icons|open_iconic)\.[0-9a-f]*\.?(woff2|ttf)$/;
const HOME_FACES = ['roboto_400_regular', 'roboto_500_medium', 'roboto_700_bold', 'material_icons'];
const LATER_FACES = ['roboto_600_semi_bold', 'roboto_700_bold_italic', 'open_iconic'];
const HOME_TEXT = /Cel mai complet curs de legislație rutieră\./;

// The worker would fetch fonts on its own, past the page's routes.
test.use({ serviceWorkers: 'block' });

function faceOf(url: string): string {
  return FONT_FILE.exec(new URL(url).pathname)?.[1] ?? '';
}

/** Holds every font request until `release`; records the faces asked for, in order. */
async function holdFonts(page: Page) {
  const asked: string[] = [];
  const held: Route[] = [];
  let released = false;
  await page.route(FONT_FILE, async (route) => {
    asked.push(faceOf(route.request().url()));
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    asked,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** What the browser made of each of the app's font faces: "loaded", "error", "loading" or "unloaded". */
function faceStatuses(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const statuses: Record<string, string> = {};
    document.fonts.forEach((face) => (statuses[face.family.replace(/"/g, '')] = face.status));
    return statuses;
  });
}

test.describe('fonts', () => {
  for (const { name, fail, shotName } of [
    { name: 'every font request fails', fail: (route: Route) => route.abort(), shotName: 'home-system-font' },
    // A font that never arrives: the app stops waiting for it. (A screenshot would wait for it too.)
    { name: 'no font request is ever answered', fail: () => {}, shotName: null },
  ]) {
    test(`${name}: the splash shows, then home with the system font, and the app works`, async ({ page, school }) => {
      await school.reset();
      await page.route(FONT_FILE, fail);
      const started = Date.now();
      await page.goto(school.siteUrl);
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await expect(page.getByText(HOME_TEXT)).toBeVisible({ timeout: 8_000 });
      expect(Date.now() - started).toBeLessThan(8_000);
      await expect(homeCard(page, 'Chestionare Auto')).toBeVisible();
      await expect(callStrip(page)).toBeVisible();
      const statuses = await faceStatuses(page);
      expect(statuses.Roboto_700Bold).not.toBe('loaded');
      console.log(`${name}: home after ${Date.now() - started} ms`);
      if (shotName) await shot(page, shotName);

      // The questionnaire still runs: a public one starts and takes an answer.
      await openIntro(page);
      await pickCategory(page, 'public', 'B');
      const created = await startAndRead(page, 'public');
      await answer(page, created, true);
      await expect(page.getByText('Corecte:', { exact: true }).locator('..')).toHaveText(/Corecte:\s*1/);
    });
  }

  test('slow fonts: the splash shows from the first frame; home waits for its own faces, the others come after', async ({
    page,
    school,
  }) => {
    await school.reset();
    const fonts = await holdFonts(page);
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // Well past the 900 ms after the stored CNP: still the splash, as home's faces are not in.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByText(HOME_TEXT)).toBeHidden();
    expect([...fonts.asked].sort()).toEqual([...HOME_FACES].sort());

    await fonts.release();
    await expect(page.getByText(HOME_TEXT)).toBeVisible();
    await expect.poll(() => [...fonts.asked].sort()).toEqual([...HOME_FACES, ...LATER_FACES].sort());
    // Home's faces came first; only after them the others.
    expect(fonts.asked.slice(0, HOME_FACES.length).sort()).toEqual([...HOME_FACES].sort());
    const statuses = await faceStatuses(page);
    for (const family of ['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold', 'material']) {
      expect(statuses[family], family).toBe('loaded');
    }
  });
});
