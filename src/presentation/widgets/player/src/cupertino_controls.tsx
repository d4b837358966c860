/*
 * Draws the iOS-style player controls: a top bar with full screen and mute, a tap area in the
 * middle, and a bottom bar with skip, play/pause, times and progress. Presses go to the
 * `_CupertinoControlsState` handlers, which command the playback and manage the hide timer; the
 * playback's listener then stores the new state in `latest` and redraws. The component derives
 * visibility, icons and times from that state on each render. `ControlsFrame` wraps the bars and
 * supplies the surface that brings them back, while a playback error replaces the frame
 * altogether.
 */
import { BlurView } from 'expo-blur';
import { useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons, OpenIconic, type OpenIconicName } from '../../../icons';
import { colors, fonts, playerColors } from '../../../theme';
import { barTextCap, ControlsErrorView, ControlsFrame } from './controls_frame';
import { ControlsState, useControlsState } from './controls_state';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { Fade } from './fade';
import { MovaraProgressColors } from './movara_progress_colors';
import { formatDuration } from './utils';

const SKIP_MS = 15_000;

/** The OpenIconic icons the controls draw. */
const glyph = {
  error: 'ban',
  fullscreenEnter: 'fullscreen-enter',
  fullscreenExit: 'fullscreen-exit',
  pause: 'media-pause',
  play: 'media-play',
  skip: 'reload',
} as const satisfies Record<string, OpenIconicName>;

/**
 * Built once for all players, and used when the controller brings no `cupertinoProgressColors` of
 * its own.
 */
const fixedProgressColors = new MovaraProgressColors({
  playedColor: playerColors.cupertinoPlayed,
  handleColor: playerColors.cupertinoHandle,
  bufferedColor: playerColors.cupertinoBuffered,
  backgroundColor: playerColors.cupertinoBackground,
});

/** The Cupertino controls' state: a tap never pauses, and the controls hide again 3 s after the last one. */
export class _CupertinoControlsState extends ControlsState {
  /**
   * Ignores the playback's value, so the controls come up even over a video that already plays.
   * `_initialize` asks only when the controller has `showControlsOnInitialize` set.
   */
  protected override showsAtStart(): boolean {
    return true;
  }

  /**
   * An arrow field and not a method, because `ControlsFrame` passes it on as a bare hover handler,
   * where a method would lose its `this`.
   */
  override readonly _cancelAndRestartTimer = (): void => {
    this.cancelHideTimer();
    this.hidden = false;
    this._startHideTimer();
    this.redraw();
  };

  /** A tap between the bars of a paused video keeps the controls up until the next tap. */
  override readonly onHitAreaTap = (): void => {
    // Before the first playback state arrives, `latest` is null and counts as paused. With the
    // timer cancelled and none started, the controls stay until another action, such as play or
    // the end of a drag, starts the countdown.
    if (this.latest === null || !this.latest.isPlaying) {
      this.cancelHideTimer();
      this.hidden = false;
      this.redraw();
    } else {
      this._cancelAndRestartTimer();
    }
  };

  readonly _skipBack = (): void => {
    const playback = this.playback;
    if (!playback) return;
    this._cancelAndRestartTimer();
    // The position last reported by the playback, so two presses before the next report start from
    // the same point. At 10,000 ms the target is -5,000, which is raised to 0.
    const position = this.latest?.position ?? 0;
    void playback.seekTo(Math.max(0, Math.trunc(position - SKIP_MS)));
  };

  readonly _skipForward = (): void => {
    const playback = this.playback;
    if (!playback) return;
    // Comes before the duration check on purpose of order: a press with no known duration still
    // keeps the controls up, though it seeks nowhere.
    this._cancelAndRestartTimer();
    const duration = this.latest?.duration ?? null;
    if (duration === null) return;
    const position = this.latest?.position ?? 0;
    // Capped at the end of the video: at 290,000 of 300,000 ms the sum is 305,000, so the seek
    // goes to 300,000.
    void playback.seekTo(Math.min(Math.trunc(position + SKIP_MS), duration));
  };

  /**
   * No timer runs during a drag, so the controls cannot vanish under the finger however long it
   * lasts. `onDragEnd` must follow, as it starts the countdown again; mouse moves with a button
   * held do not, since `ControlsFrame` ignores them.
   */
  readonly onDragStart = (): void => {
    this.cancelHideTimer();
  };

