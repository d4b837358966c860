/*
 * Checks that `deferredScreenControl` holds calls back until its module has loaded, then passes
 * them on in order, and that it recovers from a failed load. A recording control stands in for the
 * loaded module.
 */
import { deferredScreenControl } from './deferred_screen_control';
import type { ScreenControl } from './screen_control';

/**
 * Notes each call as text in the caller's own array, so one list shows both the arguments and the
 * order in which the calls acted.
 */
function recordingControl(calls: string[]): ScreenControl {
  return {
    setEnabledSystemOverlays: async (overlays) => void calls.push(`overlays ${overlays.join(',')}`),
    setPreferredOrientations: async (orientations) => void calls.push(`orientations ${orientations.join(',')}`),
    enableWakeLock: async () => void calls.push('wake on'),
    disableWakeLock: async () => void calls.push('wake off'),
  };
}

describe('deferredScreenControl', () => {
  it('loads nothing until asked; calls made while it loads act once it has, in their order', async () => {
    const calls: string[] = [];
    // Filled in when `load` runs, which the first call below causes; the test then chooses the
    // moment the module arrives.
    let arrive!: (control: ScreenControl) => void;
    const load = jest.fn(() => new Promise<ScreenControl>((resolve) => (arrive = resolve)));
    const control = deferredScreenControl(load);
    expect(load).not.toHaveBeenCalled();

    // All four calls hang on one pending promise, whose callbacks run in the order they were
    // attached; that keeps 'wake off' after 'wake on'.
    const done = Promise.all([
      control.setEnabledSystemOverlays([]),
      control.enableWakeLock(),
      control.setPreferredOrientations(['landscapeLeft', 'landscapeRight']),
      control.disableWakeLock(),
    ]);
    expect(calls).toEqual([]);
    arrive(recordingControl(calls));
    await done;
    expect(calls).toEqual(['overlays ', 'wake on', 'orientations landscapeLeft,landscapeRight', 'wake off']);
    await control.ready!();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the calls that waited for it; the next call loads again', async () => {
    const calls: string[] = [];
    const load = jest
      .fn<Promise<ScreenControl>, []>()
      .mockRejectedValueOnce(new Error('Loading module screen_control.js failed.'))
      .mockResolvedValueOnce(recordingControl(calls));
    const control = deferredScreenControl(load);
    // The failure clears the pending promise before it reaches the caller, so `enableWakeLock`
    // starts a second load, which succeeds.
    await expect(control.ready!()).rejects.toThrow('screen_control.js');
    await expect(control.enableWakeLock()).resolves.toBeUndefined();
    expect(calls).toEqual(['wake on']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
