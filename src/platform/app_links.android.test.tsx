/*
 * Checks the phone side of the app links against a mocked `Linking`. A table covers how the start
 * address is read, and a second test follows an address from the system's event to the listener
 * and on to the unsubscribe.
 */
import { Linking } from 'react-native';

import { createAppLinks } from './app_links';

const linking = Linking as jest.Mocked<typeof Linking>;

describe('links on the phone', () => {
  it.each([
    {
      name: 'the link the app was started with',
      answer: Promise.resolve('velorami://legislation/3'),
      link: 'velorami://legislation/3',
    },
    { name: 'a plain start', answer: Promise.resolve(null), link: null },
    { name: 'a start the system cannot tell', answer: Promise.reject(new Error('no activity')), link: null },
  ])('hands over $name', async ({ answer, link }) => {
    // A null answer and a rejected one must both come out as null, because the start sequence
    // awaits `initialLink` without a catch.
    linking.getInitialURL.mockReturnValueOnce(answer);
    await expect(createAppLinks().initialLink()).resolves.toBe(link);
  });

  it('hands over every link the system gives the running app, until unsubscribed', () => {
    const remove = jest.fn();
    let handler: ((event: { url: string }) => void) | undefined;
    linking.addEventListener.mockImplementationOnce((type, listener) => {
      expect(type).toBe('url');
      handler = listener as typeof handler;
      return { remove } as never;
    });
    const listener = jest.fn();
    const unsubscribe = createAppLinks().subscribe(listener);
    handler!({ url: 'https://www.velorami.ro/legislation/5' });
    // The listener gets the bare address, not the event object around it.
    expect(listener).toHaveBeenCalledWith('https://www.velorami.ro/legislation/5');
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
