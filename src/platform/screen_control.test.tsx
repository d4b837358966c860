import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationLock, type DeviceOrientation } from './screen_control';

const { OrientationLock } = ScreenOrientation;

describe('the orientation lock asked of the system', () => {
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
