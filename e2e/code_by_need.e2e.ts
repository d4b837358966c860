import type { Page, Request, Response } from '@playwright/test';

import { EAGER_COMPILE_HINT } from '../scripts/compile_hint.mjs';
import { expect, test } from './fixtures';
import { lessonPlayer, openLesson } from './lesson_helpers';
import { openIntro, pickCategory, startAndRead, startButton } from './questionnaire_helpers';
import { tab } from './shell_helpers';

/**
 * The hash in the file name is matched as hex digits, so a rebuild with other hashes still fits:
 * `lesson_routes-3fa9.js` matches, `lesson_routes.js` and an address with a query string do not.
 * The name goes into the pattern unescaped, so keep it to letters and underscores.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const LESSON = chunk('lesson_routes');
const VIDEO = chunk('expo_playback');
const SCREEN_CONTROL = chunk('screen_control');
const QUESTIONNAIRE = chunk('questionnaire_routes');
const SERVICE_CLIENT = chunk('http_client');
/** The code of the later screens: the lesson with the player's modules, the questionnaire and the service's client. */
const LATER = [LESSON, VIDEO, SCREEN_CONTROL, QUESTIONNAIRE, SERVICE_CLIENT];

/** Every script the page fetched so far, with its answer. */
function recordScripts(page: Page): Response[] {
  // The array is returned at once and keeps growing as answers come in, so call this before the
  // navigation to be counted. A response is reported when its headers are in, which may be before
  // its body has come.
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response);
  });
  return scripts;
}

/**
 * Counts answers rather than distinct addresses, so a script fetched twice gives 2. The patterns
 * carry no `g` flag, which lets `test` be reused without remembering a position.
 */
const fetched = (scripts: Response[], pattern: RegExp) => scripts.filter((r) => pattern.test(r.url())).length;
const counts = (scripts: Response[]) => LATER.map((pattern) => fetched(scripts, pattern));

