// Every request of the app against every misbehaviour the local school can put on.
import type { Page } from '@playwright/test';

import { REGISTERED_STUDENTS } from '../school/lib/students.mjs';
import { expect, test, type School } from './fixtures';
import {
  answer,
  closeWithOk,
  dialog,
  openIntro,
  pickCategory,
  shot,
  startAndRead,
  startButton,
} from './questionnaire_helpers';

const SERVER = 'Eroare server!';
const CONNECTION = 'Eroare conexiune internet/server';
const NOT_REGISTERED = 'CNP-ul nu este înregistrat la această școală!';

const student = (REGISTERED_STUDENTS as { cnp: string; name: string }[])[0]!;

type Target = 'cnp' | 'create' | 'save';

/** What the user meets: a message, or (CNP check) the questionnaire screen, or (save) the result screen. */
type Outcome = { message: string } | 'goes-on' | 'result';

interface Case {
  target: Target;
  /** A fault of the school's list, or "refused": the service does not listen at all. */
  fault: string;
  key?: string;
  /** Requests the fault lasts for; one unless said. */
  times?: number;
  outcome: Outcome;
}

const cases: Case[] = [
  // CNP check: only an error status is a refusal; every other failure lets the student go on.
  { target: 'cnp', fault: 'status404', outcome: { message: NOT_REGISTERED } },
  { target: 'cnp', fault: 'status500', outcome: { message: NOT_REGISTERED } },
  { target: 'cnp', fault: 'html', outcome: 'goes-on' },
  { target: 'cnp', fault: 'badjson', outcome: 'goes-on' },
  { target: 'cnp', fault: 'slowheaders', outcome: 'goes-on' },
  { target: 'cnp', fault: 'slowbody', outcome: 'goes-on' },
  { target: 'cnp', fault: 'cut', outcome: 'goes-on' },
  // A redirect is the service's 3xx answer, an error status, even when it leads to a 200.
  { target: 'cnp', fault: 'redirect303', outcome: { message: NOT_REGISTERED } },
  { target: 'cnp', fault: 'redirect307', outcome: { message: NOT_REGISTERED } },
  { target: 'cnp', fault: 'refused', outcome: 'goes-on' },

  { target: 'create', fault: 'status404', outcome: { message: SERVER } },
  { target: 'create', fault: 'status500', outcome: { message: SERVER } },
  { target: 'create', fault: 'html', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'badjson', outcome: { message: CONNECTION } },
  ...[
    'questions',
    'id',
    'name',
    'total_questions',
    'timeout',
    'valid_to_pass',
    'question.id',
    'question.quiz_categ',
  ].map((key): Case => ({ target: 'create', fault: 'wrongtype', key, outcome: { message: CONNECTION } })),
  { target: 'create', fault: 'nonint', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'emptyquestions', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'nullquestions', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'slowheaders', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'slowbody', outcome: { message: CONNECTION } },
  // Chromium sends a request once more when a kept-alive connection breaks before any answer (the
  // POST follows its preflight on one): a service that fails before it answers fails both.
  { target: 'create', fault: 'cut', times: 2, outcome: { message: CONNECTION } },
  { target: 'create', fault: 'cutafterstore', outcome: { message: CONNECTION } },
  { target: 'create', fault: 'redirect303', outcome: { message: SERVER } },
  { target: 'create', fault: 'redirect307', outcome: { message: SERVER } },
  { target: 'create', fault: 'refused', outcome: { message: CONNECTION } },

  { target: 'save', fault: 'status404', outcome: { message: SERVER } },
  { target: 'save', fault: 'status500', outcome: { message: SERVER } },
  // The save answer is never read: a 200 page or broken JSON is a success.
  { target: 'save', fault: 'html', outcome: 'result' },
  { target: 'save', fault: 'badjson', outcome: 'result' },
  { target: 'save', fault: 'slowheaders', outcome: { message: CONNECTION } },
  // Its status line is the whole answer: a 200 whose body is slow or cut off is a saved run.
  { target: 'save', fault: 'slowbody', outcome: 'result' },
  { target: 'save', fault: 'cutafterstore', outcome: 'result' },
  { target: 'save', fault: 'cut', times: 2, outcome: { message: CONNECTION } },
  { target: 'save', fault: 'redirect303', outcome: { message: SERVER } },
  { target: 'save', fault: 'redirect307', outcome: { message: SERVER } },
  { target: 'save', fault: 'refused', outcome: { message: CONNECTION } },
];

const FAILED_RESULT = 'Ne pare rău, mai trebuie să exersezi';

async function putOn(school: School, c: Case) {
  if (c.fault === 'refused') await school.setServiceListening(false);
  else await school.fault(c.target, c.fault, { times: c.times ?? 1, ...(c.key ? { key: c.key } : {}) });
}

async function takeOff(school: School, c: Case) {
  if (c.fault === 'refused') await school.setServiceListening(true);
}

/** The faults still queued: empty once the app's request has met the one a test put on. */
async function queuedFaults(school: School): Promise<unknown[]> {
  const response = await fetch(new URL('__school/faults', school.siteUrl));
  return (await response.json()) as unknown[];
}

const waitingCard = (page: Page) => page.getByTestId('waiting-card');
const questionCard = (page: Page) => page.getByTestId('question-card');
const introShown = (page: Page) => page.getByText('Chestionare publice').filter({ visible: true });

