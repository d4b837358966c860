/*
 * Checks the locks requested on Android: four orientations give ALL, then an empty list gives
 * DEFAULT even though a lock was made before, where iOS would ask for ALL again.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { expoScreenControl } from './screen_control';

// Only `lockAsync` is replaced.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

it('on Android, no preference gives the orientation back to the system (DEFAULT)', async () => {
  const { OrientationLock } = ScreenOrientation;
  await expoScreenControl.setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown']);
  await expoScreenControl.setPreferredOrientations([]);
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([
    [OrientationLock.ALL],
    [OrientationLock.DEFAULT],
  ]);
});
