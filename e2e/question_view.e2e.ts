import type { Page } from '@playwright/test';
import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { pictureHostPort } from './ports';
import {
  answerWith,
  currentQuestion,
  openIntro,
  pickCategory,
  rightLetters,
  startAndRead,
  type Created,
  type CreatedQuestion,
} from './questionnaire_helpers';

// What of the question card is in view: each new question from its top, and the verdict
// wherever the card was scrolled to.

test.use({ serviceWorkers: 'block' });

const send = (page: Page) => page.getByRole('button', { name: 'Trimite răspunsul' });

async function start(page: Page): Promise<Created> {
  await openIntro(page);
  await pickCategory(page, 'public', 'B');
  return startAndRead(page, 'public');
}

/** Makes every question of the next questionnaire as long as `words` words of text. */
async function lengthenQuestions(page: Page, words: number): Promise<void> {
  const filler = Array.from({ length: words }, (_, i) => (i % 12 === 11 ? 'vehiculului.' : 'conducătorul')).join(' ');
  await page.route('**/api/create', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Created;
    for (const q of body.questions) q.question = `${q.question} ${filler}`;
    await route.fulfill({ response, json: body });
  });
}

/**
 * From the moment the verdict is drawn until it goes, at every change of the page and every
 * frame: where it is against the card and the part of the screen the card scrolls in.
 */
async function recordVerdict(page: Page): Promise<void> {
  await page.evaluate(() => {
    const records: { verdict: DOMRect; card: DOMRect; view: DOMRect }[] = [];
    (window as unknown as { verdictRecords: typeof records }).verdictRecords = records;
    const scroller = (el: Element | null): Element | null => {
      for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (overflowY === 'auto' || overflowY === 'scroll') return node;
      }
      return null;
    };
    const look = () => {
      // The text itself: the innermost element holding it.
      const verdict = [...document.querySelectorAll('[data-testid="question-overlay"] div')].findLast((el) =>
        /^Ai răspuns (corect|greșit)!$/.test(el.textContent ?? ''),
      );
      const card = document.querySelector('[data-testid="question-card"]');
      const view = scroller(card);
      if (verdict && card && view) {
        records.push({
          verdict: verdict.getBoundingClientRect(),
          card: card.getBoundingClientRect(),
          view: view.getBoundingClientRect(),
        });
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function expectVerdictInView(page: Page): Promise<void> {
  const records = await page.evaluate(
    () =>
      (window as unknown as { verdictRecords: { verdict: DOMRect; card: DOMRect; view: DOMRect }[] }).verdictRecords,
  );
  expect(records.length).toBeGreaterThan(0);
  const outside = records
    .map(({ verdict, card, view }) => ({
      verdict: [Math.round(verdict.top), Math.round(verdict.bottom)],
      visible: [Math.round(Math.max(card.top, view.top)), Math.round(Math.min(card.bottom, view.bottom))],
    }))
    .filter(({ verdict, visible }) => verdict[0]! < visible[0]! - 1 || verdict[1]! > visible[1]! + 1);
  expect(outside).toEqual([]);
}

async function answerRight(page: Page, created: Created): Promise<CreatedQuestion> {
  const q = await currentQuestion(page, created);
  await answerWith(page, rightLetters(q));
  return q;
}

test.describe('a new question', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('starts at its top, however far down the one before was scrolled', async ({ app }) => {
    // Some texts of the bank fit this screen whole: these do not.
    await lengthenQuestions(app, 30);
    const created = await start(app);
    const card = app.getByTestId('question-card');
    const firstTop = (await card.boundingBox())!.y;
    const counters = (await app.getByText('Întrebări:').boundingBox())!;
    for (let i = 0; i < 3; i += 1) {
      const before = await currentQuestion(app, created);
      await send(app).scrollIntoViewIfNeeded();
      expect((await card.boundingBox())!.y).toBeLessThan(firstTop - 20);
      await answerRight(app, created);
      await expect.poll(async () => (await currentQuestion(app, created)).id).not.toBe(before.id);
      expect((await card.boundingBox())!.y).toBeCloseTo(firstTop, 0);
      // The counters are not covered by the card.
      expect((await card.boundingBox())!.y).toBeGreaterThan(counters.y + counters.height);
    }
  });
});

test.describe('the verdict is in view while it shows', () => {
  test('in landscape, scrolled down to "Trimite răspunsul"', async ({ app }) => {
    await app.setViewportSize({ width: 844, height: 390 });
    // A question of a few lines, as many of the bank's are with their options.
    await lengthenQuestions(app, 40);
    const created = await start(app);
    await send(app).scrollIntoViewIfNeeded();
    await recordVerdict(app);
    await answerRight(app, created);
    await expectVerdictInView(app);
  });

  test('with a question thousands of pixels long, scrolled down to "Trimite răspunsul"', async ({ app }) => {
    await lengthenQuestions(app, 900);
    const created = await start(app);
    expect((await app.getByTestId('question-card').boundingBox())!.height).toBeGreaterThan(3000);
    await send(app).scrollIntoViewIfNeeded();
    await recordVerdict(app);
    await answerRight(app, created);
    await expectVerdictInView(app);
  });
});

/** A picture of the school's own bank, served from `origin`. */
const PICTURE = 'acces_interzis.png';

/** A host of pictures only, such as a school's CDN: it serves `PICTURE`, as an image, to anyone. */
async function startPictureHost(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.url !== `/images/${PICTURE}`) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    createReadStream(join(__dirname, '..', 'school', 'site', 'images', PICTURE)).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/** Gives every question of the next questionnaire the picture at `origin`. */
async function picturesFrom(page: Page, origin: string): Promise<void> {
  await page.route('**/api/create', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Created;
    for (const q of body.questions) q.url = `${origin}/images/${PICTURE}`;
    await route.fulfill({ response, json: body });
  });
}

// The service gives a picture's address; the school may keep its pictures on the service's own
// host or on a host it names in the build, and the page's policy lets them be drawn.
test.describe('a question picture off the site', () => {
  for (const where of ['the service', 'a named picture host'] as const) {
    test(`on ${where} is drawn, and the question answered`, async ({ app, school }, testInfo) => {
      let host: Server | null = null;
      let origin = new URL(school.serviceUrl).origin;
      if (where === 'a named picture host') {
        host = await startPictureHost(pictureHostPort(testInfo.parallelIndex));
        origin = `http://127.0.0.1:${pictureHostPort(testInfo.parallelIndex)}`;
      }
      try {
        const loaded = app.waitForResponse((r) => r.url() === `${origin}/images/${PICTURE}` && r.status() === 200);
        await picturesFrom(app, origin);
        const created = await start(app);
        await loaded;
        const picture = app.getByTestId('question-card').getByAltText('Imaginea întrebării');
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBe(480);
        await expect(app.getByText('Încărcare imagine...')).toBeHidden();
        const before = await answerRight(app, created);
        await expect.poll(async () => (await currentQuestion(app, created)).id).not.toBe(before.id);
      } finally {
        await new Promise((resolve) => (host ? host.close(resolve) : resolve(undefined)));
      }
    });
  }
});
