import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { Playback, PlaybackState } from '../../../../platform';
import { argb, colors, fonts } from '../../../theme';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { Fade } from './fade';
import { HIDE_AFTER_MS, INITIAL_SHOW_MS, RESHOW_MS } from './material_controls';
import { MovaraController } from './movara_controller';
import { MovaraProgressColors } from './movara_progress_colors';
import { formatDuration } from './utils';

const SKIP_MS = 15_000;

/** Glyphs of the OpenIconic font. */
const glyph = {
  error: '\ue017',
  fullscreenEnter: '\ue06d',
  fullscreenExit: '\ue06e',
  pause: '\ue092',
  play: '\ue093',
  skip: '\ue0b3',
} as const;

const fixedProgressColors = new MovaraProgressColors({
  playedColor: argb(0x78ffffff),
  handleColor: argb(0xffffffff),
  bufferedColor: argb(0x3cffffff),
  backgroundColor: argb(0x14ffffff),
});

type Timer = ReturnType<typeof setTimeout>;

/** The state of one set of Cupertino controls: what they show and their one-shot timers. */
export class _CupertinoControlsState {
  latest: PlaybackState | null = null;
  rememberedVolume: number | null = null;
  hidden = true;
  hideTimer: Timer | null = null;
  reshowTimer: Timer | null = null;
  initialShowTimer: Timer | null = null;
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
    if (controller.showControlsOnInitialize) {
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

  /** Shows the controls and hides them again 3 s after the last tap; never pauses. */
  readonly _cancelAndRestartTimer = (): void => {
    this.cancelHideTimer();
    this.hidden = false;
    this._startHideTimer();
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

  /** A tap between the bars of a paused video keeps the controls up until the next tap. */
  readonly onHitAreaTap = (): void => {
    if (this.latest === null || !this.latest.isPlaying) {
      this.cancelHideTimer();
      this.hidden = false;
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

  readonly _skipBack = (): void => {
    const playback = this.playback;
    if (!playback) return;
    this._cancelAndRestartTimer();
    const position = this.latest?.position ?? 0;
    void playback.seekTo(Math.max(0, Math.trunc(position - SKIP_MS)));
  };

  readonly _skipForward = (): void => {
    const playback = this.playback;
    if (!playback) return;
    this._cancelAndRestartTimer();
    const duration = this.latest?.duration ?? null;
    if (duration === null) return;
    const position = this.latest?.position ?? 0;
    void playback.seekTo(Math.min(Math.trunc(position + SKIP_MS), duration));
  };

  readonly onDragStart = (): void => {
    this.cancelHideTimer();
  };

  readonly onDragEnd = (): void => {
    this._startHideTimer();
  };
}

/** The bars' frosted background: the video behind them blurred. */
function Blurred({ style, children, testID }: { style: ViewStyle[]; children: ReactNode; testID?: string }) {
  if (Platform.OS === 'web') {
    return (
      <View style={[...style, styles.webBlur]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <BlurView intensity={40} tint="dark" style={style} testID={testID}>
      {children}
    </BlurView>
  );
}

function Glyph({ code, size, color, mirrored }: { code: string; size: number; color: string; mirrored?: boolean }) {
  return (
    <Text style={[styles.glyph, { fontSize: size, lineHeight: size + 2, color }, mirrored ? styles.mirrored : null]}>
      {code}
    </Text>
  );
}

const barHit = { top: 8, bottom: 8, left: 4, right: 4 };

/** Controls in the iOS style, laid over the video everywhere but on Android. */
export function CupertinoControls({ backgroundColor, iconColor }: { backgroundColor: string; iconColor: string }) {
  const controller = MovaraController.of();
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _CupertinoControlsState(redraw));

  useEffect(() => {
    state._initialize(controller);
    return () => state._dispose();
  }, [state, controller]);

  const playback = controller.videoPlayerController;
  const latest = state.controller === controller ? state.latest : null;
  const landscape = width > height;
  const barHeight = landscape ? 47 : 30;
  const buttonPadding = landscape ? 24 : 16;
  const progressColors = controller.cupertinoProgressColors ?? fixedProgressColors;
  const hidden = state.hidden;
  const bar = { height: barHeight, backgroundColor };
  const text = [styles.text, { color: iconColor }];

  if (latest?.errorDescription != null) {
    return (
      <View style={styles.errorView}>
        {controller.errorBuilder ? (
          controller.errorBuilder(latest.errorDescription)
        ) : (
          <View accessibilityRole="image" accessibilityLabel="Eroare de redare">
            <Glyph code={glyph.error} size={42} color={colors.white} />
          </View>
        )}
      </View>
    );
  }

  const isPlaying = playback.value.isPlaying;
  const topButton = [styles.topButton, bar, { paddingHorizontal: buttonPadding }];

  const _buildExpandButton = () => (
    <Fade visible={!hidden}>
      <Pressable
        onPress={state._onExpandCollapse}
        hitSlop={barHit}
        accessibilityRole="button"
        accessibilityLabel={controller.isFullScreen ? 'Ieșire din ecran complet' : 'Ecran complet'}
      >
        <Blurred style={topButton}>
          <Glyph
            code={controller.isFullScreen ? glyph.fullscreenExit : glyph.fullscreenEnter}
            size={12}
            color={iconColor}
          />
        </Blurred>
      </Pressable>
    </Fade>
  );

  const _buildMuteButton = () => {
    const audible = (latest?.volume ?? 0) > 0;
    return (
      <Fade visible={!hidden}>
        <Pressable
          onPress={state.onMuteTap}
          hitSlop={barHit}
          accessibilityRole="button"
          accessibilityLabel={audible ? 'Fără sunet' : 'Cu sunet'}
        >
          <Blurred style={topButton}>
            <MaterialIcons name={audible ? 'volume-up' : 'volume-off'} size={16} color={iconColor} />
          </Blurred>
        </Pressable>
      </Fade>
    );
  };

  const _buildTopBar = () => (
    <View style={[styles.topBar, { height: barHeight }]} pointerEvents="box-none">
      {controller.allowFullScreen ? _buildExpandButton() : null}
      <View style={styles.spacer} pointerEvents="none" />
      {controller.allowMuting ? _buildMuteButton() : null}
    </View>
  );

  const _buildHitArea = () => (
    <Pressable
      style={styles.hitArea}
      onPress={state.onHitAreaTap}
      accessibilityRole="button"
      accessibilityLabel="Comenzile lecției"
      testID="player-hit-area"
    />
  );

  const _buildSkipBack = () => (
    <Pressable
      style={styles.barButton}
      onPress={state._skipBack}
      hitSlop={barHit}
      accessibilityRole="button"
      accessibilityLabel="Înapoi 15 secunde"
    >
      <Glyph code={glyph.skip} size={12} color={iconColor} mirrored />
    </Pressable>
  );

  const _buildPlayPause = () => (
    <Pressable
      style={styles.barButton}
      onPress={state._playPause}
      hitSlop={barHit}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pauză' : 'Redare'}
    >
      <Glyph code={isPlaying ? glyph.pause : glyph.play} size={16} color={iconColor} />
    </Pressable>
  );

  const _buildSkipForward = () => (
    <Pressable
      style={styles.barButton}
      onPress={state._skipForward}
      hitSlop={barHit}
      accessibilityRole="button"
      accessibilityLabel="Înainte 15 secunde"
    >
      <Glyph code={glyph.skip} size={12} color={iconColor} />
    </Pressable>
  );

  const _buildPosition = () => (
    <Text style={[text, styles.position]} testID="player-position">
      {formatDuration(latest?.position ?? 0)}
    </Text>
  );

  const _buildProgressBar = () => (
    <View style={styles.progress}>
      <CupertinoVideoProgressBar
        controller={playback}
        colors={progressColors}
        onDragStart={state.onDragStart}
        onDragEnd={state.onDragEnd}
      />
    </View>
  );

  const _buildRemaining = () => {
    const duration = latest?.duration ?? null;
    const remaining = duration === null ? 0 : duration - (latest?.position ?? 0);
    return (
      <Text style={[text, styles.remaining]} testID="player-remaining">
        {`-${formatDuration(remaining)}`}
      </Text>
    );
  };

  const _buildBottomBar = () => (
    <Fade visible={!hidden} style={styles.bottomFrame} testID="player-bottom-bar">
      <Blurred style={[styles.bottomBar, bar]} testID="player-bottom-row">
        {_buildSkipBack()}
        {_buildPlayPause()}
        {_buildSkipForward()}
        {controller.isLive ? <View style={styles.progress} /> : _buildPosition()}
        {controller.isLive ? null : _buildProgressBar()}
        {controller.isLive ? null : _buildRemaining()}
      </Blurred>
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
        {_buildTopBar()}
        {_buildHitArea()}
        {_buildBottomBar()}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  controls: { flex: 1 },
  column: { flex: 1 },
  topBar: { flexDirection: 'row', marginTop: 5, marginHorizontal: 5 },
  spacer: { flex: 1 },
  topButton: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hitArea: { flex: 1 },
  bottomFrame: { margin: 5, borderRadius: 10, overflow: 'hidden' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  barButton: { alignSelf: 'stretch', paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: 'OpenIconic', textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  text: { fontFamily: fonts.regular, fontSize: 12 },
  position: { paddingLeft: 4, paddingRight: 12 },
  progress: { flex: 1, alignSelf: 'stretch', marginRight: 12 },
  remaining: { marginRight: 12 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The web has no native blur view; the browser blurs what lies behind.
  webBlur: { backdropFilter: 'blur(10px)' } as ViewStyle,
});
