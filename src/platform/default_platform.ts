import type { PlatformServices } from '.';
import { expoAppInfo } from './app_info';
import { expoPlayback } from './expo_playback';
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
    playback: expoPlayback,
    fonts: expoFontLoader,
  };
}