/** A gate that holds what waits on it until opened. */
function gate() {
  // The promise runs its callback at once, so `open` is already set when the gate is returned.
  // Opening it is final: whatever waits on it later passes straight through.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Records, from the page's first script on, each video element put into the document:
 * when (on the page's clock), how it was shown, its source, and whether it is still there.
 */
async function recordVideoElements(page: Page) {
  await page.addInitScript(() => {
    const seen: { at: number; display: string; src: string; element: HTMLVideoElement }[] = [];
    (window as unknown as { __videos: typeof seen }).__videos = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLVideoElement) {
            seen.push({ at: performance.now(), display: node.style.display, src: node.src, element: node });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      (
        window as unknown as { __videos: { at: number; display: string; src: string; element: Element }[] }
      ).__videos.map(({ at, display, src, element }) => ({ at, display, src, inDocument: element.isConnected })),
    );
}

const homeShown = (page: Page) => expect(page.getByRole('button', { name: 'Legislație Rutieră' })).toBeVisible();

test.describe('code by need', () => {
  test('the start fetches none of the later screens; once home is shown they come, at low priority and compressed, and opening them fetches nothing more', async ({
    page,
    app,
    school,
  }) => {
    // The fixture opened the app already: leave it first, so nothing that page still fetches is
    // counted, then open it again with the recorder on, from a cold cache.
    await app.goto('about:blank');
    const scripts = recordScripts(page);
    const videoElements = await recordVideoElements(app);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    const priority = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request }) => priority.set(request.url, request.initialPriority));
    await app.goto(school.siteUrl);
    await homeShown(app);
    const entry = scripts.find((r) => chunk('index').test(r.url()));
    expect(entry, 'the entry bundle').toBeDefined();
    expect(await entry!.headerValue('content-encoding')).toBe('br');

    await expect.poll(() => counts(scripts), { timeout: 15_000 }).toEqual([1, 1, 1, 1, 1]);
    // A script's timing entry is written once its body has come.
    const timings = () =>
      app.evaluate(() => ({
        home: performance.getEntriesByName('velorami:home-opaque')[0]?.startTime ?? null,
        starts: performance
          .getEntriesByType('resource')
          .map((e) => ({ url: e.name, start: e.startTime }))
          .filter((e) => e.url.endsWith('.js')),
      }));
    await expect
      .poll(async () => {
        const { starts } = await timings();
        return LATER.map((pattern) => starts.filter((s) => pattern.test(s.url)).length);
      })
      .toEqual([1, 1, 1, 1, 1]);
    const { home, starts } = await timings();
    expect(home, 'home marked as shown').not.toBeNull();
    for (const pattern of LATER) {
      const response = scripts.find((r) => pattern.test(r.url()))!;
      const started = starts.find((s) => s.url === response.url());
      expect(started, response.url()).toBeDefined();
      expect(started!.start, `${response.url()} starts after home is shown`).toBeGreaterThan(home!);
      expect(priority.get(response.url()), response.url()).toBe('Low');
      expect(await response.headerValue('content-encoding')).toBe('br');
      // Fetched ahead of their use, they are compiled whole as they come, not function by function on a tap.
      expect((await response.text()).startsWith(`${EAGER_COMPILE_HINT}\n`), response.url()).toBe(true);
    }
    expect((await entry!.text()).includes(EAGER_COMPILE_HINT), 'the entry compiles lazily').toBe(false);
    // The browser's setup of a first video element is done once home rests: one empty, hidden
    // element, styled and gone again, before any lesson is opened.
    await expect.poll(async () => (await videoElements()).length).toBe(1);
    const [warmUp] = await videoElements();
    expect(warmUp).toEqual({ at: expect.any(Number), display: 'none', src: '', inDocument: false });
    expect(warmUp!.at).toBeGreaterThan(home!);
    // Then the first lesson is built, unseen and without a player, so a first opening runs no code
    // for the first time; opening another lesson builds that one in its place.
    const lessonAhead = app.getByText('1. Noțiuni introductive', { exact: true });
    await expect(lessonAhead).toBeAttached();
    await expect(lessonAhead).toBeHidden();
    expect(await videoElements()).toHaveLength(1);

    await openLesson(app, 2, 'Indicatoare rutiere');
    await expect(lessonPlayer(app)).toBeVisible();
    await expect(lessonAhead).toHaveCount(0);
    await expect(app.locator('video')).toHaveCount(1);
    await tab(app, 'Chestionar').click();
    await expect(app.getByText('Chestionare publice')).toBeVisible();
    await pickCategory(app, 'public', 'B');
    await startAndRead(app, 'public');
    expect(counts(scripts)).toEqual([1, 1, 1, 1, 1]);
  });

  test.describe('without the service worker', () => {
    // The worker would answer from its copy: the network must be the only way.
    test.use({ serviceWorkers: 'block' });

    test('a lesson and a questionnaire opened before their code has come show their own frame and title while it comes', async ({
      app,
      school,
    }) => {
      const lessonCode = gate();
      const questionnaireCode = gate();
      await app.route(LESSON, async (route) => {
        await lessonCode.opened;
        await route.continue();
      });
      await app.route(QUESTIONNAIRE, async (route) => {
        await questionnaireCode.opened;
        await route.continue();
      });
      // Again, so the code fetched ahead goes through the routes.
      await app.reload();
      await homeShown(app);

      await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
      await app.getByRole('button', { name: /^Lecția 3: / }).click();
      await expect(app.getByText('3. Marcaje rutiere', { exact: true })).toBeVisible();
      await expect(app.getByRole('button', { name: 'Înapoi' })).toBeVisible();
      await expect(app.getByLabel('Se încarcă ecranul')).toBeVisible();
      await expect(app.getByTestId('movara-player')).toHaveCount(0);
      await app.screenshot({ path: 'e2e/.artifacts/lesson-code-coming.png' });
      lessonCode.open();
      await expect(lessonPlayer(app)).toBeVisible();
      await expect(app.getByText('3. Marcaje rutiere', { exact: true })).toBeVisible();

      await tab(app, 'Chestionar').click();
      await pickCategory(app, 'public', 'B');
      await startButton(app, 'public').click();
      await expect(app.getByRole('heading', { name: 'Chestionar auto' })).toBeVisible();
      await expect(app.getByTestId('questionnaire-board')).toContainText('Timp rămas: 00:00');
      await expect(app.getByText('Vă rugăm așteptați...')).toBeVisible();
      await app.screenshot({ path: 'e2e/.artifacts/questionnaire-code-coming.png' });
      // The questions are asked for at the tap, while the screen's code is still on its way,
      // and the screen takes that answer when it comes: one creation in all.
      const creations = async () => (await school.requests()).filter((r) => r.path.endsWith('/create'));
      await expect.poll(async () => (await creations()).length).toBe(1);
      questionnaireCode.open();
      await expect(app.getByTestId('question-card')).toBeVisible();
      expect(await creations()).toHaveLength(1);
    });

    test('fetched ahead, the first lesson asks for its video and the first questionnaire for its questions right after the tap, though the code takes 1.5 s to come', async ({
      app,
      school,
    }) => {
      const SLOW_MS = 1500;
      // Leave the page the fixture opened first, so nothing it still fetches is counted here.
      await app.goto('about:blank');
      for (const pattern of LATER) {
        await app.route(pattern, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
          await route.continue();
        });
      }
      const arrived: string[] = [];
      app.on('requestfinished', (request) => arrived.push(request.url()));
      const asked: { request: Request; at: number }[] = [];
      app.on('request', (request) => asked.push({ request, at: Date.now() }));
      const askedAfter = (tapped: number, wanted: (r: Request) => boolean) =>
        asked.find((a) => wanted(a.request))!.at - tapped;

      await app.goto(school.siteUrl);
      await homeShown(app);
      await expect
        .poll(() => LATER.map((pattern) => arrived.filter((url) => pattern.test(url)).length), { timeout: 15_000 })
        .toEqual([1, 1, 1, 1, 1]);

      await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
      const video = app.waitForRequest(/\/videos\/3\.mp4$/);
      const lessonTapped = Date.now();
      await app.getByRole('button', { name: /^Lecția 3: / }).click();
      await video;
      expect(askedAfter(lessonTapped, (r) => /\/videos\/3\.mp4$/.test(r.url()))).toBeLessThan(SLOW_MS / 2);

      await tab(app, 'Chestionar').click();
      await pickCategory(app, 'public', 'B');
      const isCreate = (r: Request) => r.url().endsWith('/api/create') && r.method() === 'POST';
      const create = app.waitForRequest(isCreate);
      const startTapped = Date.now();
      await startButton(app, 'public').click();
      await create;
      expect(askedAfter(startTapped, isCreate)).toBeLessThan(SLOW_MS / 2);
      await expect(app.getByTestId('question-card')).toBeVisible();
    });

    test('a questionnaire whose service client does not arrive fails as the network does; "Reîncercați" fetches it again', async ({
      app,
      school,
    }) => {
      let refusing = true;
      await app.route(SERVICE_CLIENT, async (route) => {
        if (refusing) await route.abort('internetdisconnected');
        else await route.continue();
      });
      // Again, so the client fetched ahead goes through the route (and is refused too).
      await app.reload();
      await homeShown(app);
      await openIntro(app);
      await pickCategory(app, 'public', 'B');
      await startButton(app, 'public').click();
      await expect(app.getByTestId('waiting-card')).toContainText('Eroare conexiune internet/server');
      expect((await school.requests()).filter((r) => r.path.endsWith('/create'))).toHaveLength(0);

      refusing = false;
      await app.getByRole('button', { name: 'Reîncercați' }).click();
      await expect(app.getByTestId('question-card')).toBeVisible();
    });

    test('a lesson whose code does not arrive says so in its frame; "Reîncearcă" fetches it again', async ({ app }) => {
      let refused = 0;
      let refusing = true;
      await app.route(LESSON, async (route) => {
        if (refusing) {
          refused++;
          await route.abort('internetdisconnected');
        } else await route.continue();
      });
      // Again, so the code fetched ahead goes through the route (and is refused too).
      await app.reload();
      await homeShown(app);
      await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
      await app.getByRole('button', { name: /^Lecția 3: / }).click();
      await expect(
        app.getByText('Ecranul nu s-a putut încărca. Verificați conexiunea la internet și reîncercați.'),
      ).toBeVisible();
      await expect(app.getByRole('button', { name: 'Înapoi' })).toBeVisible();
      await app.screenshot({ path: 'e2e/.artifacts/lesson-load-failed.png' });

      refusing = false;
      await app.getByRole('button', { name: 'Reîncearcă' }).click();
      await expect(app.getByText('3. Marcaje rutiere', { exact: true })).toBeVisible();
      await expect(lessonPlayer(app)).toBeVisible();
      expect(refused).toBeGreaterThanOrEqual(1);
    });
  });
});
