import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { openLesson } from './lesson_helpers';
import { pickCategory, startAndRead } from './questionnaire_helpers';
import { tab } from './shell_helpers';

const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const LESSON = chunk('lesson_routes');
const VIDEO = chunk('expo_playback');
const QUESTIONNAIRE = chunk('questionnaire_routes');

/** Every script the page fetched so far, with its answer. */
function recordScripts(page: Page): Response[] {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response);
  });
  return scripts;
}

const fetched = (scripts: Response[], pattern: RegExp) => scripts.filter((r) => pattern.test(r.url())).length;

test.describe('code by need', () => {
  test('the start fetches neither the lesson, the video module nor the questionnaire; each comes, compressed, when first opened', async ({
    page,
    app,
  }) => {
    // The fixture opened the app already: open it again with the recorder on, from a cold cache.
    const scripts = recordScripts(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await app.reload();
    await expect(app.getByRole('button', { name: 'Legislație Rutieră' })).toBeVisible({ timeout: 10_000 });
    const entry = scripts.find((r) => chunk('index').test(r.url()));
    expect(entry, 'the entry bundle').toBeDefined();
    expect(await entry!.headerValue('content-encoding')).toBe('br');
    expect([LESSON, VIDEO, QUESTIONNAIRE].map((pattern) => fetched(scripts, pattern))).toEqual([0, 0, 0]);

    await openLesson(app, 2, 'Indicatoare rutiere');
    await expect(app.getByTestId('movara-player').first()).toBeVisible();
    expect([LESSON, VIDEO, QUESTIONNAIRE].map((pattern) => fetched(scripts, pattern))).toEqual([1, 1, 0]);

    await tab(app, 'Chestionar').click();
    await expect(app.getByText('Chestionare publice')).toBeVisible();
    await pickCategory(app, 'public', 'B');
    await startAndRead(app, 'public');
    expect([LESSON, VIDEO, QUESTIONNAIRE].map((pattern) => fetched(scripts, pattern))).toEqual([1, 1, 1]);
  });

  test.describe('without the service worker', () => {
    // The worker would answer from its copy: the network must be the only way.
    test.use({ serviceWorkers: 'block' });
    test('a lesson whose code does not arrive says so in its frame; "Reîncearcă" fetches it again', async ({ app }) => {
      let refused = 0;
      await app.route(LESSON, async (route) => {
        if (refused++ === 0) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
      await app.getByRole('button', { name: /^Lecția 3: / }).click();
      await expect(
        app.getByText('Ecranul nu s-a putut încărca. Verificați conexiunea la internet și reîncercați.'),
      ).toBeVisible();
      await expect(app.getByRole('button', { name: 'Înapoi' })).toBeVisible();
      await app.screenshot({ path: 'e2e/.artifacts/lesson-load-failed.png' });

      await app.getByRole('button', { name: 'Reîncearcă' }).click();
      await expect(app.getByText('3. Marcaje rutiere', { exact: true })).toBeVisible();
      await expect(app.getByTestId('movara-player').first()).toBeVisible();
      expect(refused).toBe(2);
    });
  });
});
