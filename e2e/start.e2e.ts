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
});