/** Retries a failed creation once the fault is gone and expects a question. */
async function retryCreation(page: Page, school: School, c: Case) {
  await takeOff(school, c);
  await page.getByRole('button', { name: 'Reîncercați' }).click();
  await expect(questionCard(page)).toBeVisible();
}

const caseName = (c: Case) => `${c.target}: ${c.fault}${c.key ? ` ${c.key}` : ''}`;

test.describe('the app under a misbehaving service', () => {
  for (const c of cases) {
    test(caseName(c), async ({ app, school }) => {
      await openIntro(app);

      if (c.target === 'cnp') {
        await app.getByLabel('CNP cursant').fill(student.cnp);
        await pickCategory(app, 'student', 'E');
        await putOn(school, c);
        await startButton(app, 'student').click();
        if (c.outcome === 'goes-on') {
          // On to the questionnaire screen: its creation works unless the whole service is away.
          await expect(app.getByText('Chestionar auto', { exact: true })).toBeVisible({ timeout: 8000 });
          if (c.fault === 'refused') {
            await expect(waitingCard(app)).toContainText(CONNECTION);
            await retryCreation(app, school, c);
          } else {
            await expect(questionCard(app)).toBeVisible();
          }
          await expect(app.getByText(`Cursant: ${student.name}`)).toBeVisible();
        } else if (typeof c.outcome === 'object') {
          await expect(dialog(app, c.outcome.message)).toBeVisible();
          await closeWithOk(app);
          await expect(app.getByLabel('CNP cursant')).toHaveValue(student.cnp);
          // The fault was for one request: the same start now works.
          await startButton(app, 'student').click();
          await expect(questionCard(app)).toBeVisible();
        }
      }

      if (c.target === 'create') {
        if (typeof c.outcome !== 'object') throw new Error('a failed creation always shows a message');
        await pickCategory(app, 'public', 'E');
        await putOn(school, c);
        await startButton(app, 'public').click();
        await expect(waitingCard(app)).toContainText(c.outcome.message, { timeout: 8000 });
        // Only the message: never both texts, never the waiting text.
        await expect(waitingCard(app)).not.toContainText(c.outcome.message === SERVER ? CONNECTION : SERVER);
        await expect(waitingCard(app)).not.toContainText('Vă rugăm așteptați...');
        if (c.fault === 'status500' || c.fault === 'refused') await shot(app, `fault-create-${c.fault}`);
        await retryCreation(app, school, c);
      }

      if (c.target === 'save') {
        await pickCategory(app, 'public', 'E');
        const created = await startAndRead(app, 'public');
        await putOn(school, c);
        // Category E: 11 questions, 9 to pass, so the third wrong answer ends the run and saves it.
        for (let i = 0; i < 3; i += 1) await answer(app, created, false);
        if (c.outcome === 'result') {
          await expect(app.getByText(FAILED_RESULT)).toBeVisible({ timeout: 8000 });
          // The school stored the answers before its broken answer; the app sent them once.
          const saves = (await school.requests()).filter((r) => r.path.endsWith(`/save/${created.id}`));
          expect(saves).toHaveLength(1);
          expect(await school.saved(created.id)).toEqual(saves[0]!.body);
          await app.getByRole('button', { name: 'Încearcă încă un chestionar' }).click();
          await expect(introShown(app)).toHaveCount(1);
        } else if (typeof c.outcome === 'object') {
          await expect(dialog(app, c.outcome.message)).toBeVisible({ timeout: 8000 });
          await expect(app.getByText(FAILED_RESULT)).toHaveCount(0);
          // Nothing was stored, so nothing may pass for saved (a slow answer comes from a service that had stored it).
          if (c.fault !== 'slowheaders') await expect(school.saved(created.id)).rejects.toThrow(/404/);
          if (c.fault === 'status500') await shot(app, 'fault-save-status500');
          await closeWithOk(app);
          // The run stays, with its answers, and offers to save them again.
          await expect(waitingCard(app)).toContainText(c.outcome.message);
          if (c.fault === 'status500') await shot(app, 'fault-save-retry');
          await takeOff(school, c);
          await app.getByRole('button', { name: 'Reîncercați' }).click();
          await expect(app.getByText(FAILED_RESULT)).toBeVisible({ timeout: 8000 });
          await expect(app.getByRole('alert')).toHaveCount(0);
          // The same body to the same address; a try the service never heard of is not in its log.
          const saves = (await school.requests()).filter((r) => r.path.endsWith(`/save/${created.id}`));
          // The first try is logged once, or once more where the browser sent it again over a new
          // connection after a reused one was cut before any answer (the faults queued for that).
          if (c.fault === 'refused') expect(saves).toHaveLength(1);
          else expect(saves.length).toBeGreaterThanOrEqual(2);
          expect(saves.length).toBeLessThanOrEqual((c.times ?? 1) + 1);
          for (const save of saves) expect(save.body).toEqual(saves[0]!.body);
          expect(await school.saved(created.id)).toEqual(saves[0]!.body);
        }
      }

      if (c.fault !== 'refused') expect(await queuedFaults(school)).toEqual([]);
      // The browser was told not to follow a redirect: nothing reached the address it named.
      expect((await school.requests()).filter((r) => r.path.includes('__moved'))).toEqual([]);
    });
  }
});
