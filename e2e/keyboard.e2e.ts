// The app by keyboard alone: the overflow menu, the questionnaire intro's category list, a start with Enter,
// and where the focus goes as screens open and close.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { START_LIMIT_MS } from '../src/platform/playback_core';
import { bottomBar, fullScreenPage, HIDDEN_WITHIN_MS, lessonPlayer, openLesson } from './lesson_helpers';
import { openIntro, pickCategory, startButton } from './questionnaire_helpers';

const box = (page: Page) => page.getByTestId('public-category');
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Presses each key in turn, and after each the named entry must hold the focus. */
async function pressThrough(page: Page, moves: readonly (readonly [string, string])[]) {
  for (const [key, focused] of moves) {
    await page.keyboard.press(key);
    await expect(entry(page, focused), `${key} → ${focused}`).toBeFocused();
  }
}

/** Escape closes the open menu; the modal layer takes it once its fade-in has ended, as it does for a person. */
async function escapeMenu(page: Page) {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0, { timeout: 200 });
  }).toPass();
}

test.describe('the keyboard', () => {
  test('the arrow keys, Home and End move through the category list; Enter picks, Escape leaves it as it was', async ({
    app,
  }) => {
    await openIntro(app);
    await box(app).focus();
    await app.keyboard.press('Enter');
    // The list opens on the chosen entry; Escape closes it without a choice.
    await expect(entry(app, 'Selectează categoria')).toBeFocused();
    await app.keyboard.press('ArrowDown');
    await expect(entry(app, 'A')).toBeFocused();
    await escapeMenu(app);
    await expect(box(app)).toHaveAccessibleName('Categoria: Selectează categoria');
    // The focus comes back to the box as the list closes.
    await expect(box(app)).toBeFocused();

    await app.keyboard.press('Enter');
    await expect(entry(app, 'Selectează categoria')).toBeFocused();
    await pressThrough(app, [
      ['ArrowDown', 'A'],
      ['ArrowDown', 'B'],
      ['ArrowUp', 'A'],
      ['End', 'E'],
      ['ArrowDown', 'Selectează categoria'],
      ['ArrowUp', 'E'],
      ['Home', 'Selectează categoria'],
      ['ArrowDown', 'A'],
      ['ArrowDown', 'B'],
    ]);
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem')).toHaveCount(0);
    await expect(box(app)).toHaveAccessibleName('Categoria: B');
    await expect(box(app)).toBeFocused();

    // Opened again, it starts on "B".
    await app.keyboard.press('Enter');
    await expect(entry(app, 'B')).toBeFocused();
  });

  test('the overflow menu opens on its first entry; the arrow keys, Home and End move through it; Escape closes it and Enter chooses', async ({
    app,
  }) => {
    const button = app.getByRole('button', { name: 'Mai multe opțiuni' }).filter({ visible: true });
    await button.focus();
    await app.keyboard.press('Enter');
    await expect(entry(app, 'Politică de confidențialitate')).toBeFocused();
    await pressThrough(app, [
      ['ArrowDown', 'Contact'],
      ['ArrowDown', 'Versiune'],
      ['ArrowDown', 'Politică de confidențialitate'],
      ['ArrowUp', 'Versiune'],
      ['Home', 'Politică de confidențialitate'],
      ['End', 'Versiune'],
    ]);
    await escapeMenu(app);
    await expect(button).toBeFocused();

    await app.keyboard.press('Enter');
    await app.keyboard.press('End');
    await expect(entry(app, 'Versiune')).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem')).toHaveCount(0);
    await expect(app.getByRole('alert').getByText('1.0.0', { exact: true })).toBeVisible();
  });

  test('a field tapped right after a pick keeps the focus and what is typed in it', async ({ app }) => {
    await openIntro(app);
    await pickCategory(app, 'student', 'B');
    const field = app.getByTestId('cnp-field');
    await field.click();
    await app.keyboard.type('1900');
    // Once the list's layer is gone, nothing hands the focus back to the list's box.
    await expect(app.getByLabel('Închide lista', { exact: true })).toHaveCount(0);
    await app.keyboard.type('101');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('1900101');
  });

  for (const how of ['Enter', 'Space', 'click'] as const) {
    test(`a start by ${how} takes the focus to the first question's text`, async ({ app }) => {
      await openIntro(app);
      await pickCategory(app, 'public', 'B');
      // The list hands the focus back to its box as it closes.
      await expect(box(app)).toBeFocused();
      if (how === 'click') {
        await startButton(app, 'public').click();
      } else {
        await startButton(app, 'public').focus();
        await app.keyboard.press(how);
      }
      await expect(app.getByTestId('question-text')).toBeFocused();
      await app.keyboard.press('Tab');
      await expect(app.getByRole('checkbox', { name: 'Varianta A' })).toBeFocused();
    });
  }

  for (const [how, leave] of [
    [
      'its Înapoi button',
      (page: Page) =>
        page.getByRole('button', { name: 'Înapoi', exact: true }).filter({ visible: true }).press('Enter'),
    ],
    ["the browser's Back", (page: Page) => page.goBack()],
  ] as const) {
    test(`a lesson left by ${how} gives the focus back to the lesson's button in the course`, async ({ app }) => {
      await app.getByRole('button', { name: 'Legislație Rutieră' }).press('Enter');
      const lessonButton = app.getByRole('button', { name: 'Lecția 2: Indicatoare rutiere' });
      await lessonButton.press('Enter');
      await expect(app.getByText('2. Indicatoare rutiere', { exact: true })).toBeVisible();
      await leave(app);
      await expect(app.getByText('2. Indicatoare rutiere', { exact: true })).toHaveCount(0);
      await expect(lessonButton).toBeFocused();
      // From there the keyboard goes on through the course, not from the top of the page.
      await app.keyboard.press('Tab');
      await expect(app.getByRole('button', { name: 'Lecția 3: Marcaje rutiere' })).toBeFocused();
    });
  }

  test('full screen opened from the keyboard takes the focus onto its page, and gives it back to the lesson on leaving', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Legislație Rutieră' }).press('Enter');
    await app.getByRole('button', { name: 'Lecția 3: Marcaje rutiere' }).press('Enter');
    const inline = lessonPlayer(app);
    await inline.getByRole('button', { name: 'Afișează comenzile' }).press('Enter');
    await inline.getByRole('button', { name: 'Ecran complet' }).press('Enter');
    const page = fullScreenPage(app);
    await expect(page).toBeVisible();
    // Its controls start hidden: the surface that brings them up has the focus, and Enter brings them.
    await expect(page.getByRole('button', { name: 'Afișează comenzile' })).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(bottomBar(page)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('button', { name: /^(Pauză|Redare)$/ })).toBeFocused();

    // Meanwhile, behind the page, the lesson's own controls come up again and then hide by themselves.
    await expect(bottomBar(inline)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(bottomBar(inline)).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
    // The page's controls have hidden as well, handing the focus to its surface; Enter brings them back.
    await expect(bottomBar(page)).toHaveAttribute('aria-hidden', 'true', { timeout: HIDDEN_WITHIN_MS });
    await expect(page.getByRole('button', { name: 'Afișează comenzile' })).toBeFocused();
    await app.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ieșire din ecran complet' }).press('Enter');
    await expect(page).toHaveCount(0);
    // Back on the lesson's player: on the surface that stands for its hidden controls, or, once they
    // come up again, on their first control; never on the page's body.
    await expect(inline.locator(':focus')).toHaveCount(1);
    await expect(inline.getByRole('button', { name: /^(Afișează comenzile|Pauză|Redare)$/ })).toBeFocused();
  });

  test('a video that fails while its player holds the focus hands it to the error; Tab goes on to the retry', async ({
    app,
    school,
  }) => {
    await school.fault('video', 'hang', { key: '5' });
    await openLesson(app, 5, 'Infracțiuni și contravenții');
    await lessonPlayer(app).getByRole('button', { name: 'Afișează comenzile' }).focus();
    await expect(app.getByLabel('Lecția nu poate fi redată')).toBeVisible({ timeout: START_LIMIT_MS * 2 });
    await expect(lessonPlayer(app).getByTestId('player-error')).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(app.getByRole('button', { name: 'Reîncercați încărcarea lecției' })).toBeFocused();
  });
});
