import { expect, type Locator, type Page } from '@playwright/test';

import { controlDigit } from '../school/lib/students.mjs';
import { questionOnCard, rightLetters, wrongLetters, type Created, type CreatedQuestion } from './created_questions';

export { rightLetters, wrongLetters, type Created, type CreatedQuestion };

/** The message dialog showing this text. */
export const dialog = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

/** Closes the message dialog with its "Ok" and waits until it is gone. */
export async function closeWithOk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/${name}.png` });

/** A CNP that passes the app's check (control digit included) for the 12 digits given. */
export function withControlDigit(first12: string): string {
  return `${first12}${controlDigit(first12)}`;
}

/** From the home screen to the questionnaires tab, by the home card. */
export async function openIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chestionare Auto' }).click();
  await expect(page.getByText('Chestionare publice')).toBeVisible();
}

export async function pickCategory(page: Page, card: 'student' | 'public', name: string): Promise<void> {
  await page.getByTestId(`${card}-category`).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

export const startButton = (page: Page, card: 'student' | 'public') =>
  page.getByTestId(`${card}-card`).getByRole('button', { name: 'Start chestionar' });

/** Presses a start button and hands back what the school created, read off the create answer. */
export async function startAndRead(page: Page, card: 'student' | 'public'): Promise<Created> {
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/create') && r.request().method() === 'POST' && r.status() === 200,
  );
  await startButton(page, card).click();
  const created = (await (await response).json()) as Created;
  await expect(page.getByTestId('question-card')).toBeVisible();
  return created;
}

/** The question the card shows now. */
export async function currentQuestion(page: Page, created: Created): Promise<CreatedQuestion> {
  return questionOnCard(await page.getByTestId('question-card').innerText(), created);
}

/** Chooses `letters` on the card and sends them; waits until the verdict's pause is over. */
export async function answerWith(page: Page, letters: string, options: { shotOverlay?: string } = {}) {
  for (const letter of letters) {
    await page.getByRole('checkbox', { name: `Varianta ${letter}` }).click();
  }
  await page.getByRole('button', { name: 'Trimite răspunsul' }).click();
  const overlay = page.getByTestId('question-overlay');
  if (options.shotOverlay) {
    await expect(overlay).toBeVisible();
    await shot(page, options.shotOverlay);
  }
  await expect(overlay).toBeHidden();
}

/** Answers the current question right or wrong; hands back which question it was. */
export async function answer(page: Page, created: Created, right: boolean): Promise<CreatedQuestion> {
  const q = await currentQuestion(page, created);
  await answerWith(page, right ? rightLetters(q) : wrongLetters(q));
  return q;
}

/**
 * Records, from now on, each change of what the questionnaire screen shows: the question card,
 * its overlay, the waiting card or a result. Read it back with `shownStates`.
 */
export async function recordShownStates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shown: string[] };
    w.__shown = [];
    const state = () => {
      const text = document.body.innerText;
      if (/Ne pare rău|Felicitări/.test(text)) return 'result';
      if (document.querySelector('[data-testid="waiting-card"]')) return 'waiting';
      if (document.querySelector('[data-testid="question-overlay"]')) return 'overlay';
      if (document.querySelector('[data-testid="question-card"]')) return 'card';
      return 'other';
    };
    const note = () => {
      const now = state();
      if (w.__shown.at(-1) !== now) w.__shown.push(now);
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export const shownStates = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

/** Taps at once, as a thumb does, without waiting for animation frames (a paused clock has none). */
export async function tapNow(page: Page, target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Stops the page's installed clock now; from here only `runFor` moves it. */
export async function stopClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // A busy machine took longer than the margin to get here: try again from a fresh reading.
      if (attempt >= 4 || !String(error).includes('past')) throw error;
    }
  }
}
