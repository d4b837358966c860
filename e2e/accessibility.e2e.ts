// Every screen of the web build checked with axe, and its texts checked for clipping on narrow phones.
import type { Page } from '@playwright/test';

import { SPLASH_WAIT_MS } from '../src/start_waits';
import { questionnaireTimings } from '../src/viewmodel/questionnaire_timings';
import { clippedTexts, expectAccessible, scaleTexts, type AuditOptions } from './accessibility_helpers';
import { builtProfile } from './contact_helpers';
import { expect, test, type School } from './fixtures';
import { bottomBar, fullScreenPage, HIDDEN_WITHIN_MS, lessonPlayer, openLesson, showControls } from './lesson_helpers';
import { answer, openIntro, pickCategory, startAndRead, type Created } from './questionnaire_helpers';

/**
 * Palette colours that fall short of 4.5:1 where the app must use them; the
 * palette is the school's and stays. Each is waived for that element only.
 */
const PALETTE: [rule: string, selector: string][] = [
  // Amber 0xFFF0BC5E is the selected tab's label colour: 1.7:1 on the white bar.
  ['color-contrast', '[role="tab"][aria-selected="true"]'],
  // White on red 0xFFEC1D26 is the wrong-answers button: 4.4:1 at 13 px bold.
  ['color-contrast', 'button[aria-label="Explicații răspunsuri greșite"]'],
  // Red 0xFFEC1D26 for "Ai răspuns greșit!" on the 85 % white overlay: 4.4:1 at 22 px. The face is
  // Roboto Bold, but as its own font family, so axe reads it as regular weight and asks for 4.5:1.
  ['color-contrast', '[data-testid="question-overlay"] [aria-live]'],
];

interface Screen {
  name: string;
  /** From the home screen (after the splash) to the screen, waiting until it is on show. */
  open: (page: Page, school: School) => Promise<void>;
  audit?: AuditOptions;
  /** Timers of the app to stretch (delay in ms → new delay), so a short-lived screen stays while it is checked. */
  stretch?: Record<number, number>;
  /** Opened from the start instead of from the home screen. */
  fromStart?: boolean;
  /** A layer (menu, dialog, sheet, verdict) lies over the screen on purpose: what it covers is not looked for. */
  layer?: boolean;
}

type StretchedWindow = Window & { stretchedTimers?: Record<string, number> };

/**
 * Makes the app's timers of the given delays last longer. Only the exact delays
 * named are touched, so animations and the checking tools keep their own timing.
 * Each stretch is counted, so a delay the app no longer uses is found out.
 */
async function stretchTimers(page: Page, stretch: Record<number, number>): Promise<void> {
  await page.addInitScript((table: Record<string, number>) => {
    const original = window.setTimeout;
    const counts: Record<string, number> = {};
    (window as StretchedWindow).stretchedTimers = counts;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const longer = table[String(delay)];
      if (longer === undefined) return original(handler, delay, ...rest);
      counts[String(delay)] = (counts[String(delay)] ?? 0) + 1;
      return original(handler, longer, ...rest);
    }) as typeof window.setTimeout;
  }, stretch);
}

/** Fails when a delay meant to be stretched was never asked for: the screen was checked without its stretch. */
async function expectStretched(page: Page, stretch: Record<number, number>): Promise<void> {
  for (const delay of Object.keys(stretch)) {
    await expect
      .poll(() => page.evaluate((d) => (window as StretchedWindow).stretchedTimers?.[d] ?? 0, delay), {
        message: `timers of ${delay} ms stretched`,
        timeout: 2000,
      })
      .toBeGreaterThan(0);
  }
}

const dialogShown = (page: Page) => expect(page.getByRole('alert')).toBeVisible();

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Mai multe opțiuni' }).click();
  await expect(page.getByRole('menuitem', { name: 'Versiune' })).toBeVisible();
}

async function openContact(page: Page) {
  await page.getByRole('button', { name: 'Contact Velorami' }).click();
  await expect(page.getByRole('link', { name: /^E-mail: / })).toBeVisible();
}

