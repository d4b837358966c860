import type { PlatformServices } from '.';
import { expoAppInfo } from './app_info';
import { createAppLinks } from './app_links';
import { deferredPlayback } from './playback';
import { expoFontLoader } from './font_loader';
import { createPreferences } from './preferences_store';
import { expoScreenControl } from './screen_control';
import { expoUrlLauncher } from './url_launcher';

export function defaultPlatform(): PlatformServices {
  return {
    preferences: createPreferences(),
    urlLauncher: expoUrlLauncher,
    appInfo: expoAppInfo,
    screenControl: expoScreenControl,
    // expo-video comes with the first lesson, not with the start.
    playback: deferredPlayback(() => import('./expo_playback').then((module) => module.expoPlayback)),
    fonts: expoFontLoader,
    links: createAppLinks(),
  };
}
