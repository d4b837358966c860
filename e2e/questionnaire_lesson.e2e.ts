import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fullScreenPage, openLesson } from './lesson_helpers';
import { answer, shot, type Created, type CreatedQuestion } from './questionnaire_helpers';

const LESSON_7 = '7. Conduită preventivă și ecologică';
const LESSON_8 = '8. Norme de prim ajutor';

/** Starts the lesson's questionnaire from the lesson screen; hands back what the school created. */
async function startLessonQuestionnaire(page: Page): Promise<Created> {
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/create') && r.request().method() === 'POST' && r.status() === 200,
  );
  await page.getByRole('button', { name: 'Chestionar din lecție' }).click();
  const created = (await (await response).json()) as Created;
  await expect(page.getByTestId('question-card')).toBeVisible();
  return created;
}

test.describe('lesson questionnaires', () => {
  test('"Lecția Următoare" leads to the next lesson, and the last lesson\'s "Înapoi la legislație" back to it', async ({
    app,
  }) => {
    await openLesson(app, 7, 'Conduită preventivă și ecologică');
    let created = await startLessonQuestionnaire(app);
    // No countdown: the answered count stands above the bar.
    await expect(app.getByText('0/10', { exact: true })).toBeVisible();
    await expect(app.getByText(/Timp rămas/)).toHaveCount(0);
    for (let i = 0; i < created.total_questions; i += 1) await answer(app, created, true);
    await expect(app.getByText('Felicitări! Ai fost admis')).toBeVisible();
    await expect(app.getByText(/Categorie chestionar/)).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Explicații răspunsuri greșite' })).toHaveCount(0);
    await shot(app, 'quiz-lesson-admitted');

    // The result's route becomes lesson 8; lesson 7 stays below it.
    await app.getByRole('button', { name: 'Lecția Următoare' }).click();
    await expect(app.getByText(LESSON_8, { exact: true })).toBeVisible();
    // Two lessons are mounted now; only lesson 8, in front, opens its page when the window turns.
    await app.setViewportSize({ width: 800, height: 400 });
    await expect(fullScreenPage(app)).toHaveCount(1);
    await app.waitForTimeout(500);
    await expect(fullScreenPage(app)).toHaveCount(1);
    await app.goBack();
    await expect(fullScreenPage(app)).toHaveCount(0);
    await expect(app.getByText(LESSON_8, { exact: true })).toBeVisible();
    await app.setViewportSize({ width: 360, height: 800 });

    created = await startLessonQuestionnaire(app);
    // A lesson questionnaire is not stopped by wrong answers: all ten are asked.
    const wrong: CreatedQuestion[] = [];
    for (let i = 0; i < created.total_questions; i += 1) {
      const q = await answer(app, created, i >= 3);
      if (i < 3) wrong.push(q);
    }
    await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
    await expect(app.getByText('Număr răspunsuri corecte: 7')).toBeVisible();
    await shot(app, 'quiz-lesson-failed');

    // The explanations and back by the top bar's arrow: the result is unchanged.
    await app.getByRole('button', { name: 'Explicații răspunsuri greșite' }).click();
    await expect(app.getByTestId('explication-card')).toHaveCount(wrong.length);
    await app.getByTestId('scaffold-back').filter({ visible: true }).click();
    await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();

    await app.getByRole('button', { name: 'Înapoi la legislație' }).click();
    await expect(app.getByText(LESSON_8, { exact: true })).toBeVisible();
    await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toHaveCount(0);
    await app.goBack();
    await expect(app.getByText(LESSON_7, { exact: true })).toBeVisible();
  });
});
