/*
 * Holds the settings of one video player, starts its playback and keeps a flag that asks for full
 * screen. The constructor turns the options into fixed fields with defaults and at once runs the
 * start-up steps on the playback it was given. Changing the flag opens no page by itself: it calls
 * the registered listeners, and MovaraState, attached as one of them, pushes or pops the page. The
 * context at the end hands the controller down to the controls drawn below the provider.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { DeviceOrientation, Playback, SystemOverlay } from '../../../../platform';
import type { MovaraProgressColors } from './movara_progress_colors';

export interface MovaraOptions {
  /** Width over height of the player and its video surface. */
  aspectRatio?: number;
  autoInitialize?: boolean;
  autoPlay?: boolean;
  /** Milliseconds. */
  startAt?: number;
  looping?: boolean;
  fullScreenByDefault?: boolean;
  placeholder?: ReactNode;
  overlay?: ReactNode;
  showControls?: boolean;
  showControlsOnInitialize?: boolean;
  customControls?: ReactNode;
  /** What the controls show instead of themselves when the playback reports an error. */
  errorBuilder?: (errorDescription: string) => ReactNode;
  materialProgressColors?: MovaraProgressColors;
  cupertinoProgressColors?: MovaraProgressColors;
  allowFullScreen?: boolean;
  allowMuting?: boolean;
  isLive?: boolean;
  systemOverlaysAfterFullScreen?: readonly SystemOverlay[];
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
  /** Builds the full-screen page around the player (a provider holding a second set of controls). */
  routePageBuilder?: (controllerProvider: ReactNode) => ReactNode;
  allowedScreenSleep?: boolean;
}

const allOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The options of one video player, the start of its playback and its full-screen request. */
export class MovaraController {
  readonly videoPlayerController: Playback;
  /**
   * PlayerWithControls caps the width at the window height times this ratio: in an 800 by 360
   * window, 16 / 9 gives 640, so the box still fits the height.
   */
  readonly aspectRatio: number;
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  /**
   * Null means no seek at all, while 0 still seeks to the beginning.
   */
  readonly startAt: number | null;
  readonly looping: boolean;
  /**
   * Counts only together with `autoPlay`, because start-up reads it inside that branch.
   */
  readonly fullScreenByDefault: boolean;
  readonly placeholder: ReactNode;
  readonly overlay: ReactNode;
  /**
   * False leaves out custom controls too: PlayerWithControls checks it before drawing either kind.
   */
  readonly showControls: boolean;
  readonly showControlsOnInitialize: boolean;
  readonly customControls: ReactNode;
  readonly errorBuilder: ((errorDescription: string) => ReactNode) | null;
  readonly materialProgressColors: MovaraProgressColors | null;
  readonly cupertinoProgressColors: MovaraProgressColors | null;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly isLive: boolean;
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly routePageBuilder: ((controllerProvider: ReactNode) => ReactNode) | null;
  /**
   * When false, MovaraState takes a wake lock as it opens the full-screen page.
   */
  readonly allowedScreenSleep: boolean;

  private fullScreen = false;
  /**
   * Being a set, it calls a function that was added twice only once per change, and one removal is
   * enough.
   */
  private readonly listeners = new Set<() => void>();

  constructor(videoPlayerController: Playback, options: MovaraOptions = {}) {
    this.videoPlayerController = videoPlayerController;
    this.aspectRatio = options.aspectRatio ?? 16 / 9;
    this.autoInitialize = options.autoInitialize ?? false;
    this.autoPlay = options.autoPlay ?? false;
    this.startAt = options.startAt ?? null;
    this.looping = options.looping ?? false;
    this.fullScreenByDefault = options.fullScreenByDefault ?? false;
    this.placeholder = options.placeholder ?? null;
    this.overlay = options.overlay ?? null;
    this.showControls = options.showControls ?? true;
    this.showControlsOnInitialize = options.showControlsOnInitialize ?? true;
    this.customControls = options.customControls ?? null;
    this.errorBuilder = options.errorBuilder ?? null;
    this.materialProgressColors = options.materialProgressColors ?? null;
    this.cupertinoProgressColors = options.cupertinoProgressColors ?? null;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.allowMuting = options.allowMuting ?? true;
    this.isLive = options.isLive ?? false;
    this.systemOverlaysAfterFullScreen = options.systemOverlaysAfterFullScreen ?? ['top', 'bottom'];
    this.deviceOrientationsAfterFullScreen = options.deviceOrientationsAfterFullScreen ?? allOrientations;
    this.routePageBuilder = options.routePageBuilder ?? null;
    this.allowedScreenSleep = options.allowedScreenSleep ?? true;
    // Has to come last: `initialize` runs up to its first await at once and reads fields set
    // above. It catches its own failures, so the promise dropped here does not reject.
    void this.initialize();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Starts playback as the options say; completes when done or failed (a failure shows in the playback's state). */
  async initialize(): Promise<void> {
    const playback = this.videoPlayerController;
    try {
      await playback.setLooping(this.looping);
      // A known duration counts as already loaded, so a playback handed over ready is not
      // initialized a second time.
      if ((this.autoInitialize || this.autoPlay) && playback.value.duration === null) {
        await playback.initialize();
      }
      if (this.autoPlay) {
        // Asked for before `play`, so the request stands even if playing then fails.
        if (this.fullScreenByDefault) this.enterFullScreen();
        await playback.play();
      }
      // Runs without `autoPlay` as well; a failure in an earlier step skips it.
      if (this.startAt !== null) await playback.seekTo(this.startAt);
    } catch {
      // The controls show the failure through the playback's error description.
    }
  }

  /**
   * Notifies even when the flag was already set; MovaraState compares it with its own page flag
   * and opens no second page.
   */
  enterFullScreen(): void {
    this.fullScreen = true;
    this.notify();
  }

  /**
   * MovaraState also calls this once the page has gone. It clears its own page flag first, so the
   * notification does not pop anything more.
   */
  exitFullScreen(): void {
    this.fullScreen = false;
    this.notify();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.notify();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    // Walks a copy, so a listener added or removed during the round only affects the next one.
    for (const listener of [...this.listeners]) listener();
  }

  /** The controller of the nearest enclosing provider (a hook: call it while drawing). */
  static readonly of: () => MovaraController = useMovaraController;
}

const MovaraControllerContext = createContext<MovaraController | null>(null);

/** Makes the controller reachable from every element below it; dependants redraw only when it changes. */
export function _MovaraControllerProvider({
  controller,
  children,
}: {
  controller: MovaraController;
  children: ReactNode;
}) {
  // Written with `createElement` because a .ts file cannot hold JSX.
  return createElement(MovaraControllerContext.Provider, { value: controller }, children);
}

/**
 * A function declaration is hoisted, so the static `of` can refer to it while the class is still
 * being defined. The context constant below the class is read only when the hook runs.
 */
export function useMovaraController(): MovaraController {
  const controller = useContext(MovaraControllerContext);
  if (!controller) throw new Error('The player controls must be drawn inside _MovaraControllerProvider.');
  return controller;
}
