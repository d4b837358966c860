/*
 * Draws the progress bar out of absolutely placed Views. The factory keeps one bar's geometry and
 * returns a paint function, which has `barShapes` work out the positions for the current playback
 * state and turns them into elements. Later siblings lie on top, so the order is bands, shadow,
 * handle.
 */
import { StyleSheet, View } from 'react-native';

import { playerColors } from '../../../theme';
import {
  BAND_RADIUS,
  barShapes,
  HANDLE_SHADOW_OPACITY,
  type Disc,
  type ProgressBarGeometry,
  type ProgressBarPainter,
} from './progress_bar_shapes';

export type { ProgressBarGeometry, ProgressBarPainter } from './progress_bar_shapes';

/**
 * Turns a centre and radius into the box a View needs: centre (100, 16) with radius 6 gives left
 * 94, top 10 and a 12 by 12 box, round because its corner radius is half its side.
 */
function disc({ cx, cy, r }: Disc) {
  return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: r };
}

/** The phones' bar: rounded Views for the bands, a round one for the handle. */
export function progressBarPainter(geometry: ProgressBarGeometry): ProgressBarPainter {
  return function paint({ value, colors, width, height }) {
    const { bands, handle, shadow } = barShapes(geometry, value, colors, width, height);
    return (
      // The handle may stand half outside the track at either end.
      <View style={[styles.area, { width, height }]}>
        {bands.map(({ key, x, y, width: w, height: h, color }) => (
          <View
            key={key}
            testID={`progress-band-${key}`}
            style={[
              styles.shape,
              { left: x, top: y, width: w, height: h, borderRadius: BAND_RADIUS, backgroundColor: color },
            ]}
          />
        ))}
        {shadow ? <View style={[styles.shape, styles.shadow, disc(shadow)]} /> : null}
        {handle ? (
          <View
            testID="progress-handle"
            style={[styles.shape, disc(handle), { backgroundColor: colors.handlePaint.color }]}
          />
        ) : null}
      </View>
    );
  };
}

/**
 * Shapes are absolute so that their offsets count from the area's top left corner, the origin
 * `barShapes` measures from.
 */
const styles = StyleSheet.create({
  area: { overflow: 'visible', pointerEvents: 'none' },
  shape: { position: 'absolute' },
  shadow: { backgroundColor: playerColors.handleShadow, opacity: HANDLE_SHADOW_OPACITY },
});
