// The list server.mjs re-exports; its own module has no top-level await, so a test can load it.
import { REGISTERED_STUDENTS } from '../school/lib/students.mjs';
import { expect, test, type School } from './fixtures';
import {
  answer,
  answerWith,
  closeWithOk,
  currentQuestion,
  dialog,
  openIntro,
  pickCategory,
  recordShownStates,
  rightLetters,
  shot,
  shownStates,
  startAndRead,
  startButton,
  stopClock,
  tapNow,
  withControlDigit,
  wrongLetters,
  type Created,
  type CreatedQuestion,
} from './questionnaire_helpers';

/**
 * Stands for a CNP the school knows wherever a test needs one. With an empty list the `!` would
 * hide the gap until a test reads `student.cnp`, which would then throw inside that test.
 */
const student = (REGISTERED_STUDENTS as { cnp: string; name: string }[])[0]!;

/** The explanation cards' questions, top to bottom. */
/** A public run whose clock runs out in 2 s and whose save the school refuses: its dialog is up. */
async function runOutTheClockWithAFailingSave(page: import('@playwright/test').Page, school: School) {
  // Both settings go in before the start button is pressed, so the run is created with the short
  // limit and the save already fails when the clock ends it. Callers count on the refusal being
  // used up by one save: a later "Reîncercați" is expected to succeed though no test lifts the
  // fault.
  await school.setTimeLimit(2);
  await school.fault('save', 'status500');
  await openIntro(page);
  await pickCategory(page, 'public', 'E');
  await startButton(page, 'public').click();
  // The 8 s must cover the 2 s limit, the pause in which the run ends and the refused save.
  await expect(dialog(page, 'Eroare server!')).toBeVisible({ timeout: 8000 });
}

/**
 * Waits for the heading first, because `allInnerTexts` reads the cards once without waiting:
 * called too early it would give an empty list, which the time-out test would take for a correct
 * result.
 */
async function explainedQuestions(page: import('@playwright/test').Page): Promise<string[]> {
  await expect(page.getByRole('heading', { name: 'Explicații răspunsuri greșite' })).toBeVisible();
  const cards = page.getByTestId('explication-card');
  const texts = await cards.allInnerTexts();
  // A card's text starts with its question, so "Question?\nA. ..." gives "Question?". `split`
  // returns at least one part, which is why the `!` holds even for an empty card.
  return texts.map((t) => t.split('\n')[0]!.trim());
}

