import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Wake lock, system bars and allowed orientations, as the full-screen player uses them. */
export interface ScreenControl {
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  /** An empty list means no preference. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  enableWakeLock(): Promise<void>;
  disableWakeLock(): Promise<void>;
  /** Set when the service's code loads on first need: resolved once the calls above act at once. */
  ready?: () => Promise<void>;
}

const WAKE_TAG = 'movara-full-screen';

/** Whether the app has locked the orientations on iOS since it started. */
let lockedOnIos = false;

const lockFor: Record<DeviceOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

/**
 * No preference restores the system's own rule (DEFAULT); all four must really allow all four,
 * upside down included, which on Android only ALL does.
 */
export function orientationLock(wanted: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const orientations = [...new Set(wanted)];
  if (orientations.length === 0) return ScreenOrientation.OrientationLock.DEFAULT;
  const portrait = orientations.every((o) => o.startsWith('portrait'));
  const landscape = orientations.every((o) => o.startsWith('landscape'));
  if (orientations.length === 1) return lockFor[orientations[0]!];
  if (portrait) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (landscape) return ScreenOrientation.OrientationLock.LANDSCAPE;
  return ScreenOrientation.OrientationLock.ALL;
}

export const expoScreenControl: ScreenControl = {
  async setEnabledSystemOverlays(overlays) {
    // The web has no system bars to hide.
    if (Platform.OS === 'web') return;
    setStatusBarHidden(!overlays.includes('top'), 'fade');
    if (Platform.OS === 'android') {
      await NavigationBar.setVisibilityAsync(overlays.includes('bottom') ? 'visible' : 'hidden');
    }
  },
  async setPreferredOrientations(orientations) {
    if (Platform.OS === 'web') return;
    if (Platform.OS === 'ios' && orientations.length === 0) {
      // iOS maps DEFAULT to all but upside down, narrower than Info.plist allows, and no call
      // clears a lock once made: without one the system's own rule holds, after one ALL is
      // the widest there is.
      if (!lockedOnIos) return;
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
      return;
    }
    if (Platform.OS === 'ios') lockedOnIos = true;
    await ScreenOrientation.lockAsync(orientationLock(orientations));
  },
  async enableWakeLock() {
    try {
      await activateKeepAwakeAsync(WAKE_TAG);
    } catch {
      // Browsers without the Screen Wake Lock API simply let the screen sleep.
    }
  },
  async disableWakeLock() {
    try {
      await deactivateKeepAwake(WAKE_TAG);
    } catch {
      // Nothing was held.
    }
  },
};
