import { useEffect, useReducer, useState } from 'react';

import type { Playback, PlaybackState } from '../../../../platform';
import { HIDE_AFTER_MS, INITIAL_SHOW_MS, RESHOW_MS } from './controls_timings';
import { MovaraController } from './movara_controller';
import { useScreenReaderOn } from './screen_reader';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state both control sets share: the latest playback state, the remembered volume, whether
 * they are hidden and their one-shot timers, and play/pause, mute and full screen. The sets
 * differ in what a tap does, on the hit area or elsewhere, and in whether they show at start
 * over a video that already plays.
 */
export abstract class ControlsState {
  latest: PlaybackState | null = null;
  rememberedVolume: number | null = null;
  hidden = true;
  hideTimer: Timer | null = null;
  initialShowTimer: Timer | null = null;
  reshowTimer: Timer | null = null;
  controller: MovaraController | null = null;
  /** While a screen reader is on, the controls never hide by themselves: they could go from under its focus. */
  screenReaderOn = false;

  constructor(protected readonly redraw: () => void) {}

  /** Shows the controls after a tap anywhere on them. */
  abstract readonly _cancelAndRestartTimer: () => void;

  /** A tap on the space that no control takes. */
  abstract readonly onHitAreaTap: () => void;

  /** Whether the controls come up by themselves shortly after start, for the playback as it is then. */
  protected abstract showsAtStart(value: PlaybackState): boolean;

  get playback(): Playback | null {
    return this.controller?.videoPlayerController ?? null;
  }

  _initialize(controller: MovaraController): void {
    this.controller = controller;
    controller.videoPlayerController.addListener(this._updateState);
    this._updateState();
    this._startHideTimer();
    if (controller.showControlsOnInitialize && this.showsAtStart(controller.videoPlayerController.value)) {
      this.initialShowTimer = setTimeout(() => {
        this.initialShowTimer = null;
        this.hidden = false;
        this.redraw();
      }, INITIAL_SHOW_MS);
    }
  }

  _dispose(): void {
    this.playback?.removeListener(this._updateState);
    this.cancelHideTimer();
    if (this.initialShowTimer) clearTimeout(this.initialShowTimer);
    if (this.reshowTimer) clearTimeout(this.reshowTimer);
    this.initialShowTimer = null;
    this.reshowTimer = null;
  }

  readonly _updateState = (): void => {
    const playback = this.playback;
    if (!playback) return;
    this.latest = playback.value;
    this.redraw();
  };

  _startHideTimer(): void {
    this.cancelHideTimer();
    if (this.screenReaderOn) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden = true;
      this.redraw();
    }, HIDE_AFTER_MS);
  }

  setScreenReaderOn(on: boolean): void {
    if (this.screenReaderOn === on) return;
    this.screenReaderOn = on;
    if (on) this.cancelHideTimer();
    else if (!this.hidden) this._startHideTimer();
  }

  protected cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  readonly _playPause = (): void => {
    const playback = this.playback;
    if (!playback) return;
    const latest = this.latest;
    const finished = latest !== null && latest.duration !== null && latest.position >= latest.duration;
    if (playback.value.isPlaying) {
      this.hidden = false;
      this.cancelHideTimer();
      void playback.pause();
    } else {
      this._cancelAndRestartTimer();
      if (playback.value.duration === null) {
        // Play only once initialised; a failure shows through the playback's state.
        playback
          .initialize()
          .then(() => playback.play())
          .catch(() => {});
      } else {
        if (finished) void playback.seekTo(0);
        void playback.play();
      }
    }
    this.redraw();
  };

  readonly onMuteTap = (): void => {
    const playback = this.playback;
    if (!playback) return;
    this._cancelAndRestartTimer();
    if (this.latest?.volume === 0) {
      void playback.setVolume(this.rememberedVolume ?? 0.5);
    } else {
      this.rememberedVolume = playback.value.volume;
      void playback.setVolume(0);
    }
  };

  readonly _onExpandCollapse = (): void => {
    this.hidden = true;
    this.controller?.toggleFullScreen();
    if (this.reshowTimer) clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => {
      this.reshowTimer = null;
      this._cancelAndRestartTimer();
    }, RESHOW_MS);
    this.redraw();
  };
}

/**
 * Binds a control set's state to its element: made once, started for the controller of the
 * nearest provider, and disposed and started again when that controller changes.
 */
export function useControlsState<S extends ControlsState>(create: (redraw: () => void) => S) {
  const controller = MovaraController.of();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(redraw));

  useEffect(() => {
    state._initialize(controller);
    return () => state._dispose();
  }, [state, controller]);

  const screenReaderOn = useScreenReaderOn();
  useEffect(() => state.setScreenReaderOn(screenReaderOn), [state, screenReaderOn]);

  // Until the effect has run for a new controller, what the state holds is the old playback's.
  const latest = state.controller === controller ? state.latest : null;
  return { controller, state, latest };
}
