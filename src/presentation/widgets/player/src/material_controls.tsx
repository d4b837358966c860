import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Playback, PlaybackState } from '../../../../platform';
import { SpinningRing } from '../../spinning_ring';
import { argb, colors, fonts } from '../../../theme';
import { Fade } from './fade';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { MovaraController } from './movara_controller';
import { MovaraProgressColors } from './movara_progress_colors';
import { formatDuration } from './utils';

export const HIDE_AFTER_MS = 3000;
export const INITIAL_SHOW_MS = 200;
export const RESHOW_MS = 300;
const BAR_HEIGHT = 48;

// The light Material theme of the app: teal accent, white dialogs, translucent black when disabled.
const theme = {
  accent: colors.teal,
  background: argb(0x66007375),
  disabled: argb(0x61000000),
  dialogBackground: colors.white,
  icon: colors.darkGrey,
};

type Timer = ReturnType<typeof setTimeout>;

/** The state of one set of Material controls: what they show and their one-shot timers. */
export class _MaterialControlsState {
  latest: PlaybackState | null = null;
  rememberedVolume: number | null = null;
  hidden = true;
  hideTimer: Timer | null = null;
  initialShowTimer: Timer | null = null;
  reshowTimer: Timer | null = null;
  dragging = false;
  tapped = false;
  readonly barHeight = BAR_HEIGHT;
  controller: MovaraController | null = null;

  constructor(private readonly redraw: () => void) {}

  get playback(): Playback | null {
    return this.controller?.videoPlayerController ?? null;
  }

