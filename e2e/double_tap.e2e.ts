/*
 * Runs one set of gesture cases twice, with a mouse double click and with a touch double tap, then
 * checks that separate presses shortly after a close do act. The cases take the gesture as a
 * function, so their steps and checks are shared by both inputs. Link recording has to start
 * before the gesture, because the checks read the recorded list afterwards. The later tests press
 * at coordinates, most of them measured before the closing press, so that no lookup stretches the
 * short delays under test.
 */
import type { Locator, Page } from '@playwright/test';

import { HIDE_AFTER_MS, INITIAL_SHOW_MS } from '../src/presentation/widgets/player/src/controls_timings';
import { builtProfile, openedLinks, recordOpenedLinks } from './contact_helpers';
import { expect, test, type School } from './fixtures';
import { bottomBar, fullScreenPage, lessonPlayer, openLesson, showControls } from './lesson_helpers';
import { answer, openIntro, pickCategory, startAndRead, startButton } from './questionnaire_helpers';
import { tab } from './shell_helpers';

// The second tap of a double tap must not act on what appears once the first
// has closed a sheet or replaced a screen (the shield's own tests cover menus and dialogs);
// a new press, however soon after, acts.

type DoubleTap = (page: Page, target: Locator) => Promise<void>;

/**
 * Needs no settling pause of its own: dblclick waits until the target is visible and has stopped
 * moving.
 */
const mouseDoubleClick: DoubleTap = (_page, target) => target.dblclick();

const touchDoubleTap: DoubleTap = async (page, target) => {
  await expect(target).toBeVisible();
  // Let a rising sheet settle, as a thumb would wait to see it.
  await page.waitForTimeout(300);
  // boundingBox gives null for an element that is not visible, which the check above rules out.
  // The point is read once, so the second tap lands on the same spot even when the target has gone
  // by then; a locator tap would look for the target again.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
};

const SHEET_MESSAGE = 'Alegeți aplicația de navigație';

/**
 * Expects the home screen in front. Waiting for the e-mail link makes sure the contact tab is up
 * before a caller taps anything on it.
 */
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
  // Passes once the message has left the page altogether, not merely when it is hidden. The
  // settling wait follows because callers read the recorded links once, without retrying: a link
  // opened late would otherwise be missed.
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
      // Exactly one link: none would mean that the first tap was lost, two that the second tap
      // acted as well.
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
      // A stray tap on the address would open the chooser and not a link, so the empty link list
      // alone would not show it.
      await expect(page.getByText(SHEET_MESSAGE)).toHaveCount(0);
    },
  },
  {
    name: '"Încearcă încă un chestionar" shows the new intro untouched: no category list, no message',
    async run(page, _school, doubleTap) {
      await openIntro(page);
      await pickCategory(page, 'public', 'B');
      const created = await startAndRead(page, 'public');
      // The fifth wrong answer ends this category B run as failed, which brings up the screen with
      // the button under test.
      for (let i = 0; i < 5; i += 1) await answer(page, created, false);
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
      await doubleTap(page, page.getByRole('button', { name: 'Încearcă încă un chestionar' }));
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toHaveCount(0);
      await expect(page.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(1);
      await settle(page);
      // These three counts are checked only after the settling wait. A count of zero passes at
      // once, so an earlier check could succeed just before a menu or message appeared.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(page.getByText('Alege o categorie!')).toHaveCount(0);
      await expect(page.getByText('Cnp invalid!')).toHaveCount(0);
    },
  },
];

test.describe('a mouse double click', () => {
  // Taking run out of its case is fine as long as no case uses "this" in it.
  for (const { name, run } of cases) {
    test(name, async ({ app, school }) => run(app, school, mouseDoubleClick));
  }
});

test.describe('a touch double tap', () => {
  // Playwright's touchscreen.tap throws unless the browser context was created with touch support.
  test.use({ hasTouch: true });
  for (const { name, run } of cases) {
    test(name, async ({ app, school }) => run(app, school, touchDoubleTap));
  }
});

// A new press lands elsewhere than the tap that closed something, 50 to 150 ms later. Taps go
// straight to the spot, as a thumb does: Playwright's click() would wait for an overlay to go.
type Press = (page: Page, at: Point) => Promise<void>;
/**
 * A spot in CSS pixels relative to the viewport, good only while the layout neither moves nor
 * scrolls.
 */
interface Point {
  x: number;
  y: number;
}

const pressWith: Record<'touch' | 'mouse', Press> = {
  touch: (page, { x, y }) => page.touchscreen.tap(x, y),
  mouse: (page, { x, y }) => page.mouse.click(x, y),
};

/**
 * Waits for visibility but not for an animation to end. A box at (20, 100), 80 wide and 40 high,
 * gives (60, 120).
 */
async function centre(target: Locator): Promise<Point> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const DELAYS = [50, 100, 150];

