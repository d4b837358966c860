// Answers of the questionnaire service that are unusual but possible: ids past a double's
// digits, counts that do not add up, picture addresses that are not pictures, slow bodies.
import type { Page, Route } from '@playwright/test';

import { expect, test, type School } from './fixtures';
import { dialog, openIntro, pickCategory, startButton, type Created } from './questionnaire_helpers';

/** Lets the school's create answer reach the app only after `change` has rewritten its text. */
async function rewriteCreate(page: Page, school: School, change: (text: string) => string): Promise<Created[]> {
  // Handed back while still empty: the route handler fills it once the app sends its create
  // request, so read it only after a start. It holds the school's own answer, before `change`.
  const created: Created[] = [];
  await page.route(`${school.serviceUrl}create`, async (route: Route) => {
    const response = await route.fetch();
    const text = await response.text();
    created.push(JSON.parse(text) as Created);
    // Status and headers stay those of the school's answer; only the body is replaced.
    await route.fulfill({ response, body: change(text) });
  });
  return created;
}

/** A public E questionnaire whose clock runs out after 2 s. */
async function startShortRun(page: Page, school: School): Promise<void> {
  // The limit has to be set before the start button sends the create request.
  await school.setTimeLimit(2);
  await openIntro(page);
  await pickCategory(page, 'public', 'E');
  await startButton(page, 'public').click();
}

const RESULT = 'Ne pare rău, mai trebuie să exersezi';

test.describe('answers of the questionnaire service', () => {
  test('64-bit ids reach the save address and the saved records digit for digit', async ({ app, school }) => {
    // 2^53 + 1, and question ids just under 2^63: a double holds none of them.
    const runId = '9007199254740993';
    // Counts down from 2^63 - 1, so distinct ids stay distinct: id 5 becomes 9223372036854775802.
    // The result is a string because a number would round it.
    const big = (id: number) => (9223372036854775807n - BigInt(id)).toString();
    const created = await rewriteCreate(app, school, (text) => {
      const answer = JSON.parse(text) as Created;
      // The text is edited in place because parsing and stringifying would turn 9007199254740993
      // into 9007199254740992. The comma in the pattern keeps id 1 from matching the start of id
      // 12.
      let changed = text.replace(`{"id":${answer.id},`, `{"id":${runId},`);
      // Requiring the "question" key right after the id keeps a question that shares its number
      // with the run from changing the run's id.
      for (const q of answer.questions)
        changed = changed.replace(`{"id":${q.id},"question"`, `{"id":${big(q.id)},"question"`);
      return changed;
    });
    const sent: { url: string; body: string }[] = [];
    await app.route(`${school.serviceUrl}save/**`, async (route) => {
      const request = route.request();
      // Noted before the ids are mapped back, so the checks below see what the app itself sent.
      sent.push({ url: request.url(), body: request.postData() ?? '' });
      // The school keeps its own small ids: hand it the save under those.
      const answer = created[0]!;
      let body = request.postData() ?? '';
      for (const q of answer.questions) body = body.replace(`"id":${big(q.id)},`, `"id":${q.id},`);
      await route.continue({ url: `${school.serviceUrl}save/${answer.id}`, postData: body });
    });
    await startShortRun(app, school);
    await expect(app.getByText(RESULT)).toBeVisible({ timeout: 8000 });
    await expect(app.getByRole('alert')).toHaveCount(0);

    // Comparing the whole list also proves that the save was sent exactly once.
    expect(sent.map((s) => s.url)).toEqual([`${school.serviceUrl}save/${runId}`]);
    // Ids are picked out as text, since JSON.parse would round them and hide a lost digit.
    const ids = [...sent[0]!.body.matchAll(/"id":(-?\d+)/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set(created[0]!.questions.map((q) => big(q.id))));
    expect(await school.saved(created[0]!.id)).toHaveLength(created[0]!.questions.length);
  });

  test('a create answer that counts more questions than it sends is a malformed answer', async ({ app, school }) => {
    await rewriteCreate(app, school, (text) => {
      const answer = JSON.parse(text) as Created;
      // With 11 questions sent, the count says 12.
      return JSON.stringify({ ...answer, total_questions: answer.questions.length + 1 });
    });
    await openIntro(app);
    await pickCategory(app, 'public', 'E');
    await startButton(app, 'public').click();
    await expect(app.getByTestId('waiting-card')).toContainText('Eroare conexiune internet/server');
    await expect(app.getByRole('button', { name: 'Reîncercați' })).toBeVisible();
    await expect(app.getByTestId('question-card')).toHaveCount(0);
  });

  test('a picture address holding a CSS url() break fetches nothing else', async ({ app, school }) => {
    const probe = `${school.siteUrl}probe.png`;
    const asked: string[] = [];
    // Listening starts before the questionnaire opens, so no picture request is missed.
    app.on('request', (request) => asked.push(request.url()));
    await rewriteCreate(app, school, (text) => {
      const answer = JSON.parse(text) as Created;
      // Placed unescaped inside url("..."), this text would close the first address and open a
      // second one, the probe.
      answer.questions[0]!.url = `${school.siteUrl}images/none.png"), url("${probe}`;
      return JSON.stringify(answer);
    });
    await openIntro(app);
    await pickCategory(app, 'public', 'E');
    await startButton(app, 'public').click();
    const preview = app.getByTestId('question-card').getByTestId('image-preview');
    await expect(preview).toContainText('Încărcare imagine...');
    // Once the first address has been requested, the probe's absence means something; the pause
    // below leaves time for a late request.
    await expect.poll(() => asked.filter((url) => url.includes('/images/none.png')).length).toBeGreaterThan(0);
    await app.waitForTimeout(500);
    expect(asked).not.toContain(probe);
  });

  test('a save answered 200 whose body takes 3.5 s is a saved run', async ({ app, school }) => {
    await school.fault('save', 'slowbody', { ms: 3500 });
    // The wait is set up before the start, or the create answer could pass unnoticed.
    const created = app.waitForResponse((r) => r.url().endsWith('/api/create') && r.status() === 200);
    await startShortRun(app, school);
    const id = ((await (await created).json()) as Created).id;
    await expect(app.getByText(RESULT)).toBeVisible({ timeout: 8000 });
    // A count of zero passes at once, so the check for the error dialog is held back to give a
    // late one time to appear.
    await app.waitForTimeout(3000);
    await expect(dialog(app, 'Eroare conexiune internet/server')).toHaveCount(0);
    await expect(app.getByText(RESULT)).toBeVisible();
    // No question was answered, yet the run is saved with a record for each of its 11 questions.
    expect(await school.saved(id)).toHaveLength(11);
  });
});
