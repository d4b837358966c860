import { StackActions, useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { ScreenControl } from '../../../../platform';
import { usePlatform } from '../../../../viewmodel/container';
import { AppGlobals, type RootStackParamList } from '../../../../viewmodel/globals';
import { putPayload } from '../../../routes/route_payloads';
import { _MovaraControllerProvider, type MovaraController } from './movara_controller';
import { PlayerWithControls } from './player_with_controls';

/** What the full-screen route gets: the controller to show, and whom to tell when the route is shown and gone. */
export interface FullScreenPayload {
  controller: MovaraController;
  onShown: () => void;
  onRemoved: () => void;
}

export const FULL_SCREEN_ROUTE = 'FullScreenPlayer' satisfies keyof RootStackParamList;

function ignore(promise: Promise<void>): void {
  promise.catch(() => {
    // System bars, orientation and wake lock are best effort: the page works without them.
  });
}

/** One full-screen page of the player. */
interface FullScreenPageEntry {
  payloadKey: string | null;
  /** Drawn by the navigator; only then does popping it end with `onRemoved`. */
  shown: boolean;
  /** Asked to close before it was shown: closed as soon as it is. */
  closeWhenShown: boolean;
}

/**
 * Follows one controller and opens or closes its full-screen page. The page-open
 * flag records that the page is really open; the controller's `isFullScreen` is
 * only the request.
 */
export class MovaraState {
  pageOpen = false;
  private controller: MovaraController | null = null;
  /**
   * The newest page. Quick turns of the phone may close a page before the navigator shows it,
   * or open the next before the last has gone; only the newest page's end touches the flags and the screen.
   */
  private page: FullScreenPageEntry | null = null;

  constructor(private readonly screenControl: ScreenControl) {}

  attach(controller: MovaraController): () => void {
    this.controller = controller;
    controller.addListener(this.listener);
    return () => {
      controller.removeListener(this.listener);
      if (this.controller === controller) this.controller = null;
    };
  }

  readonly listener = (): void => {
    const controller = this.controller;
    if (!controller) return;
    if (controller.isFullScreen && !this.pageOpen) {
      this.pageOpen = true;
      const page = this.page;
      if (page?.closeWhenShown) {
        // Asked back before it was even shown: that page stays, no second one.
        page.closeWhenShown = false;
        return;
      }
      void this.pushFullScreen(controller);
    } else if (this.pageOpen && !controller.isFullScreen) {
      // A second request to enter while the page is open only notifies.
      this.popFullScreen();
      this.pageOpen = false;
    }
  };

  private async pushFullScreen(controller: MovaraController): Promise<void> {
    const isAndroid = Platform.OS === 'android';
    const screen = this.screenControl;
    ignore(screen.setEnabledSystemOverlays([]));
    if (isAndroid) {
      ignore(screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown']));
    }
    if (!controller.allowedScreenSleep) ignore(screen.enableWakeLock());

    const page: FullScreenPageEntry = { payloadKey: null, shown: false, closeWhenShown: false };
    this.page = page;
    await new Promise<void>((resolve) => {
      const navigation = AppGlobals.rootNavKey;
      if (!navigation.isReady()) {
        resolve();
        return;
      }
      const payload: FullScreenPayload = {
        controller,
        onShown: () => {
          page.shown = true;
          if (!page.closeWhenShown) return;
          page.closeWhenShown = false;
          this.popPage(page);
        },
        onRemoved: resolve,
      };
      page.payloadKey = putPayload(payload);
      navigation.dispatch(StackActions.push(FULL_SCREEN_ROUTE, { payload: page.payloadKey }));
    });

    // A newer page is open or opening: the screen is its to restore when it goes.
    if (this.page !== page) return;
    this.page = null;
    this.pageOpen = false;
    controller.exitFullScreen();
    ignore(screen.disableWakeLock());
    ignore(screen.setEnabledSystemOverlays(controller.systemOverlaysAfterFullScreen));
    // Restored only where the entry changed them: elsewhere the system's own rule still holds.
    if (isAndroid) ignore(screen.setPreferredOrientations(controller.deviceOrientationsAfterFullScreen));
  }

  /** Pops the full-screen page, the top page of the app's navigator; one not shown yet goes once it is. */
  private popFullScreen(): void {
    const page = this.page;
    if (!page) return;
    if (page.shown) this.popPage(page);
    else page.closeWhenShown = true;
  }

  /** Pops the page and whatever lies above it. */
  private popPage(page: FullScreenPageEntry): void {
    const navigation = AppGlobals.rootNavKey;
    const key = page.payloadKey;
    if (key === null || !navigation.isReady()) return;
    const routes = navigation.getRootState()?.routes ?? [];
    const index = routes.findIndex(
      (route) =>
        route.name === FULL_SCREEN_ROUTE && (route.params as { payload?: string } | undefined)?.payload === key,
    );
    if (index < 0) return;
    navigation.dispatch(StackActions.pop(routes.length - index));
  }
}

/**
 * Keeps the buffered band of a paused video current while this player's screen is the one
 * in front; a player beneath another screen asks for nothing, so it does no periodic work.
 */
export function useBufferingFollowed(controller: MovaraController): void {
  const inFront = useIsFocused();
  const playback = controller.videoPlayerController;
  useEffect(() => (inFront ? playback.followBuffering() : undefined), [inFront, playback]);
}

/** The video player: its controls over the video, and its full-screen page when the controller asks. */
export function Movara({ controller }: { controller: MovaraController }) {
  const { screenControl } = usePlatform();
  const [state] = useState(() => new MovaraState(screenControl));

  useEffect(() => state.attach(controller), [state, controller]);
  useBufferingFollowed(controller);

  return (
    <_MovaraControllerProvider controller={controller}>
      <PlayerWithControls />
    </_MovaraControllerProvider>
  );
}