  _initialize(controller: MovaraController): void {
    this.controller = controller;
    controller.videoPlayerController.addListener(this._updateState);
    this._updateState();
    this._startHideTimer();
    if (controller.showControlsOnInitialize && !controller.videoPlayerController.value.isPlaying) {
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
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden = true;
      this.redraw();
    }, HIDE_AFTER_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Shows the controls; a tap on a playing video with hidden controls pauses it. The controls then stay. */
  readonly _cancelAndRestartTimer = (): void => {
    this.cancelHideTimer();
    const pause = this.latest?.isPlaying === true && this.hidden;
    this.hidden = false;
    this.tapped = true;
    if (pause) this._playPause();
    this.redraw();
  };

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

  readonly onHitAreaTap = (): void => {
    if (this.latest === null || !this.latest.isPlaying) {
      this._playPause();
      this.hidden = true;
      this.redraw();
    } else if (this.tapped) {
      this.hidden = true;
      this.redraw();
    } else {
      this._cancelAndRestartTimer();
    }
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

  readonly onDragStart = (): void => {
    this.dragging = true;
    this.redraw();
    this.cancelHideTimer();
  };

  readonly onDragEnd = (): void => {
    this.dragging = false;
    this.redraw();
    this._startHideTimer();
  };
}

/** Controls in the Material style, laid over the video on Android. */
export function MaterialControls() {
  const controller = MovaraController.of();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _MaterialControlsState(redraw));
  const [progressColors] = useState(
    () =>
      controller.materialProgressColors ??
      new MovaraProgressColors({
        playedColor: theme.accent,
        handleColor: theme.accent,
        bufferedColor: theme.background,
        backgroundColor: theme.disabled,
      }),
  );

  useEffect(() => {
    state._initialize(controller);
    return () => state._dispose();
  }, [state, controller]);

  const playback = controller.videoPlayerController;
  const latest = state.controller === controller ? state.latest : null;

  if (latest?.errorDescription != null) {
    return (
      <View style={styles.errorView}>
        {controller.errorBuilder ? (
          controller.errorBuilder(latest.errorDescription)
        ) : (
          <MaterialIcons name="error" size={42} color={colors.white} accessibilityLabel="Eroare de redare" />
        )}
      </View>
    );
  }

  const hidden = state.hidden;
  const loading = latest === null || (!latest.isPlaying && latest.duration === null) || latest.isBuffering;
  const isPlaying = playback.value.isPlaying;

  const _buildHitArea = () => (
    <Pressable
      style={styles.hitArea}
      onPress={state.onHitAreaTap}
      accessibilityRole="button"
      accessibilityLabel={latest?.isPlaying ? 'Comenzile lecției' : 'Redă lecția'}
      testID="player-hit-area"
    >
      <Fade visible={latest !== null && !latest.isPlaying && !state.dragging} style={styles.bigPlay}>
        <MaterialIcons name="play-arrow" size={32} color={theme.icon} />
      </Fade>
    </Pressable>
  );

  const _buildPlayPause = () => (
    <Pressable
      style={styles.barButton}
      onPress={state._playPause}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pauză' : 'Redare'}
    >
      <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={24} color={theme.icon} />
    </Pressable>
  );

  const _buildPosition = () => {
    const position = latest?.position ?? 0;
    const duration = latest?.duration ?? 0;
    return (
      <Text style={styles.position} testID="player-position">
        {`${formatDuration(position)} / ${formatDuration(duration)}`}
      </Text>
    );
  };

  const _buildProgressBar = () => (
    <View style={styles.progress}>
      <MaterialVideoProgressBar
        controller={playback}
        colors={progressColors}
        onDragStart={state.onDragStart}
        onDragEnd={state.onDragEnd}
      />
    </View>
  );

  const _buildMuteButton = () => {
    const audible = (latest?.volume ?? 0) > 0;
    return (
      <Fade visible={!hidden}>
        <Pressable
          style={styles.barButton}
          onPress={state.onMuteTap}
          accessibilityRole="button"
          accessibilityLabel={audible ? 'Fără sunet' : 'Cu sunet'}
        >
          <MaterialIcons name={audible ? 'volume-up' : 'volume-off'} size={24} color={theme.icon} />
        </Pressable>
      </Fade>
    );
  };

  const _buildExpandButton = () => (
    <Fade visible={!hidden}>
      <Pressable
        style={styles.barButton}
        onPress={state._onExpandCollapse}
        accessibilityRole="button"
        accessibilityLabel={controller.isFullScreen ? 'Ieșire din ecran complet' : 'Ecran complet'}
      >
        <MaterialIcons name={controller.isFullScreen ? 'fullscreen-exit' : 'fullscreen'} size={24} color={theme.icon} />
      </Pressable>
    </Fade>
  );

  const _buildBottomBar = () => (
    <Fade visible={!hidden} style={styles.bottomBar} testID="player-bottom-bar">
      {_buildPlayPause()}
      {controller.isLive ? <View style={styles.progress} /> : _buildPosition()}
      {controller.isLive ? null : _buildProgressBar()}
      {controller.allowMuting ? _buildMuteButton() : null}
      {controller.allowFullScreen ? _buildExpandButton() : null}
    </Fade>
  );

  return (
    <Pressable
      style={styles.controls}
      onPress={state._cancelAndRestartTimer}
      onHoverIn={state._cancelAndRestartTimer}
      accessible={hidden}
      accessibilityRole="button"
      accessibilityLabel="Afișează comenzile"
      testID="player-controls"
    >
      <View style={styles.column} pointerEvents={hidden ? 'none' : 'box-none'}>
        <View style={styles.upper} pointerEvents="box-none">
          {loading ? <SpinningRing size={36} strokeWidth={4} color={theme.accent} /> : _buildHitArea()}
        </View>
        {_buildBottomBar()}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  controls: { flex: 1 },
  column: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hitArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: { backgroundColor: theme.dialogBackground, borderRadius: 48, padding: 12 },
  bottomBar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.dialogBackground,
  },
  barButton: {
    height: BAR_HEIGHT,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { fontFamily: fonts.regular, fontSize: 14, color: theme.icon, paddingRight: 12 },
  progress: { flex: 1, alignSelf: 'stretch', marginRight: 20 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
