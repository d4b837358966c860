/*
 * Checks that the course tab lists its lessons in order, that a tap leads to the right lesson, and
 * that the cards stay narrow and centred on a wide screen.
 */
import { expect, test } from './fixtures';

/**
 * The order counts: a lesson's number is its position here plus one.
 */
const titles = [
  'Noțiuni introductive',
  'Indicatoare rutiere',
  'Marcaje rutiere',
  'Oprirea, stationarea, depășirea',
  'Infracțiuni și contravenții',
  'Mecanică auto',
  'Conduită preventivă și ecologică',
  'Norme de prim ajutor',
];

test.describe('course tab', () => {
  test('lists the eight lessons in order; tapping one opens its lesson route', async ({ app }) => {
    await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
    await expect(app.getByRole('heading', { name: 'Curs de legislație rutieră' })).toBeVisible();
    const cards = app.getByRole('button', { name: /^Lecția \d+: / });
    // An array makes the check cover number, order and text of the cards together. The second card
    // must match `^2\s*Indicatoare rutiere`, with or without space after the number. Titles enter
    // the pattern unescaped, so one with brackets or a question mark would need escaping.
    await expect(cards).toHaveText(titles.map((title, i) => new RegExp(`^${i + 1}\\s*${title}`)));
    await app.screenshot({ path: 'e2e/.artifacts/course-360.png', fullPage: true });

    await app.getByText('Infracțiuni și contravenții', { exact: true }).click();
    // The lesson screen shows "<id>. <title>" in its header; its stand-in shows the number it was given.
    await expect(app.getByText(/^5\. Infracțiuni și contravenții$|"number":5/).first()).toBeVisible();
    // The list must be gone from the page.
    await expect(app.getByRole('button', { name: /^Lecția \d+: / })).toHaveCount(0);
  });

  test('at 800×600 the cards keep a readable width, centred', async ({ app }) => {
    await app.setViewportSize({ width: 800, height: 600 });
    await app.getByRole('button', { name: 'Legislație Rutieră' }).click();
    const first = app.getByRole('button', { name: /^Lecția 1: / });
    await expect(first).toBeVisible();
    await app.screenshot({ path: 'e2e/.artifacts/course-800.png' });
    const box = (await first.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(500);
    expect(box.x + box.width / 2).toBeCloseTo(400, 0);
  });
});
