/*
 * Checks that loading a set of fonts waits for the slow face and outlives the broken one, with
 * `loadAsync` replaced by a mock.
 */
import * as Font from 'expo-font';

import { expoFontLoader } from './font_loader';

describe('expoFontLoader', () => {
  it('completes once every face has loaded or failed, and never fails itself', async () => {
    let arrive: () => void = () => {};
    // `Broken` rejects at once; `Slow` stays pending until the test calls `arrive`.
    const load = jest.spyOn(Font, 'loadAsync').mockImplementation(((family: string) => {
      if (family === 'Broken') return Promise.reject(new Error('net::ERR_FAILED'));
      return new Promise<void>((resolve) => (arrive = resolve));
    }) as typeof Font.loadAsync);

    let done = false;
    const loading = expoFontLoader.load({ Broken: 1, Slow: 2 }).then(() => (done = true));
    await Promise.resolve();
    expect(load.mock.calls.map(([family]) => family)).toEqual(['Broken', 'Slow']);
    // Real time passes here, so the rejection has settled and only `Slow` holds the load back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);

    arrive();
    await expect(loading).resolves.toBe(true);
  });
});
