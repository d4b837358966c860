// The third-party notices ship with the web build, as the phone builds carry them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

/**
 * Read while the module loads, so a missing asset stops the run before a test starts.
 */
const committed = readFileSync(join(__dirname, '..', 'assets', 'third_party_notices.txt'), 'utf8');

test('the web build serves the third-party notices as UTF-8 text, compressed where asked', async ({
  playwright,
  school,
}) => {
  expect(committed).toContain('Licence: OFL-1.1');
  // With the line above, this keeps an empty or cut-off asset from passing, since an equally empty
  // response would equal it.
  expect(committed).toMatch(/^react-native-web \d+\.\d+\.\d+ \(MIT\)$/m);
  const request = await playwright.request.newContext();
  try {
    const url = new URL('third_party_notices.txt', school.siteUrl).href;
    for (const [accept, encoding] of [
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['br, gzip', 'br'],
    ] as const) {
      const response = await request.get(url, { headers: { 'Accept-Encoding': accept } });
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('text/plain; charset=utf-8');
      expect([accept, response.headers()['content-encoding']]).toEqual([accept, encoding]);
      // Playwright has already undone gzip or br here, so one string serves all three rounds.
      expect(await response.text()).toBe(committed);
    }
  } finally {
    await request.dispose();
  }
});