for (const kind of ['touch', 'mouse'] as const) {
  test.describe(`a new ${kind} press right after a close acts`, () => {
    test.use({ hasTouch: kind === 'touch' });
    const press = pressWith[kind];

    for (const delay of DELAYS) {
      test(`"Start chestionar" ${delay} ms after "B" is picked in the drop-down`, async ({ app }) => {
        await openIntro(app);
        // Measured before the drop-down opens, so that nothing but the chosen delay comes between
        // picking "B" and pressing start.
        const start = await centre(startButton(app, 'public'));
        await press(app, await centre(app.getByTestId('public-category')));
        const b = await centre(app.getByRole('menuitem', { name: 'B', exact: true }));
        await app.waitForTimeout(300);
        await press(app, b);
        await app.waitForTimeout(delay);
        await press(app, start);
        await expect(app.getByText('Chestionar auto', { exact: true })).toBeVisible();
        // The start press must also find "B" already chosen, not just get through.
        await expect(app.getByText('Alege o categorie!')).toHaveCount(0);
      });

      test(`⋮ ${delay} ms after the "Versiune" dialog is closed`, async ({ app }) => {
        // One measured spot serves twice: to open the menu at first, and to press again right
        // after the dialog closes.
        const menuButton = await centre(app.getByTestId('popup-menu-button').filter({ visible: true }));
        await press(app, menuButton);
        await press(app, await centre(app.getByRole('menuitem', { name: 'Versiune' })));
        const ok = await centre(app.getByRole('button', { name: 'Ok', exact: true }));
        await app.waitForTimeout(300);
        await press(app, ok);
        await app.waitForTimeout(delay);
        await press(app, menuButton);
        await expect(app.getByTestId('popup-menu')).toBeVisible();
      });
    }

    test('24 tab presses 15 ms apart each show their tab', async ({ app }) => {
      await app.getByRole('button', { name: 'Contact Velorami' }).click();
      const tabs = [
        { name: 'Legislație', page: 'tab-page-1' },
        { name: 'Chestionar', page: 'tab-page-2' },
        { name: 'Contact', page: 'tab-page-3' },
      ];
      const spots = await Promise.all(tabs.map(({ name }) => centre(tab(app, name))));
      const shown: string[] = [];
      // The run starts on Contact and goes round Legislație, Chestionar, Contact eight times, so
      // each press asks for a different tab from the one before.
      for (let i = 0; i < 24; i += 1) {
        await press(app, spots[i % 3]!);
        // Read once, without retrying, so a tab that lags behind its press is recorded as the
        // previous page. offsetParent is null inside a subtree that is not displayed; if no page
        // is displayed the entry is '' and the comparison fails.
        shown.push(
          await app.evaluate(
            () =>
              [...document.querySelectorAll<HTMLElement>('[data-testid^="tab-page-"]')]
                .find((page) => page.offsetParent !== null)
                ?.getAttribute('data-testid') ?? '',
          ),
        );
        await app.waitForTimeout(15);
      }
      expect(shown).toEqual(Array.from({ length: 24 }, (_, i) => tabs[i % 3]!.page));
    });
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap on the paused player as soon as full screen shows its controls keeps them up', async ({ app }) => {
    await openLesson(app, 2, 'Indicatoare rutiere');
    const player = lessonPlayer(app);
    await showControls(player);
    await player.getByRole('button', { name: 'Pauză' }).click();
    await showControls(player);
    const expand = await centre(player.getByRole('button', { name: 'Ecran complet' }));
    await app.touchscreen.tap(expand.x, expand.y);
    const bar = bottomBar(fullScreenPage(app));
    // The controls show 200 ms after the page opens: tap the middle of the video at once.
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true', { timeout: INITIAL_SHOW_MS + 1800 });
    const box = (await fullScreenPage(app).getByTestId('movara-player').boundingBox())!;
    // Halfway across but a third of the way down: in a 900 by 600 player at the origin this is
    // (450, 200).
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    // A tap between the bars of a paused video keeps them up; unheard, they would hide 3 s after opening.
    await app.waitForTimeout(HIDE_AFTER_MS + 600);
    // This check passes the moment the controls are seen up, so it proves something only after the
    // wait for the hiding time.
    await expect(bar).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('keyboard and screen-reader presses act at once after a double tap through a closing sheet', async ({
    app,
    school,
  }) => {
    await recordOpenedLinks(app);
    await openSheet(app, school);
    // Returns right after the second tap, with no settling wait, so the key press below follows
    // closely.
    await touchDoubleTap(app, app.getByRole('button', { name: 'Revocare' }));
    // At once, by the keyboard, then as a screen reader activates (a click with no pointer).
    await tab(app, 'Legislație').focus();
    // The key goes to whatever has the focus, hence the focus call first.
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('tab-page-1')).toBeVisible();
    // dispatchEvent sends the click straight to the element, with no pointer events before it and
    // no wait for the element to be free of overlays.
    await tab(app, 'Chestionar').dispatchEvent('click');
    await expect(app.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(1);
    expect(await openedLinks(app)).toEqual([]);
  });
});
