/*
 * Draws the Material controls over the video and decides how taps and drags show, hide or pause.
 * The state class holds the flags and asks for a redraw after changing them; the component reads
 * those flags with the latest playback state and rebuilds the view. A tap arrives by one of two
 * paths: while the controls are hidden the surrounding frame takes it, and while they are shown
 * the hit area in the upper part does. Dragging the progress bar suspends the hide timer until the
 * finger lifts. A playback error replaces all of it with an error view.
 */
import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../../icons';
import type { PlaybackState } from '../../../../platform';
import { SpinningRing } from '../../spinning_ring';
import { colors, fonts, playerColors } from '../../../theme';
import { barTextCap, ControlsErrorView, ControlsFrame } from './controls_frame';
import { ControlsState, useControlsState } from './controls_state';
import { Fade } from './fade';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { MovaraProgressColors } from './movara_progress_colors';
import { formatDuration } from './utils';

/**
 * Shared by the bar and its buttons, so each button's touch area fills the full height of the bar.
 */
const BAR_HEIGHT = 48;

// The light Material theme of the app: teal accent, white dialogs, translucent black when disabled.
const theme = {
  accent: colors.teal,
  background: playerColors.materialBar,
  disabled: colors.outline,
  dialogBackground: colors.white,
  icon: colors.darkGrey,
};

/** The Material controls' state: a tap on hidden controls over a playing video pauses it, and shown controls stay. */
export class _MaterialControlsState extends ControlsState {
  dragging = false;
  /**
   * Set by the first tap and not cleared again in this class. It separates a first tap on the hit
   * area over a playing video, which keeps the controls up, from a later one, which hides them.
   */
  tapped = false;
  readonly barHeight = BAR_HEIGHT;

  protected override showsAtStart(value: PlaybackState): boolean {
    return !value.isPlaying;
  }

  override readonly _cancelAndRestartTimer = (): void => {
    this.cancelHideTimer();
    // Must be read before hidden is cleared on the next line; afterwards the condition could not
    // hold and a tap on hidden controls would no longer pause the video.
    const pause = this.latest?.isPlaying === true && this.hidden;
    this.hidden = false;
    this.tapped = true;
    if (pause) this._playPause();
    // No new hide timer is started in this method, so once the old one is cancelled the controls
    // remain up.
    this.redraw();
  };

  override readonly onHitAreaTap = (): void => {
    // Paused, finished or not yet known: the tap starts playback and hides the controls at once.
    // While playing, a tap hides them if there was an earlier tap, and otherwise just cancels the
    // timer and marks the tap.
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

  /**
   * Cancelling the timer keeps the bar from vanishing under the finger during a long drag; the
   * flag also fades out the big play icon meanwhile.
   */
  readonly onDragStart = (): void => {
    this.dragging = true;
    this.redraw();
    this.cancelHideTimer();
  };

  readonly onDragEnd = (): void => {
    this.dragging = false;
    this.redraw();
    // Starts the countdown afresh, so the controls get the full delay after the drag and not what
    // was left before it.
    this._startHideTimer();
  };
}

/** A 48-point button of the bottom bar. */
function BarButton({
  onPress,
  label,
  icon,
  ref,
}: {
  onPress: () => void;
  label: string;
  icon: MaterialIconName;
  ref?: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={ref}
      style={styles.barButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={24} color={theme.icon} />
    </Pressable>
  );
}

/** Controls in the Material style, laid over the video on Android. */
export function MaterialControls() {
  const { controller, state, latest } = useControlsState((redraw) => new _MaterialControlsState(redraw));
  // Handed to the frame as its first control, so that focus can move to play/pause when the
  // controls are shown from the hidden surface.
  const playPause = useRef<HostInstance>(null);
  // Chosen once, on the first render: colours set on the controller later are not picked up by
  // mounted controls.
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

  // This early return has to stay below the hooks above, since React needs them called in the same
  // order on every render.
  if (latest?.errorDescription != null) {
    return (
      <ControlsErrorView
        controller={controller}
        description={latest.errorDescription}
        icon={<MaterialIcons name="error" size={42} color={colors.white} accessibilityLabel="Eroare de redare" />}
      />
    );
  }

  const playback = controller.videoPlayerController;
  const hidden = state.hidden;
  // A paused video without a duration counts as loading, but one already playing without a
  // duration does not, unless it is buffering. While loading, the ring takes the place of the hit
  // area.
  const loading = latest === null || (!latest.isPlaying && latest.duration === null) || latest.isBuffering;
  // Read from the playback itself, so there is a value even while latest is still null.
  const isPlaying = playback.value.isPlaying;

  // This and the builders below are called as plain functions, not rendered as components. A
  // component type created anew on each render would be remounted each time, and the Fade inside
  // would lose its running animation.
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
    <BarButton
      ref={playPause}
      onPress={state._playPause}
      label={isPlaying ? 'Pauză' : 'Redare'}
      icon={isPlaying ? 'pause' : 'play-arrow'}
    />
  );

  const _buildPosition = () => {
    const position = latest?.position ?? 0;
    const duration = latest?.duration ?? 0;
    return (
      <Text style={styles.position} pointerEvents="none" {...barTextCap} testID="player-position">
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
    // With no state yet the volume counts as 0, so the button starts out offering to turn the
    // sound on.
    const audible = (latest?.volume ?? 0) > 0;
    return (
      <Fade visible={!hidden}>
        <BarButton
          onPress={state.onMuteTap}
          label={audible ? 'Fără sunet' : 'Cu sunet'}
          icon={audible ? 'volume-up' : 'volume-off'}
        />
      </Fade>
    );
  };

  const _buildExpandButton = () => (
    <Fade visible={!hidden}>
      <BarButton
        onPress={state._onExpandCollapse}
        label={controller.isFullScreen ? 'Ieșire din ecran complet' : 'Ecran complet'}
        icon={controller.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
      />
    </Fade>
  );

  // A live stream has no position or progress bar; an empty view with the same flexible width
  // takes up the space, so the buttons after it stay at the right edge.
  const _buildBottomBar = () => (
    <Fade visible={!hidden} style={styles.bottomBar} testID="player-bottom-bar">
      {_buildPlayPause()}
      {controller.isLive ? <View style={styles.progress} /> : _buildPosition()}
      {controller.isLive ? null : _buildProgressBar()}
      {controller.allowMuting ? _buildMuteButton() : null}
      {controller.allowFullScreen ? _buildExpandButton() : null}
    </Fade>
  );

  // While hidden, the upper area takes no touches, so a tap there cannot land on the invisible hit
  // area and is left to the frame.
  return (
    <ControlsFrame state={state} firstControl={playPause}>
      <View style={styles.upper} pointerEvents={hidden ? 'none' : 'box-none'}>
        {loading ? (
          <View pointerEvents="none">
            <SpinningRing size={36} strokeWidth={4} color={theme.accent} />
          </View>
        ) : (
          _buildHitArea()
        )}
      </View>
      {_buildBottomBar()}
    </ControlsFrame>
  );
}

/**
 * The hit area covers the whole upper part, so a tap anywhere on the picture counts and not just
 * one on the play icon.
 */
const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hitArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
});
