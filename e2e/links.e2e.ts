// Addresses that open a place of the app: a cold start on an address, a reload, a link handed to the
// running app, and addresses that name nothing.
import type { Page } from '@playwright/test';

import { schoolProfile } from '../app.config';
import { expect, test, type School } from './fixtures';
import { dialog, openIntro, pickCategory, startAndRead, startButton } from './questionnaire_helpers';
import { tab } from './shell_helpers';

const lessonTitle = (page: Page, id: number, title: string) => page.getByText(`${id}. ${title}`, { exact: true });
/**
 * A screen beneath can keep its own "Înapoi" in the DOM. The filter leaves out the hidden ones,
 * since a click on a locator with several matches throws.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Înapoi', exact: true }).filter({ visible: true });
/**
 * Reads the address once, without waiting and without query or hash. Where the address may change
 * after the screen does, wrap it in `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const homeCard = (page: Page) => page.getByRole('button', { name: 'Legislație Rutieră' });

type Shown = 'splash' | 'home' | 'lesson';
type Recorder = Window & { __shown?: Shown[] };

/** Notes, frame by frame, which of splash, home and a lesson a person sees. */
async function recordWhatIsShown(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the navigation to be recorded. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const w = window as Recorder;
    w.__shown = [];
    const look = () => {
      // `offsetParent` is null inside a `display: none` subtree, so a page that stays mounted but
      // hidden is not counted.
      const visible = (selector: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)].some((element) => element.offsetParent !== null);
      // Home counts once it has faded in fully: the splash lies beneath it until then.
      const homeOpaque = [...document.querySelectorAll<HTMLElement>('[data-testid="fade-route"]')].some(
        (element) => getComputedStyle(element).opacity === '1' && element.querySelector('[data-testid="tab-page-0"]'),
      );
      // Checked from front to back: a lesson covers home and home covers the splash, so the first
      // match is what a person sees even while the others are still mounted.
      const now: Shown | null = visible('[data-testid="movara-player"]')
        ? 'lesson'
        : homeOpaque && visible('[data-testid="tab-page-0"]')
          ? 'home'
          : visible('[data-testid="splash-page"]')
            ? 'splash'
            : null;
      // Only changes are noted, and frames that show none of the three are skipped: splash,
      // splash, nothing, home, home becomes ['splash', 'home'].
      if (now && w.__shown!.at(-1) !== now) w.__shown!.push(now);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

type Launcher = Window & { __launch?: (url: string) => void };

/**
 * An installed web app that is already open gets the next address it is
 * launched with through `launchQueue`; Chromium's own is read-only outside an
 * installed app, so a stand-in takes its place and `launch` hands it an address.
 */
async function standInLaunchQueue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        // `__launch` exists only once the app has registered its consumer; a `launch` before that
        // would throw. A later registration replaces the earlier one.
        setConsumer(consumer: (params: { targetURL: string }) => void) {
          (window as Launcher).__launch = (url) => consumer({ targetURL: url });
        },
      },
    });
  });
}

async function launch(page: Page, address: string): Promise<void> {
  // The origin comes from the page itself, so '/legislation/2' becomes a full address on this
  // worker's own site. Here `path` is the callback's parameter, not the helper above.
  await page.evaluate((path) => (window as Launcher).__launch!(`${location.origin}${path}`), address);
}

async function openAt(page: Page, school: School, address: string): Promise<void> {
  await school.reset();
  // Without its leading slash the address resolves relative to `siteUrl` rather than to the root
  // of its host. A query or hash goes along unchanged.
  await page.goto(new URL(address.slice(1), school.siteUrl).href);
  // `toBeHidden` also passes when the splash is no longer in the DOM. It says nothing about what
  // came after, so each caller waits for its own screen.
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
}

