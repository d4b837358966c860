import type { Locator, Page } from '@playwright/test';

import { builtProfile, openedLinks, recordOpenedLinks } from './contact_helpers';
import { expect, test, type School } from './fixtures';
import { answer, openIntro, pickCategory, startAndRead } from './questionnaire_helpers';

// The second tap of a double tap must not act on what appears once the first
// has closed a sheet or replaced a screen (the shield's own tests cover menus and dialogs).

type DoubleTap = (page: Page, target: Locator) => Promise<void>;

const mouseDoubleClick: DoubleTap = (_page, target) => target.dblclick();

const touchDoubleTap: DoubleTap = async (page, target) => {
  await expect(target).toBeVisible();
  // Let a rising sheet settle, as a thumb would wait to see it.
  await page.waitForTimeout(300);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
};

const SHEET_MESSAGE = 'Alegeți aplicația de navigație';

async function openContactTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Contact Velorami' }).click();
  await expect(page.getByRole('link', { name: /^E-mail: / })).toBeVisible();
}

async function openSheet(page: Page, school: School): Promise<void> {
  await openContactTab(page);
  await page.getByText(builtProfile(school.siteUrl).schoolAddress).click();
  await expect(page.getByText(SHEET_MESSAGE)).toBeVisible();
}

/** Long enough for a tap that got through to have shown its effect. */
const settle = (page: Page) => page.waitForTimeout(700);

/** Opens the chooser, double taps one of its entries and waits out the gesture, recording the links opened. */
async function doubleTapSheetEntry(page: Page, school: School, doubleTap: DoubleTap, entry: string): Promise<void> {
  await recordOpenedLinks(page);
  await openSheet(page, school);
  await doubleTap(page, page.getByRole('button', { name: entry }));
  await expect(page.getByText(SHEET_MESSAGE)).toHaveCount(0);
  await settle(page);
}

interface Case {
  name: string;
  run(page: Page, school: School, doubleTap: DoubleTap): Promise<void>;
}

const cases: Case[] = [
  {
    name: '"Navigați cu Waze" opens Waze only, not the social page beneath',
    async run(page, school, doubleTap) {
      await doubleTapSheetEntry(page, school, doubleTap, 'Navigați cu Waze');
      const urls = (await openedLinks(page)).map((link) => link.url);
      expect(urls).toHaveLength(1);
      expect(urls[0]).toMatch(/^https:\/\/waze\.com\/ul\?/);
    },
  },
  {
    name: '"Revocare" closes the sheet and leaves the contact tab in front',
    async run(page, school, doubleTap) {
      await doubleTapSheetEntry(page, school, doubleTap, 'Revocare');
      await expect(page.getByTestId('tab-page-3')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Contact', exact: true }).filter({ visible: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await openedLinks(page)).toEqual([]);
    },
  },
  {
    name: 'a home card shows its tab and opens none of the links that take its place',
    async run(page, _school, doubleTap) {
      await recordOpenedLinks(page);
      await doubleTap(page, page.getByRole('button', { name: 'Contact Velorami' }));
      await expect(page.getByRole('link', { name: /^E-mail: / })).toBeVisible();
      await settle(page);
      expect(await openedLinks(page)).toEqual([]);
      await expect(page.getByText(SHEET_MESSAGE)).toHaveCount(0);
    },
  },
  {
    name: '"Încearcă încă un chestionar" shows the new intro untouched: no category list, no message',
    async run(page, _school, doubleTap) {
      await openIntro(page);
      await pickCategory(page, 'public', 'B');
      const created = await startAndRead(page, 'public');
      for (let i = 0; i < 5; i += 1) await answer(page, created, false);
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
      await doubleTap(page, page.getByRole('button', { name: 'Încearcă încă un chestionar' }));
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toHaveCount(0);
      await expect(page.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(1);
      await settle(page);
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(page.getByText('Alege o categorie!')).toHaveCount(0);
      await expect(page.getByText('Cnp invalid!')).toHaveCount(0);
    },
  },
];

test.describe('a mouse double click', () => {
  for (const { name, run } of cases) {
    test(name, async ({ app, school }) => run(app, school, mouseDoubleClick));
  }
});

test.describe('a touch double tap', () => {
  test.use({ hasTouch: true });
  for (const { name, run } of cases) {
    test(name, async ({ app, school }) => run(app, school, touchDoubleTap));
  }
});

test('a single tap right after the shield drops acts as usual', async ({ app, school }) => {
  await recordOpenedLinks(app);
  await openSheet(app, school);
  await app.getByRole('button', { name: 'Revocare' }).click();
  await expect(app.getByText(SHEET_MESSAGE)).toHaveCount(0);
  await expect(app.getByTestId('touch-shield')).toHaveCount(0);
  await app.getByText('scoala-soferi-Velorami', { exact: true }).click();
  await expect.poll(() => openedLinks(app)).toHaveLength(1);
});
