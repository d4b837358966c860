// The preference store on the web is localStorage; a browser may block it or have it full.
import type { Page } from '@playwright/test';

import { REGISTERED_STUDENTS } from '../school/lib/students.mjs';
import { expect, test, type School } from './fixtures';
import { openIntro, pickCategory, startButton } from './questionnaire_helpers';

/**
 * The cast gives the imported list a type. The tests take entries 0 and 1, so it needs at least
 * two students, with different CNPs.
 */
const students = REGISTERED_STUDENTS as { cnp: string; name: string }[];

/**
 * The script is registered before `goto` so that it runs ahead of the app's own code. It is sent
 * to the browser as text, so it cannot use variables of the test around it.
 */
async function openWithStorage(page: Page, school: School, script: () => void): Promise<void> {
  await school.reset();
  await page.addInitScript(script);
  await page.goto(school.siteUrl);
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible();
}

/**
 * Expects the questionnaire intro to be open. `fill` replaces whatever the field holds, and the
 * last check makes sure that a refusing store raised no alert.
 */
async function startAsStudent(page: Page, cnp: string, name: string): Promise<void> {
  await page.getByLabel('CNP cursant').fill(cnp);
  await pickCategory(page, 'student', 'B');
  await startButton(page, 'student').click();
  await expect(page.getByText(`Cursant: ${name}`)).toBeVisible();
  await expect(page.getByTestId('question-card')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.describe('a preference store that refuses', () => {
  test('site data blocked: the app starts with no stored CNP and a student still starts', async ({ page, school }) => {
    await openWithStorage(page, school, () => {
      // As Chromium does when the user blocks site data: touching the store throws.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // A throwing getter makes the bare mention of `localStorage` fail, before any method on it
        // can be called.
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await openIntro(page);
    await expect(page.getByLabel('CNP cursant')).toHaveValue('');
    await startAsStudent(page, students[0]!.cnp, students[0]!.name);
  });

  test('storage full: the stored CNP is read, a new one is left unstored and the start goes on', async ({
    page,
    school,
  }) => {
    const stored = students[0]!;
    const typed = students[1]!;
    // An init script runs again at every load. The flag in `sessionStorage` outlives a reload, so
    // the CNP is seeded once and later loads keep what the app left.
    await page.addInitScript((cnp) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('cnp', cnp);
    }, stored.cnp);
    await openWithStorage(page, school, () => {
      // Replaced on the prototype, so every store refuses writes, while `getItem` still reads the
      // seeded CNP.
      Storage.prototype.setItem = function setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openIntro(page);
    await expect(page.getByLabel('CNP cursant')).toHaveValue(stored.cnp);
    await startAsStudent(page, typed.cnp, typed.name);
    // The student typed differs from the one stored, so finding the old CNP shows that the new one
    // was not written.
    expect(await page.evaluate(() => localStorage.getItem('cnp'))).toBe(stored.cnp);
  });
});