// Tests that drive the page's clock take the bare `page` and do the reset, the loading and the
// wait for the splash page themselves, so that the clock is installed before the page's scripts
// run. The others start from `app`.
test.describe('questionnaires', () => {
  test('a public questionnaire passed, with a deferral, the save and the explanations', async ({ app, school }) => {
    await openIntro(app);
    // Let the tab's fade-in finish before the picture is taken.
    await app.waitForTimeout(500);
    await shot(app, 'quiz-intro');
    await pickCategory(app, 'public', 'E');
    const created = await startAndRead(app, 'public');
    expect(created.total_questions).toBe(11);
    await expect(app.getByText('Timp rămas: 15:00')).toBeVisible();
    // The looser text matches 14:50 to 14:59, so it shows that the countdown moves without
    // depending on the second at which the page is read.
    await expect(app.getByText('Timp rămas: 14:5', { exact: false })).toBeVisible();

    // Put the first question off: the second comes, the first returns last.
    const deferred = await currentQuestion(app, created);
    expect(deferred.id).toBe(created.questions[0]!.id);
    await app.getByRole('button', { name: 'Răspund mai târziu' }).click();
    // By the whole card: picture questions share their texts, and the first may be one of those too.
    await expect.poll(async () => (await currentQuestion(app, created)).id).toBe(created.questions[1]!.id);

    const wrong: CreatedQuestion[] = [];
    // Only the first question with a picture is photographed; a run without pictures goes through
    // with no such shot.
    let pictureShot = false;
    // The deferral recorded no answer, it only moved the question to the end, so there are still
    // `total_questions` answers to give: questions 1 to 10 of the created list, then question 0 at
    // i = 10.
    for (let i = 0; i < created.total_questions; i += 1) {
      const q = await currentQuestion(app, created);
      if (i === created.total_questions - 1) expect(q.id).toBe(deferred.id);
      if (!pictureShot && q.url) {
        // The picture must be there and its loading text gone before the shot, or the shot could
        // show the placeholder.
        await expect(app.getByTestId('question-card').getByAltText('Imaginea întrebării')).toBeVisible();
        await expect(app.getByText('Încărcare imagine...')).toBeHidden();
        await shot(app, 'quiz-question-picture');
        pictureShot = true;
      }
      // Two wrong answers still pass (9 of 11 needed).
      const right = i !== 1 && i !== 4;
      await answerWith(app, right ? rightLetters(q) : wrongLetters(q), i === 0 ? { shotOverlay: 'quiz-overlay' } : {});
      // Kept in the order of answering, since both the saved rows and the explanation cards are
      // compared with this list in order.
      if (!right) wrong.push(q);
    }
    await expect(app.getByText('Felicitări! Ai fost admis')).toBeVisible();
    await expect(app.getByText('Categorie chestionar: E')).toBeVisible();
    await expect(app.getByText('Număr răspunsuri corecte: 9')).toBeVisible();
    await expect(app.getByText('Număr de întrebări ale chestionarului: 11')).toBeVisible();
    await shot(app, 'quiz-admitted');

    // The school got every answer, the deferred question last.
    const saved = (await school.saved(created.id)) as { id: number; status: number; value: number; answer: string }[];
    expect(saved).toHaveLength(11);
    expect(saved.at(-1)!.id).toBe(deferred.id);
    // Filtering keeps the order of the saved rows, so this checks which answers were marked wrong
    // and also that they were saved in the order given. `value` is 0 for a wrong answer; `status`
    // is 1 for an answered question, right or wrong.
    expect(saved.filter((s) => s.value === 0).map((s) => s.id)).toEqual(wrong.map((q) => q.id));
    expect(saved.every((s) => s.status === 1)).toBe(true);

    await app.getByRole('button', { name: 'Explicații răspunsuri greșite' }).click();
    expect(await explainedQuestions(app)).toEqual(wrong.map((q) => q.question));
    await shot(app, 'quiz-explanations');
    await app.getByText('ÎNAPOI', { exact: true }).click();
    await expect(app.getByText('Felicitări! Ai fost admis')).toBeVisible();
    // A new intro screen takes the questionnaire's place (the tab's own stays below it).
    await app.getByRole('button', { name: 'Încearcă încă un chestionar' }).click();
    await expect(app.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(1);
    await expect(app.getByText('Felicitări! Ai fost admis')).toHaveCount(0);
  });

  test('keyboard answers count once, whatever keys are pressed again during the pause', async ({ app, school }) => {
    await openIntro(app);
    await pickCategory(app, 'public', 'E');
    const created = await startAndRead(app, 'public');
    const board = app.getByTestId('questionnaire-board');
    // The counters may be laid out on separate lines; folding each run of white space into one
    // space lets them be compared with a single string.
    const counts = async () => (await board.innerText()).replace(/\s+/g, ' ');
    // What the school should hold at the end, built from the keys pressed and not from what the
    // page shows.
    const sent: { id: number; answer: string; right: boolean }[] = [];
    for (let i = 0; i < created.total_questions; i += 1) {
      const q = await currentQuestion(app, created);
      // Two wrong answers still pass (9 of 11 needed).
      const right = i !== 2 && i !== 7;
      const letters = right ? rightLetters(q) : wrongLetters(q);
      // From the question's text: A, B and C, then the three actions, "Trimite răspunsul" last.
      // The first question's text is clicked; after each pause the focus is put back there.
      if (i === 0) await app.getByTestId('question-card').getByText(q.question, { exact: true }).click();
      else await expect(app.getByTestId('question-text')).toBeFocused();
      // Tab passes through all three options even when one is not to be ticked, so the focus order
      // is checked on every question.
      for (const letter of ['A', 'B', 'C']) {
        await app.keyboard.press('Tab');
        await expect(app.getByRole('checkbox', { name: `Varianta ${letter}` })).toBeFocused();
        // A checkbox takes Space as well as Enter.
        if (letters.includes(letter)) await app.keyboard.press(i % 2 === 0 ? 'Enter' : 'Space');
      }
      // From option C, three more Tabs pass the first two actions and land on the third. The focus
      // is checked before Enter because on a neighbouring button the same key would do something
      // else, such as deferring the question.
      for (let tab = 0; tab < 3; tab += 1) await app.keyboard.press('Tab');
      await expect(app.getByRole('button', { name: 'Trimite răspunsul' })).toBeFocused();
      await app.keyboard.press('Enter');
      // The overlay has to be up before the keys are repeated, so that they fall within the pause
      // and not before the first Enter has taken effect.
      await expect(app.getByTestId('question-overlay')).toBeVisible();
      if (i === 0) {
        // Under the overlay nothing is left to focus or to read out.
        await expect(app.getByRole('button', { name: 'Trimite răspunsul' })).toHaveCount(0);
        await expect(app.getByTestId('question-content')).toHaveAttribute('inert');
      }
      // The same keys again while the verdict shows, as a double press or a held key would.
      await app.keyboard.press('Enter');
      await app.keyboard.press('Space');
      await app.keyboard.press('Enter');
      // One flag per option in the order A, B, C: ticking A and C gives "1,0,1", the form in which
      // the school stores the answer.
      sent.push({ id: q.id, answer: ['A', 'B', 'C'].map((l) => (letters.includes(l) ? 1 : 0)).join(','), right });
      const correct = sent.filter((a) => a.right).length;
      if (i < created.total_questions - 1) {
        // After the last answer the result replaces the board, so the counters are compared only
        // between questions. They are read once, without retries, hence the wait for the overlay
        // to go.
        await expect(app.getByTestId('question-overlay')).toBeHidden();
        // With the wrong answer at i = 2, the text at i = 3 is "Întrebări: 4/11 Corecte: 3
        // Greșite: 1". A repeated key that counted would push one of these numbers too high.
        expect(await counts()).toContain(
          `Întrebări: ${i + 1}/${created.total_questions} Corecte: ${correct} Greșite: ${i + 1 - correct}`,
        );
      }
    }
    await expect(app.getByText('Felicitări! Ai fost admis')).toBeVisible();
    await expect(app.getByText('Număr răspunsuri corecte: 9')).toBeVisible();
    await expect(app.getByText('Număr de întrebări ale chestionarului: 11')).toBeVisible();
    const saved = (await school.saved(created.id)) as { id: number; status: number; value: number; answer: string }[];
    // Compares the whole list, so a missing, doubled or reordered answer fails as well as a wrong
    // value.
    expect(saved).toEqual(sent.map((a) => ({ id: a.id, status: 1, value: a.right ? 1 : 0, answer: a.answer })));
    const saves = (await school.requests()).filter((r) => r.path.endsWith(`/save/${created.id}`));
    // The keys were repeated after the last answer too, and those must not send the finished run a
    // second time.
    expect(saves).toHaveLength(1);
  });

  test('a public questionnaire failed by the fifth wrong answer', async ({ app }) => {
    await openIntro(app);
    await pickCategory(app, 'public', 'B');
    const created = await startAndRead(app, 'public');
    expect(created.total_questions).toBe(26);
    const wrong: CreatedQuestion[] = [];
    // One right answer first, so that the result has to report 1 and not a count that could be
    // mistaken for an untouched zero.
    await answer(app, created, true);
    for (let i = 0; i < 5; i += 1) {
      // Checked before each wrong answer; in the last round it shows that four wrong ones have not
      // yet ended the run.
      await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeHidden();
      wrong.push(await answer(app, created, false));
    }
    await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
    await expect(app.getByText('Rezultat chestionar auto')).toBeVisible();
    await expect(app.getByText('Număr răspunsuri corecte: 1')).toBeVisible();
    await shot(app, 'quiz-failed');
    await app.getByRole('button', { name: 'Explicații răspunsuri greșite' }).click();
    expect(await explainedQuestions(app)).toEqual(wrong.map((q) => q.question));
    await shot(app, 'quiz-explanations-failed');
  });

  test('a student questionnaire names the student', async ({ app, school }) => {
    await openIntro(app);
    await app.getByLabel('CNP cursant').fill(student.cnp);
    await pickCategory(app, 'student', 'A');
    const created = await startAndRead(app, 'student');
    expect(created.name).toBe(student.name);
    await expect(app.getByText(`Cursant: ${student.name}`)).toBeVisible();
    const requests = await school.requests();
    // If no such request was logged, `?.` yields undefined and the comparison fails with the
    // expected body in its message, instead of throwing on a missing entry.
    expect(requests.find((r) => r.method === 'POST' && r.path.endsWith('/create'))?.body).toEqual({
      category: 'A',
      curs_id: null,
      cnp: student.cnp,
    });
    // Back to the intro: the category is still chosen.
    await app.goBack();
    await expect(app.getByText('Chestionare publice')).toBeVisible();
    await expect(app.getByTestId('student-category')).toHaveAttribute('aria-label', 'Categoria: A');
  });

  // Each way of leaving is paired with a different late verdict: the registered CNP would go on to
  // open a questionnaire, the well-formed but unknown one would raise a dialog. `cnp` is a
  // function, so the number is worked out when the test runs.
  for (const c of [
    { leave: 'Back', cnp: () => student.cnp },
    { leave: 'the contact tab', cnp: () => withControlDigit('199123140001') },
  ]) {
    test(`a slow CNP verdict for an intro left by ${c.leave} opens nothing`, async ({ app, school }) => {
      // Holding the answer back for 2 s leaves time to go away while the check is still pending;
      // the waiting text below confirms that it has begun.
      await school.fault('cnp', 'slowheaders', { ms: 2000 });
      await openIntro(app);
      await app.getByLabel('CNP cursant').fill(c.cnp());
      await pickCategory(app, 'student', 'B');
      await startButton(app, 'student').click();
      await expect(app.getByText('Vă rugăm așteptați...')).toBeVisible();
      if (c.leave === 'Back') await app.goBack();
      else await app.getByRole('tab', { name: 'Contact' }).click();
      await expect(app.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(0);
      // The check answers 2 s after it was asked; give it time, then nothing may have opened.
      await expect.poll(async () => (await school.requests()).filter((r) => r.path.includes('/cnp/')).length).toBe(1);
      // The checks that follow expect nothing to be there and would pass at once. Waiting 2.5 s,
      // longer than the 2 s delay, gives the late verdict time to arrive and do its harm, if it
      // does any.
      await app.waitForTimeout(2500);
      await expect(app.getByText('Chestionar auto', { exact: true })).toHaveCount(0);
      await expect(app.getByRole('alert')).toHaveCount(0);
      // Looks at the school's side as well: a questionnaire created there without being shown
      // would not be noticed on the page.
      expect((await school.requests()).filter((r) => r.path.endsWith('/create'))).toEqual([]);
      // Back on the intro (by the home card, or the bottom bar elsewhere), the student card is ready again.
      if (c.leave === 'Back') await openIntro(app);
      else await app.getByRole('tab', { name: 'Chestionar' }).click();
      await expect(app.getByText('Chestionare publice').filter({ visible: true })).toHaveCount(1);
      await expect(app.getByText('Vă rugăm așteptați...')).toBeHidden();
      await expect(app.getByLabel('CNP cursant')).toHaveValue(c.cnp());
    });
  }

  test('the intro refuses a missing category, an invalid CNP and a CNP the school does not know', async ({ app }) => {
    await openIntro(app);
    // This CNP is invalid too, yet the dialog expected first is the one about the category: the
    // category is checked before the number.
    await app.getByLabel('CNP cursant').fill('123');
    await startButton(app, 'student').click();
    await expect(dialog(app, 'Alege o categorie!')).toBeVisible();
    await closeWithOk(app);

    // The field still holds "123", so with the category chosen the same button now gets as far as
    // the CNP check.
    await pickCategory(app, 'student', 'B');
    await startButton(app, 'student').click();
    await expect(dialog(app, 'Cnp invalid!')).toBeVisible();
    await closeWithOk(app);

    // Well formed, so it passes the validity check that stopped "123" and is refused because the
    // school does not know it.
    const unknown = withControlDigit('199123140001');
    await app.getByLabel('CNP cursant').fill(unknown);
    await startButton(app, 'student').click();
    await expect(dialog(app, 'CNP-ul nu este înregistrat la această școală!')).toBeVisible();
    await closeWithOk(app);
    await expect(app.getByText('Vă rugăm așteptați...')).toBeHidden();
    await expect(app.getByLabel('CNP cursant')).toHaveValue(unknown);

    // The student card has category B by now, but that choice does not count for the public card,
    // which keeps its own.
    await startButton(app, 'public').click();
    await expect(dialog(app, 'Alege o categorie!')).toBeVisible();
    await closeWithOk(app);
  });

  test('a short time limit runs out and decides the run', async ({ app, school }) => {
    await school.setTimeLimit(3);
    await openIntro(app);
    await pickCategory(app, 'public', 'A');
    const created = await startAndRead(app, 'public');
    await answer(app, created, true);
    await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible({ timeout: 8000 });
    await expect(app.getByText('Număr răspunsuri corecte: 1')).toBeVisible();
    const saved = (await school.saved(created.id)) as { status: number }[];
    // The saved run also covers questions the clock cut off; only the one answered has `status` 1.
    expect(saved.filter((s) => s.status === 1)).toHaveLength(1);
    // Unanswered questions are not explained.
    await app.getByRole('button', { name: 'Explicații răspunsuri greșite' }).click();
    expect(await explainedQuestions(app)).toEqual([]);
  });

  for (const act of ['an answer', 'a deferral'] as const) {
    test(`${act} in the last second: the clock ends the run with the overlay, the waiting card, then one result`, async ({
      page,
      school,
    }) => {
      // The page's clock is driven by the test, so the last second is hit every time.
      await page.clock.install();
      await school.reset();
      await school.setTimeLimit(2);
      // The save takes a second to answer, so the waiting card stays up long enough to be seen
      // between the overlay and the result.
      await school.fault('save', 'slowheaders', { ms: 1000 });
      await page.goto(school.siteUrl);
      await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
      await openIntro(page);
      await pickCategory(page, 'public', 'E');
      // Done while the page's clock still runs: once it is stopped, the intro's timers would stand
      // still too.
      await page.waitForTimeout(500);
      // From the start on the clock moves only when told: the countdown starts at 0 ms.
      await stopClock(page);
      // The wait is set up before the tap, so a quick answer cannot slip by. It is awaited
      // afterwards, for the questions of the run.
      const created = page.waitForResponse((r) => r.url().endsWith('/api/create') && r.status() === 200);
      await tapNow(page, startButton(page, 'public'));
      const run = (await (await created).json()) as Created;
      const q = await currentQuestion(page, run);
      await expect(page.getByText('Timp rămas: 00:02')).toBeVisible();
      // The screen's touch shield drops 400 ms after the screen came.
      await page.clock.runFor(450);
      if (act === 'an answer') {
        for (const letter of wrongLetters(q)) {
          await tapNow(page, page.getByRole('checkbox', { name: `Varianta ${letter}` }));
        }
      }
      // 450 + 1150 = 1600 ms since the start, which leaves 400 ms on a 2 s limit while the display
      // still reads 00:01.
      await page.clock.runFor(1150);
      await expect(page.getByText('Timp rămas: 00:01')).toBeVisible();
      // At 1600 ms: the clock decides the run at 2000, within the act's 500 ms pause.
      await recordShownStates(page);
      // The act's pause runs from 1600 to 2100 ms, so the limit at 2000 falls inside it. This
      // overlap of two pauses is what the test is about.
      await tapNow(
        page,
        page.getByRole('button', { name: act === 'an answer' ? 'Trimite răspunsul' : 'Răspund mai târziu' }),
      );
      await expect(page.getByTestId('question-overlay')).toBeVisible();
      await page.clock.runFor(500);
      // The act's pause is over, the ending's is not: its overlay stays, no result yet.
      await expect(page.getByText('Timp rămas: 00:00')).toBeVisible();
      await expect(page.getByTestId('question-overlay')).toBeVisible();
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toHaveCount(0);
      // Now at 2600 ms: the ending's pause is over as well, and the run waits for its save.
      await page.clock.runFor(500);
      await expect(page.getByTestId('waiting-card')).toContainText('Vă rugăm așteptați...');
      // Gives the page its running clock back, so that whatever follows the save can finish
      // without further steps from the test.
      await page.clock.resume();
      await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
      // The exact list shows that the card did not come back between the act's overlay and the
      // ending's, and that the result came once.
      expect(await shownStates(page)).toEqual(['card', 'overlay', 'waiting', 'result']);
      const saved = (await school.saved(run.id)) as { status: number }[];
      // An answer given before the limit counts although the run ended during its pause; a
      // deferred question is saved as unanswered.
      expect(saved.filter((s) => s.status === 1)).toHaveLength(act === 'an answer' ? 1 : 0);
    });
  }

  test("the countdown keeps wall-clock time while the page's script is held", async ({ app }) => {
    await openIntro(app);
    await pickCategory(app, 'public', 'E');
    await startAndRead(app, 'public');
    await expect(app.getByText('Timp rămas: 14:5', { exact: false })).toBeVisible();
    // Takes the time left, in seconds, and the wall-clock time in one call, so no delay comes
    // between them: "14:58" gives 898. If the text is missing, NaN makes the final comparison
    // fail.
    const read = () =>
      app.evaluate(() => {
        const m = /Timp rămas: (\d+):(\d+)/.exec(document.body.innerText);
        return { left: m ? Number(m[1]) * 60 + Number(m[2]) : NaN, at: Date.now() };
      });
    const before = await read();
    // Ten seconds in which no timer of the page can run.
    await app.evaluate(() => {
      // A busy loop holds the page's only script thread. Waiting in the test instead would let the
      // page's timers go on.
      const end = Date.now() + 10_000;
      while (Date.now() < end);
    });
    await app.waitForTimeout(1500);
    const after = await read();
    const counted = before.left - after.left;
    const passed = (after.at - before.at) / 1000;
    // From 14:58 to 14:46 counts 12 s; if 11.6 s passed, the difference is 0.4. A countdown that
    // took off one second per tick would have lost the ten held seconds and be far outside the 1.5
    // s allowed.
    expect(Math.abs(counted - passed), `counted ${counted} s of ${passed} s`).toBeLessThanOrEqual(1.5);
  });

  test('time that passes with the page asleep is counted, and a run it ran out ends by time-out', async ({
    page,
    school,
  }) => {
    await page.clock.install();
    await school.reset();
    await school.setTimeLimit(90);
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await openIntro(page);
    await pickCategory(page, 'public', 'E');
    const run = await startAndRead(page, 'public');
    await answer(page, run, true);
    await expect(page.getByText('Timp rămas: 01:2', { exact: false })).toBeVisible();
    // As a closed lid or a phone in a pocket: the clock jumps, due timers run once.
    await page.clock.fastForward('00:40');
    // 01:20 to 01:29 less 40 s leaves about 40 to 49 s; 50 is allowed for rounding. The short
    // timeout means the display must catch up with the jump at once, not second by second.
    await expect(page.getByText(/^Timp rămas: 00:(4\d|50)$/)).toBeVisible({ timeout: 1500 });
    await recordShownStates(page);
    // At most about 50 s are left, so a jump of a minute goes past the limit while the page
    // sleeps.
    await page.clock.fastForward('01:00');
    await expect(page.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible({ timeout: 8000 });
    expect(await shownStates(page)).toEqual(['card', 'overlay', 'waiting', 'result']);
    await expect(page.getByText('Număr răspunsuri corecte: 1')).toBeVisible();
    expect((await school.requests()).filter((r) => r.path.endsWith(`/save/${run.id}`))).toHaveLength(1);
    const saved = (await school.saved(run.id)) as { status: number }[];
    expect(saved.filter((s) => s.status === 1)).toHaveLength(1);
  });

  test('coming back to the page reads the time left at once, before any tick', async ({ page, school }) => {
    await page.clock.install();
    await school.reset();
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await openIntro(page);
    await pickCategory(page, 'public', 'E');
    await startAndRead(page, 'public');
    await expect(page.getByText('Timp rămas: 14:5', { exact: false })).toBeVisible();
    await stopClock(page);
    // The exact text is kept so that it can be looked for again once the time has been moved.
    const shown = await page.getByText(/^Timp rămas: /).innerText();
    // Five minutes pass with no timer running, as in a tab the browser has put to sleep.
    const now = await page.evaluate(() => Date.now());
    // Changes what `Date.now()` returns without running timers, unlike `fastForward`. The old text
    // still standing on the next line proves that no tick has redrawn it.
    await page.clock.setSystemTime(now + 300_000);
    await expect(page.getByText(shown)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A run at 14:57 less five minutes reads 09:57, so the event alone made the page work out the
    // time again.
    await expect(page.getByText(/^Timp rămas: 09:5\d$/)).toBeVisible();
    await page.clock.resume();
  });

  test('a failing create shows "Eroare server!" and "Reîncercați" recovers', async ({ app, school }) => {
    // Limited to one failure, so the retry reaches a working school.
    await school.fault('create', 'status500', { times: 1 });
    await openIntro(app);
    await pickCategory(app, 'public', 'B');
    await startButton(app, 'public').click();
    await expect(app.getByText('Eroare server!')).toBeVisible();
    await app.getByRole('button', { name: 'Reîncercați' }).click();
    await expect(app.getByTestId('question-card')).toBeVisible();
  });

  for (const how of ['Ok', 'Escape', 'a tap outside'] as const) {
    test(`a run the clock decided, whose save failed, stays once ${how} closes the dialog; "Reîncercați" saves it`, async ({
      app,
      school,
    }) => {
      await runOutTheClockWithAFailingSave(app, school);
      // Behind the dialog the error stands in the card's place and the clock stays at zero.
      await expect(app.getByTestId('question-card')).toHaveCount(0);
      await expect(app.getByTestId('waiting-card')).toContainText('Eroare server!');
      // The modal takes Escape once its fade-in has ended and it is the active dialog.
      await expect(app.getByRole('dialog')).toHaveCount(1);
      if (how === 'Ok') await app.getByRole('button', { name: 'Ok', exact: true }).click();
      else if (how === 'Escape') await app.keyboard.press('Escape');
      else await app.mouse.click(8, 8);
      await expect(app.getByRole('alert')).toHaveCount(0);
      await expect(app.getByText('Chestionar auto', { exact: true })).toBeVisible();
      await expect(app.getByTestId('waiting-card')).toContainText('Eroare server!');
      await expect(app.getByText('Timp rămas: 00:00')).toBeVisible();
      await app.getByRole('button', { name: 'Reîncercați' }).click();
      await expect(app.getByText('Ne pare rău, mai trebuie să exersezi')).toBeVisible();
      await expect(app.getByText('Număr răspunsuri corecte: 0')).toBeVisible();
      const saves = (await school.requests()).filter((r) => r.path.includes('/save/'));
      expect(saves).toHaveLength(2);
      // The retry must send the same decided run again, with the same path and body, and not a new
      // questionnaire or a recomputed result.
      expect(saves[1]!.path).toBe(saves[0]!.path);
      expect(saves[1]!.body).toEqual(saves[0]!.body);
    });
  }

  test('a failed save left by Back is lost: no question, no dialog, nothing sent again', async ({ app, school }) => {
    await runOutTheClockWithAFailingSave(app, school);
    await closeWithOk(app);
    // Closing the dialog keeps the unsaved run and its retry button; it is leaving the screen that
    // gives the run up.
    await expect(app.getByRole('button', { name: 'Reîncercați' })).toBeVisible();
    await app.goBack();
    await expect(app.getByText('Chestionare publice')).toBeVisible();
    await expect(app.getByText('Chestionar auto', { exact: true })).toHaveCount(0);
    await expect(app.getByRole('alert')).toHaveCount(0);
    // The one request is the refused save from before; going back did not send another.
    expect((await school.requests()).filter((r) => r.path.includes('/save/'))).toHaveLength(1);
  });
});
