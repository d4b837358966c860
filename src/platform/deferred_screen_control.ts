import type { ScreenControl } from './screen_control';

/**
 * Screen control whose code (the orientation, wake-lock and system-bar modules) is
 * fetched when the player first needs it, not with the start. Every call waits for
 * that code; `ready` is the same promise until it settles, and a failed load is tried
 * again by the next call.
 */
export function deferredScreenControl(load: () => Promise<ScreenControl>): ScreenControl {
  let pending: Promise<ScreenControl> | null = null;
  const real = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  return {
    setEnabledSystemOverlays: (overlays) => real().then((control) => control.setEnabledSystemOverlays(overlays)),
    setPreferredOrientations: (orientations) =>
      real().then((control) => control.setPreferredOrientations(orientations)),
    enableWakeLock: () => real().then((control) => control.enableWakeLock()),
    disableWakeLock: () => real().then((control) => control.disableWakeLock()),
    ready: () => real().then(() => undefined),
  };
}
