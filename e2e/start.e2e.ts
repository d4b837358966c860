import { expect, test } from './fixtures';

test.describe('start', () => {
  test('the splash stays 900 ms after the stored CNP is read, then the home fades in', async ({ page, school }) => {
    await school.reset();
    // Time the read of the stored CNP from inside the page.
    await page.addInitScript(() => {
      const original = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'cnp') (window as unknown as { cnpReadAt: number }).cnpReadAt = performance.now();
        return original.call(this, key);
      };
    });
    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const homeShownAt = await page.waitForFunction(
      () => (document.querySelector('[data-testid="fade-route"]') ? performance.now() : null),
      null,
      { polling: 10, timeout: 10_000 },
    );
    const shownAt = (await homeShownAt.jsonValue()) as number;
    const readAt = await page.evaluate(() => (window as unknown as { cnpReadAt?: number }).cnpReadAt);
    expect(readAt).toBeDefined();
    expect(shownAt - readAt!).toBeGreaterThanOrEqual(900);
    expect(shownAt - readAt!).toBeLessThan(2500);
    await expect(page.getByTestId('splash-page')).toBeHidden();
  });

  test('the page draws the splash before any script runs, unheard by screen readers, and the app takes it away', async ({
    page,
    school,
  }) => {
    await school.reset();
    const early = await page.context().newPage();
    // Scripts held back: only the page's own splash can be on show.
    await early.route('**/*.js', (route) => route.abort());
    await early.goto(school.siteUrl);
    const drawn = early.locator('#static-splash');
    await expect(drawn).toBeVisible();
    await expect(drawn).toHaveAttribute('aria-hidden', 'true');
    await expect(drawn.locator('img')).toHaveJSProperty('complete', true);
    expect(await drawn.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(early.getByRole('progressbar')).toHaveCount(0);
    await expect(early.getByRole('img')).toHaveCount(0);
    await early.close();

    await page.goto(school.siteUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.locator('#static-splash, #static-splash-style')).toHaveCount(0);
    // Said once, by the app's own splash.
    await expect(page.getByRole('progressbar', { name: 'Se pornește aplicația' })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Velorami' })).toHaveCount(1);
    await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible();
  });
});
