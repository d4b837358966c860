/*
 * Gathers the platform contracts in one place: it passes on the types of the single services and
 * joins them in `PlatformServices`, the set that screens receive from the container. Imports and
 * exports here are types only, so importing from this module loads no service code; whoever builds
 * the container chooses the implementations, as a test does with `playback`.
 */
import type { AppInfo } from './app_info';
import type { AppLinks } from './app_links';
import type { WallClock } from './clock';
import type { FontLoader } from './font_loader';
import type { PlaybackService } from './playback';
import type { Preferences } from './preferences';
import type { ScreenControl } from './screen_control';
import type { UrlLauncher } from './url_launcher';

export type { AppInfo } from './app_info';
export type { AppLinks } from './app_links';
export type { WallClock } from './clock';
export type { FontFaces, FontLoader } from './font_loader';
export type { Preferences } from './preferences';
export type { ScreenControl, SystemOverlay, DeviceOrientation } from './screen_control';
export type { UrlLauncher } from './url_launcher';
export type { Playback, PlaybackService, PlaybackState, BufferedRange } from './playback';

/** Every platform service the screens use, handed down by the container so tests can substitute it. */
export interface PlatformServices {
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  screenControl: ScreenControl;
  playback: PlaybackService;
  fonts: FontLoader;
  links: AppLinks;
  clock: WallClock;
}
