/*
 * Checks how a list of wanted orientations becomes one system lock, first through the pure
 * `orientationLock`, then through `setPreferredOrientations` on iOS, where an empty list is
 * treated differently. The iOS result depends on a module-level flag that remembers an earlier
 * lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { expoScreenControl, orientationLock, type DeviceOrientation } from './screen_control';

// The enum stays real, so the expected locks are the library's own values.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

const { OrientationLock } = ScreenOrientation;

describe('the orientation lock asked of the system', () => {
  // Duplicates count once, so portraitUp named twice is a single orientation. A mix of portrait
  // and landscape has no narrower lock and falls to ALL.
  it.each<{ name: string; wanted: DeviceOrientation[]; lock: ScreenOrientation.OrientationLock }>([
    { name: 'no preference', wanted: [], lock: OrientationLock.DEFAULT },
    {
      name: 'all four, upside down included',
      wanted: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
      lock: OrientationLock.ALL,
    },
    { name: 'both portraits', wanted: ['portraitUp', 'portraitDown'], lock: OrientationLock.PORTRAIT },
    { name: 'both landscapes', wanted: ['landscapeLeft', 'landscapeRight'], lock: OrientationLock.LANDSCAPE },
    { name: 'one orientation', wanted: ['landscapeRight'], lock: OrientationLock.LANDSCAPE_RIGHT },
    { name: 'one named twice', wanted: ['portraitUp', 'portraitUp'], lock: OrientationLock.PORTRAIT_UP },
    { name: 'a portrait and a landscape', wanted: ['portraitUp', 'landscapeLeft'], lock: OrientationLock.ALL },
  ])('$name', ({ wanted, lock }) => {
    expect(orientationLock(wanted)).toBe(lock);
  });
});

describe('on iOS, no preference', () => {
  it('asks nothing of the system until a lock was made, then the widest lock, never DEFAULT', async () => {
    const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
    // DEFAULT would be all but upside down, narrower than what Info.plist allows.
    await expoScreenControl.setPreferredOrientations([]);
    // Holds only while nothing earlier in this file has locked through `expoScreenControl`; the
    // table above calls just the pure function.
    expect(lockAsync).not.toHaveBeenCalled();
    await expoScreenControl.setPreferredOrientations(['landscapeLeft']);
    await expoScreenControl.setPreferredOrientations([]);
    expect(lockAsync.mock.calls).toEqual([[OrientationLock.LANDSCAPE_LEFT], [OrientationLock.ALL]]);
  });
});
