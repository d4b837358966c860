/*
 * Drives `systemClock.onForeground` through a spied `AppState.addEventListener`, whose captured
 * handler lets the test play state changes by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { systemClock } from './clock';

describe('systemClock', () => {
  it('tells each return to the active state, nothing else, until unsubscribed', () => {
    const remove = jest.fn();
    let handler: ((state: AppStateStatus) => void) | undefined;
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('change');
      handler = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const listener = jest.fn();
    const unsubscribe = systemClock.onForeground(listener);
    // These five changes hold two 'active' ones, so the listener runs twice; 'inactive' and
    // 'background' are dropped.
    for (const state of ['inactive', 'background', 'active', 'background', 'active'] as const) handler?.(state);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    // The spy sits on the shared `AppState` object, so the real method is put back.
    subscribe.mockRestore();
  });
});