test.describe('an address opens its place', () => {
  test('a cold start on /legislation/3: splash, home, then lesson 3; Back goes to the course, then home', async ({
    page,
    school,
  }) => {
    // Has to come before `openAt`, or the first frames would go unrecorded.
    await recordWhatIsShown(page);
    await openAt(page, school, '/legislation/3');
    await expect(lessonTitle(page, 3, 'Marcaje rutiere')).toBeVisible();
    // The whole order is compared, so a lesson flashing up before home, as in splash, lesson,
    // home, lesson, fails although the right screen is in front at the end.
    expect(await page.evaluate(() => (window as Recorder).__shown)).toEqual(['splash', 'home', 'lesson']);
    expect(path(page)).toBe('/legislation/3');

    // The browser's own Back: a start straight on a lesson must still have the course and home
    // behind it in the history.
    await page.goBack();
    await expect(tab(page, 'Legislație')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Lecția 3: Marcaje rutiere' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/legislation');

    await page.goBack();
    await expect(homeCard(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('the address bar follows the screen in front, and a reload shows the same place', async ({ app, school }) => {
    await expect.poll(() => path(app)).toBe('/home');
    await homeCard(app).click();
    await expect.poll(() => path(app)).toBe('/legislation');
    // The course tab is already open here, so the round starts at "Contact" and ends on
    // "Legislație"; that way each click changes the address, and the lesson list is in front for
    // the next step.
    for (const [name, address] of [
      ['Contact', '/contact'],
      ['Chestionar', '/chestionar'],
      ['Legislație', '/legislation'],
    ] as const) {
      await tab(app, name).click();
      await expect.poll(() => path(app), { message: name }).toBe(address);
    }

    await app.getByRole('button', { name: 'Lecția 5: Infracțiuni și contravenții' }).click();
    await expect.poll(() => path(app)).toBe('/legislation/5');
    // A reload goes through the app's whole start again, hence the longer wait for the title.
    await app.reload();
    await expect(lessonTitle(app, 5, 'Infracțiuni și contravenții')).toBeVisible({ timeout: 15_000 });
    // The page was loaded on the lesson's address this time, so the course beneath it must have
    // been put back by the start, not left over from the earlier clicks.
    await back(app).click();
    await expect(tab(app, 'Legislație')).toHaveAttribute('aria-selected', 'true');

    await tab(app, 'Acasă').click();
    await expect.poll(() => path(app)).toBe('/home');
    await openIntro(app);
    await expect.poll(() => path(app)).toBe('/chestionar');
    await app.reload();
    await expect(app.getByText('Chestionare publice')).toBeVisible({ timeout: 15_000 });
    await expect(tab(app, 'Chestionar')).toHaveAttribute('aria-selected', 'true');
    void school;
  });

  test('a link handed over during a questionnaire waits until the user leaves it', async ({ page, school }) => {
    await standInLaunchQueue(page);
    await openAt(page, school, '/chestionar');
    await pickCategory(page, 'public', 'B');
    await startAndRead(page, 'public');
    await launch(page, '/legislation/2');
    // The card is already visible, so the next check would pass at once; the pause gives a link
    // that wrongly opens straight away time to do so.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('question-card')).toBeVisible();

    // Leaving the questionnaire is what releases the waiting link: lesson 2 opens without a second
    // launch.
    await back(page).click();
    await expect(lessonTitle(page, 2, 'Indicatoare rutiere')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/legislation/2');
    await back(page).click();
    await expect(tab(page, 'Legislație')).toHaveAttribute('aria-selected', 'true');
  });

  // Any last part with a dot is an address too (the school sends the app, not its "Not found").
  for (const address of [
    '/legislation/9',
    '/legislation/0',
    '/legislation/3/extra',
    '/contact/harta',
    '/nimic',
    '/legislation/3.0',
  ]) {
    // Each address must match as a whole. '/legislation/3/extra' begins like a lesson's address,
    // and `Number('3.0')` is 3, so a plain numeric conversion would open lesson 3 and fail here.
    test(`${address} opens home, quietly`, async ({ page, school }) => {
      await openAt(page, school, address);
      await expect(homeCard(page)).toBeVisible();
      await expect.poll(() => path(page)).toBe('/home');
      // Nothing else opens a moment later either.
      await page.waitForTimeout(600);
      // A count of 0 also holds before a late lesson appears, so this check means something only
      // after the pause.
      await expect(page.getByTestId('movara-player')).toHaveCount(0);
    });
  }

  // The address bar shows the place alone: a query names nothing and goes, on a tab as on a lesson.
  for (const [address, shown] of [
    ['/chestionar?x=1', '/chestionar'],
    ['/legislation/3?x=1#y', '/legislation/3#y'],
    ['/contact?utm_source=sms', '/contact'],
  ] as const) {
    test(`${address} opens its place and shows ${shown}`, async ({ page, school }) => {
      await openAt(page, school, address);
      await expect
        .poll(() => {
          // All three parts are compared, so a leftover query shows up: '/legislation/3?x=1#y' has
          // to end as '/legislation/3' plus an empty search plus '#y'. Polled, as the query may go
          // only after the page has loaded.
          const url = new URL(page.url());
          return `${url.pathname}${url.search}${url.hash}`;
        })
        .toBe(shown);
    });
  }
});

test.describe('a link handed over while something is open over the screen closes it first', () => {
  // Taken from the app's own configuration, so the text tapped on the contact screen follows a
  // change of address there.
  const { schoolAddress } = schoolProfile();
  const publicCategory = (page: Page) => page.getByTestId('public-category');
  const overlays: {
    name: string;
    from: string;
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => ReturnType<Page['getByText']>;
  }[] = [
    {
      name: 'the dialog "Alege o categorie!"',
      from: '/chestionar',
      // No category has been picked at this point, so the start button brings up the dialog
      // instead of a questionnaire.
      open: (page) => startButton(page, 'public').click(),
      shown: (page) => dialog(page, 'Alege o categorie!'),
    },
    {
      name: 'the overflow menu',
      from: '/home',
      open: (page) => page.getByRole('button', { name: 'Mai multe opțiuni' }).click(),
      shown: (page) => page.getByRole('menuitem', { name: 'Versiune' }),
    },
    {
      name: 'the category list',
      from: '/chestionar',
      open: (page) => publicCategory(page).click(),
      // Any entry of the open list would do; `exact` keeps "B" from matching other entries that
      // contain the letter.
      shown: (page) => page.getByRole('menuitem', { name: 'B', exact: true }),
    },
    {
      name: 'the navigation chooser',
      from: '/contact',
      open: (page) => page.getByText(schoolAddress, { exact: true }).click(),
      shown: (page) => page.getByText('Alegeți aplicația de navigație'),
    },
  ];

  for (const overlay of overlays) {
    test(`${overlay.name}: lesson 6 opens with nothing over it; Back goes to the course`, async ({ page, school }) => {
      await standInLaunchQueue(page);
      await openAt(page, school, overlay.from);
      await overlay.open(page);
      // The overlay must be seen open before the launch; otherwise the later count of 0 could pass
      // without anything having been closed.
      await expect(overlay.shown(page)).toBeVisible();

      await launch(page, '/legislation/6');
      await expect(lessonTitle(page, 6, 'Mecanică auto')).toBeVisible();
      // Zero matches, not just hidden ones: the overlay has to leave the DOM.
      await expect(overlay.shown(page)).toHaveCount(0);
      await expect.poll(() => path(page)).toBe('/legislation/6');
      // The lesson's own controls take taps: nothing invisible is left over it.
      await back(page).click();
      await expect(tab(page, 'Legislație')).toHaveAttribute('aria-selected', 'true');

      // The intro beneath was left as it was: no category was chosen there.
      await tab(page, 'Chestionar').click();
      // Closing the category list for a link must work like leaving it without a choice, so the
      // box still has its starting label.
      await expect(publicCategory(page)).toHaveAccessibleName('Categoria: Selectează categoria');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});
