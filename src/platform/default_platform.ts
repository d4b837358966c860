/*
 * Assembles the device-facing services into one object, keeping the two player services behind
 * dynamic imports that run on first need.
 */
import type { PlatformServices } from '.';
import { expoAppInfo } from './app_info';
import { createAppLinks } from './app_links';
import { systemClock } from './clock';
import { deferredScreenControl } from './deferred_screen_control';
import { deferredPlayback } from './playback';
import { expoFontLoader } from './font_loader';
import { prepareMediaElements } from './media_elements';
import { createPreferences } from './preferences_store';
import { expoUrlLauncher } from './url_launcher';

/**
 * Each call makes new deferred wrappers with their own load state, so `ready()` on one result does
 * not ready another. `playback.create` throws until `ready()` resolves, while `screenControl`
 * calls wait by themselves.
 */
export function defaultPlatform(): PlatformServices {
  return {
    preferences: createPreferences(),
    urlLauncher: expoUrlLauncher,
    appInfo: expoAppInfo,
    // The player's modules (orientation, wake lock, system bars, expo-video) come with the first lesson.
    screenControl: deferredScreenControl(() => import('./screen_control').then((module) => module.expoScreenControl)),
    playback: {
      ...deferredPlayback(() => import('./expo_playback').then((module) => module.expoPlayback)),
      prepare: prepareMediaElements,
    },
    fonts: expoFontLoader,
    links: createAppLinks(),
    clock: systemClock,
  };
}