async function startPublic(page: Page): Promise<Created> {
  await openIntro(page);
  await pickCategory(page, 'public', 'E');
  return startAndRead(page, 'public');
}

/** Category E: 11 questions, 9 to pass. */
async function finish(page: Page, pass: boolean) {
  const created = await startPublic(page);
  if (pass) {
    for (let i = 0; i < created.total_questions; i += 1) await answer(page, created, true);
    await expect(page.getByText('Felicitări! Ai fost admis')).toBeVisible();
  } else {
    for (let i = 0; i < 3; i += 1) await answer(page, created, false);
    await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
  }
}

const screens: Screen[] = [
  {
    name: 'splash',
    fromStart: true,
    // The splash's wait after the start, made long enough here for axe to look at it.
    stretch: { [SPLASH_WAIT_MS]: 6000 },
    open: async (page, school) => {
      await school.reset();
      await page.goto(school.siteUrl);
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Velorami' })).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible();
    },
  },
  { name: 'menu open', layer: true, open: openMenu },
  {
    name: 'dialog',
    layer: true,
    open: async (page) => {
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'Versiune' }).click();
      await dialogShown(page);
    },
  },
  {
    name: 'course',
    open: async (page) => {
      await page.getByRole('button', { name: 'Legislație Rutieră' }).click();
      await expect(page.getByText('Curs de legislație rutieră', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'questionnaire intro',
    open: async (page) => {
      await openIntro(page);
    },
  },
  {
    name: 'category drop-down open',
    layer: true,
    open: async (page) => {
      await openIntro(page);
      await page.getByTestId('public-category').click();
      await expect(page.getByRole('menuitem', { name: 'E', exact: true })).toBeVisible();
    },
  },
  { name: 'contact', open: openContact },
  {
    name: 'action sheet',
    layer: true,
    open: async (page, school) => {
      await openContact(page);
      await page.getByText(builtProfile(school.siteUrl).schoolAddress).click();
      await expect(page.getByRole('button', { name: 'Revocare' })).toBeVisible();
    },
  },
  { name: 'questionnaire question', open: (page) => startPublic(page).then(() => undefined) },
  {
    name: 'answer overlay',
    layer: true,
    // The verdict shows for the pause after an answer.
    stretch: { [questionnaireTimings.verdictPauseMs]: 8000 },
    open: async (page) => {
      await startPublic(page);
      await page.getByRole('checkbox', { name: 'Varianta A' }).click();
      await page.getByRole('button', { name: 'Trimite răspunsul' }).click();
      await expect(page.getByTestId('question-overlay')).toBeVisible();
      await expect(page.getByText(/^Ai răspuns (corect|greșit)!$/)).toBeVisible();
    },
  },
  { name: 'admitted result', open: (page) => finish(page, true) },
  { name: 'failed result', open: (page) => finish(page, false) },
  {
    name: 'explanations',
    open: async (page) => {
      await finish(page, false);
      await page.getByRole('button', { name: 'Explicații răspunsuri greșite' }).click();
      await expect(page.getByTestId('explication-card').first()).toBeVisible();
    },
  },
  {
    name: 'lesson',
    open: async (page) => {
      await openLesson(page, 4, 'Oprirea, stationarea, depășirea');
      await showControls(lessonPlayer(page));
    },
  },
  {
    name: 'full-screen player',
    open: async (page) => {
      await openLesson(page, 2, 'Indicatoare rutiere');
      await showControls(lessonPlayer(page));
      await lessonPlayer(page).getByRole('button', { name: 'Ecran complet' }).click();
      await expect(fullScreenPage(page)).toBeVisible();
      await showControls(fullScreenPage(page));
    },
  },
];

async function openScreen(screen: Screen, page: Page, school: School) {
  if (screen.stretch) await stretchTimers(page, screen.stretch);
  if (!screen.fromStart) {
    await school.reset();
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    // Colours are judged once the home has faded in fully.
    await expect(page.getByTestId('fade-route').first()).toHaveCSS('opacity', '1');
  }
  await screen.open(page, school);
  if (screen.stretch) await expectStretched(page, screen.stretch);
  // Let fades (tabs, menus, dialogs) end: colours are judged as they finally are.
  if (!screen.fromStart) await page.waitForTimeout(450);
}

test.describe('accessibility', () => {
  for (const screen of screens) {
    test(`axe finds nothing serious: ${screen.name}`, async ({ page, school }) => {
      await openScreen(screen, page, school);
      await expectAccessible(page, screen.name, {
        ...screen.audit,
        exclude: [...PALETTE, ...(screen.audit?.exclude ?? [])],
      });
    });
  }
});

/** Once round the page with Tab: every stop that a screen reader is told is not there. */
async function tabStopsHiddenFromReaders(page: Page): Promise<string[]> {
  const found: string[] = [];
  let first: string | null = null;
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const { id, hidden } = await page.evaluate(() => {
      const active = document.activeElement;
      const name = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
      return { id: `${active?.tagName} ${name}`, hidden: !!active?.closest('[aria-hidden="true"], [inert]') };
    });
    if (id === first) break;
    first ??= id;
    if (hidden) found.push(id);
  }
  return found;
}

test.describe('the keyboard meets only what a screen reader meets', () => {
  for (const shown of [false, true]) {
    test(`lesson, controls ${shown ? 'shown' : 'hidden'}`, async ({ page, school }) => {
      await openScreen(
        {
          name: 'lesson',
          open: async (p) => {
            await openLesson(p, 4, 'Oprirea, stationarea, depășirea');
            // Off the player, so no hover keeps the controls up.
            await p.mouse.move(350, 790);
            const player = lessonPlayer(p);
            await expect(bottomBar(player)).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
            if (shown) await showControls(player);
          },
        },
        page,
        school,
      );
      expect(await tabStopsHiddenFromReaders(page)).toEqual([]);
    });
  }
});

test.describe('the cut-text check', () => {
  // A list 300 px high with a bar over its last 60 px, and a line of text under the bar's top.
  for (const { name, after, reasons } of [
    { name: 'a line the list can scroll out from under a bar over its end is not cut', after: 100, reasons: [] },
    { name: 'a line the list cannot scroll far enough from under the bar is', after: 40, reasons: ['covered by bar'] },
  ]) {
    test(name, async ({ page }) => {
      await page.setContent(`<div style="position: fixed; inset: 0; background: white">
        <div style="height: 300px; overflow-y: auto">
          <div style="height: 250px"></div>
          <p style="margin: 0; line-height: 20px">Ultimul rând</p>
          <div style="height: ${after}px"></div>
        </div>
        <div data-testid="bar" style="position: absolute; top: 240px; left: 0; right: 0; height: 60px; background: teal"></div>
      </div>`);
      expect((await clippedTexts(page)).map((clipped) => clipped.reason)).toEqual(reasons);
    });
  }
});

// The narrowest phones in use and a common one, with the system font as it comes, at 130 % and at 200 %.
const layouts = [
  { width: 320, fontScale: 1 },
  { width: 360, fontScale: 1 },
  { width: 360, fontScale: 1.3 },
  { width: 320, fontScale: 1.3 },
  { width: 360, fontScale: 2 },
  { width: 320, fontScale: 2 },
];

for (const { width, fontScale } of layouts) {
  const name = fontScale === 1 ? `${width}` : `${width}-font-${Math.round(fontScale * 100)}`;
  test.describe(`texts on a ${width}-wide screen, font at ${Math.round(fontScale * 100)} %`, () => {
    test.use({ viewport: { width, height: 720 } });
    for (const screen of screens) {
      test(`nothing is cut: ${screen.name}`, async ({ page, school }) => {
        await openScreen(screen, page, school);
        if (fontScale !== 1) {
          await scaleTexts(page, fontScale);
          // Let the layout follow the bigger texts.
          await page.waitForTimeout(100);
        }
        await page.screenshot({ path: `e2e/.artifacts/a11y/${name}-${screen.name.replace(/ /g, '-')}.png` });
        expect(await clippedTexts(page, { covers: !screen.layer })).toEqual([]);
      });
    }
  });
}
