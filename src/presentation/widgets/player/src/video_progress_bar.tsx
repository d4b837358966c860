import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { Playback } from '../../../../platform';
import type { MovaraProgressColors } from './movara_progress_colors';
import type { ProgressBarPainter } from './progress_bar_painter';
import { formatDuration } from './utils';

export interface VideoProgressBarProps {
  controller: Playback;
  colors: MovaraProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** Past this many points sideways a touch becomes a drag. */
const DRAG_SLOP = 4;

/** Per-bar gesture memory, outside React state: it changes mid-gesture and draws nothing. */
class _VideoProgressBarState {
  _wasPlaying = false;
  dragging = false;
  startPageX = 0;
  /** The bar's left edge in page coordinates, found at touch down. */
  originX = 0;
  width = 0;
  controller: Playback | null = null;
  onDragStart: (() => void) | undefined;
  onDragEnd: (() => void) | undefined;

  seekToRelativePosition(pageX: number): void {
    const controller = this.controller;
    const duration = controller?.value.duration ?? null;
    if (!controller || duration === null || this.width <= 0) return;
    const fraction = (pageX - this.originX) / this.width;
    // Not clamped: the playback clamps a seek before the start or past the end.
    void controller.seekTo(Math.round(duration * fraction));
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.width = event.nativeEvent.layout.width;
  };

  /** Touch down: a tap seeks at once. */
  readonly onGrant = (event: GestureResponderEvent): void => {
    const { pageX, locationX } = event.nativeEvent;
    this.originX = pageX - locationX;
    this.startPageX = pageX;
    this.dragging = false;
    this.seekToRelativePosition(pageX);
  };

  readonly onMove = (event: GestureResponderEvent): void => {
    const controller = this.controller;
    if (!controller) return;
    const { pageX } = event.nativeEvent;
    if (!this.dragging) {
      if (Math.abs(pageX - this.startPageX) < DRAG_SLOP) return;
      this.dragging = true;
      const value = controller.value;
      if (value.duration !== null) {
        this._wasPlaying = value.isPlaying;
        if (value.isPlaying) void controller.pause();
        this.onDragStart?.();
      }
    }
    this.seekToRelativePosition(pageX);
  };

  readonly onEnd = (): void => {
    if (!this.dragging) return;
    this.dragging = false;
    if (this._wasPlaying) void this.controller?.play();
    this.onDragEnd?.();
  };

  readonly keepGesture = (): boolean => !this.dragging;
}

/** A tap or a sideways drag anywhere on the bar seeks; a drag of a playing video pauses it until the finger lifts. */
export function VideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
  painter,
}: VideoProgressBarProps & { painter: ProgressBarPainter }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [gesture] = useState(() => new _VideoProgressBarState());
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    Object.assign(gesture, { controller, onDragStart, onDragEnd });
  });

  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    gesture.onLayout(event);
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const value = controller.value;
  return (
    <View
      style={styles.area}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={gesture.keepGesture}
      onResponderGrant={gesture.onGrant}
      onResponderMove={gesture.onMove}
      onResponderRelease={gesture.onEnd}
      onResponderTerminate={gesture.onEnd}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Poziția în lecție"
      {...progressValue(value.position, value.duration)}
      testID="video-progress-bar"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {size.width > 0 ? painter({ value, colors, width: size.width, height: size.height }) : null}
      </View>
    </View>
  );
}

interface SliderValue {
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext'?: string;
}

/**
 * A slider always states where it stands (in seconds). The aria props, not the
 * accessibilityValue object, because the web build reads only them and the
 * phones read them too.
 */
export function progressValue(position: number, duration: number | null): SliderValue {
  if (duration === null) return { 'aria-valuemin': 0, 'aria-valuemax': 0, 'aria-valuenow': 0 };
  const seconds = (ms: number) => Math.round(ms / 1000);
  return {
    'aria-valuemin': 0,
    'aria-valuemax': seconds(duration),
    'aria-valuenow': Math.min(seconds(position), seconds(duration)),
    'aria-valuetext': formatDuration(position),
  };
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
});