  readonly onDragEnd = (): void => {
    this._startHideTimer();
  };
}

/** The bars' frosted background: the video behind them blurred. */
function Blurred({
  style,
  children,
  testID,
  pointerEvents,
}: {
  style: ViewStyle[];
  children: ReactNode;
  testID?: string;
  pointerEvents?: ViewProps['pointerEvents'];
}) {
  // The web branch puts `webBlur` last in the style list and passes the same `pointerEvents` and
  // `testID`, so callers need not know which view they got.
  if (Platform.OS === 'web') {
    return (
      <View style={[...style, styles.webBlur]} pointerEvents={pointerEvents} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <BlurView intensity={40} tint="dark" style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </BlurView>
  );
}

function Glyph({
  name,
  size,
  color,
  mirrored,
}: {
  name: OpenIconicName;
  size: number;
  color: string;
  mirrored?: boolean;
}) {
  // The line height follows the size, 44 for the 42-point error icon, to leave the glyph 2 points
  // of room. `mirrored` flips it horizontally, which lets both skip buttons share one icon.
  return (
    <OpenIconic
      name={name}
      size={size}
      color={color}
      style={[styles.glyph, { lineHeight: size + 2 }, mirrored ? styles.mirrored : null]}
    />
  );
}

const barHit = { top: 8, bottom: 8, left: 4, right: 4 };

/** A button of either bar, with some room around it for a finger. */
function BarButton({
  onPress,
  label,
  style,
  children,
  ref,
}: {
  onPress: () => void;
  label: string;
  style?: ViewStyle;
  children: ReactNode;
  /**
   * Lets play/pause expose its native view, which `ControlsFrame` needs as the target for focus.
   */
  ref?: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={ref}
      style={style}
      onPress={onPress}
      hitSlop={barHit}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

/** Controls in the iOS style, laid over the video everywhere but on Android. */
export function CupertinoControls({ backgroundColor, iconColor }: { backgroundColor: string; iconColor: string }) {
  // The state object is made once and outlives renders. `latest` is null until the effect has
  // bound it to the current controller, so each read below needs a fallback.
  const { controller, state, latest } = useControlsState((redraw) => new _CupertinoControlsState(redraw));
  const playPause = useRef<HostInstance>(null);
  const { width, height } = useWindowDimensions();

  // Must stay below the hooks, which have to run in the same order on every render. The state
  // keeps listening while the error shows, so the controls return once `errorDescription` is
  // cleared.
  if (latest?.errorDescription != null) {
    return (
      <ControlsErrorView
        controller={controller}
        description={latest.errorDescription}
        icon={
          <View accessibilityRole="image" accessibilityLabel="Eroare de redare">
            <Glyph name={glyph.error} size={42} color={colors.white} />
          </View>
        }
      />
    );
  }

  const playback = controller.videoPlayerController;
  const landscape = width > height;
  // Shared by both bars, so they change height together when the window turns; a square window
  // gets the portrait 30.
  const barHeight = landscape ? 47 : 30;
  const buttonPadding = landscape ? 24 : 16;
  const progressColors = controller.cupertinoProgressColors ?? fixedProgressColors;
  const hidden = state.hidden;
  const bar = { height: barHeight, backgroundColor };
  const text = [styles.text, { color: iconColor }];
  // Read from the playback itself and not from `latest`, so the first render, when `latest` is
  // still null, already has the right icon and label.
  const isPlaying = playback.value.isPlaying;
  const topButton = [styles.topButton, bar, { paddingHorizontal: buttonPadding }];

  const _buildExpandButton = () => (
    <Fade visible={!hidden}>
      <BarButton
        onPress={state._onExpandCollapse}
        label={controller.isFullScreen ? 'Ieșire din ecran complet' : 'Ecran complet'}
      >
        <Blurred style={topButton}>
          <Glyph
            name={controller.isFullScreen ? glyph.fullscreenExit : glyph.fullscreenEnter}
            size={12}
            color={iconColor}
          />
        </Blurred>
      </BarButton>
    </Fade>
  );

  const _buildMuteButton = () => {
    // With no state yet the volume counts as 0 and the icon shows sound off. The label names what
    // a press will do, the icon what holds now.
    const audible = (latest?.volume ?? 0) > 0;
    return (
      <Fade visible={!hidden}>
        <BarButton onPress={state.onMuteTap} label={audible ? 'Fără sunet' : 'Cu sunet'}>
          <Blurred style={topButton}>
            <MaterialIcons name={audible ? 'volume-up' : 'volume-off'} size={16} color={iconColor} />
          </Blurred>
        </BarButton>
      </Fade>
    );
  };

  // The empty middle takes no touches, so a tap between the two buttons reaches the surface
  // beneath. The spacer also holds the mute button at the right edge when full screen is not
  // allowed.
  const _buildTopBar = () => (
    <View style={[styles.topBar, { height: barHeight }]} pointerEvents="box-none">
      {controller.allowFullScreen ? _buildExpandButton() : null}
      <View style={styles.spacer} pointerEvents="none" />
      {controller.allowMuting ? _buildMuteButton() : null}
    </View>
  );

  // Lies above the frame's surface and takes taps only while the controls are shown. Its handler
  // differs from the surface's: on a paused video it stops the countdown instead of restarting it.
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
    <BarButton style={styles.barButton} onPress={state._skipBack} label="Înapoi 15 secunde">
      <Glyph name={glyph.skip} size={12} color={iconColor} mirrored />
    </BarButton>
  );

  const _buildPlayPause = () => (
    <BarButton
      ref={playPause}
      style={styles.barButton}
      onPress={state._playPause}
      label={isPlaying ? 'Pauză' : 'Redare'}
    >
      <Glyph name={isPlaying ? glyph.pause : glyph.play} size={16} color={iconColor} />
    </BarButton>
  );

  const _buildSkipForward = () => (
    <BarButton style={styles.barButton} onPress={state._skipForward} label="Înainte 15 secunde">
      <Glyph name={glyph.skip} size={12} color={iconColor} />
    </BarButton>
  );

  // The text takes no touches, so a tap on it falls through the bar to the surface, which restarts
  // the countdown.
  const _buildPosition = () => (
    <Text style={[text, styles.position]} pointerEvents="none" {...barTextCap} testID="player-position">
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
    // An unknown duration gives 0, written as -00:00. With 300,000 ms and a position of 65,000 the
    // rest is 235,000, written as -03:55.
    const remaining = duration === null ? 0 : duration - (latest?.position ?? 0);
    return (
      <Text style={[text, styles.remaining]} pointerEvents="none" {...barTextCap} testID="player-remaining">
        {`-${formatDuration(remaining)}`}
      </Text>
    );
  };

  // A live stream has no times or progress bar: an empty flexible view fills the row in their
  // place.
  const _buildBottomBar = () => (
    <Fade visible={!hidden} style={styles.bottomFrame} testID="player-bottom-bar">
      <Blurred
        style={[styles.bottomBar, bar]}
        // Where no button is, a tap goes through to the surface beneath. Hidden, nothing here takes one:
        // on the web a box-none would hand touches back to its children whatever lies around it.
        pointerEvents={hidden ? 'none' : 'box-none'}
        testID="player-bottom-row"
      >
        {_buildSkipBack()}
        {_buildPlayPause()}
        {_buildSkipForward()}
        {controller.isLive ? <View style={styles.progress} /> : _buildPosition()}
        {controller.isLive ? null : _buildProgressBar()}
        {controller.isLive ? null : _buildRemaining()}
      </Blurred>
    </Fade>
  );

  // The order is the layout from top to bottom: the hit area stretches between the bars and so
  // pushes the bottom one down to the edge.
  return (
    <ControlsFrame state={state} firstControl={playPause}>
      {_buildTopBar()}
      {_buildHitArea()}
      {_buildBottomBar()}
    </ControlsFrame>
  );
}

/**
 * The rounded bars and top buttons also need `overflow: 'hidden'`, or the blur would show square
 * corners outside the radius.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', marginTop: 5, marginHorizontal: 5 },
  spacer: { flex: 1 },
  topButton: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hitArea: { flex: 1 },
  bottomFrame: { margin: 5, borderRadius: 10, overflow: 'hidden' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  barButton: { alignSelf: 'stretch', paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  glyph: { textAlign: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  text: { fontFamily: fonts.regular, fontSize: 12 },
  position: { paddingLeft: 4, paddingRight: 12 },
  progress: { flex: 1, alignSelf: 'stretch', marginRight: 12 },
  remaining: { marginRight: 12 },
  // The web has no native blur view; the browser blurs what lies behind.
  webBlur: { backdropFilter: 'blur(10px)' } as ViewStyle,
});
