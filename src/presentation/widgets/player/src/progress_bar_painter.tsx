import type { ReactNode } from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';

import type { PlaybackState } from '../../../../platform';
import { playerColors } from '../../../theme';
import type { MovaraProgressColors } from './movara_progress_colors';

/** Paints the bar for one playback state in an area of the given size. */
export type ProgressBarPainter = (props: {
  value: PlaybackState;
  colors: MovaraProgressColors;
  width: number;
  height: number;
}) => ReactNode;

/** Where the two bars' drawings differ; everything else they paint alike. */
export interface ProgressBarGeometry {
  /** The track's top, measured from the middle line downwards. */
  trackTop: number;
  trackHeight: number;
  /** The handle's centre, measured from the middle line downwards. */
  handleTop: number;
  /** Whether the handle casts a faint shadow. */
  handleShadow: boolean;
}

const RADIUS = 4;
const HANDLE_RADIUS = 6;

// The handle may stand half outside the track at either end.
const svgStyle = { overflow: 'visible' } as const;

/** Where the played part ends: the position's share of the width, never beyond the right edge. */
function playedEnd(value: PlaybackState, width: number): number {
  if (value.duration === null) return 0;
  const p = value.position / value.duration;
  return p > 1 ? width : p * width;
}

/** The track, then the buffered ranges, the played part and the handle on it. */
export function progressBarPainter({
  trackTop,
  trackHeight,
  handleTop,
  handleShadow,
}: ProgressBarGeometry): ProgressBarPainter {
  return function paint({ value, colors, width, height }) {
    const middle = height / 2;
    const band = (from: number, to: number, color: string, key: string) => (
      <Rect
        key={key}
        x={from}
        y={middle + trackTop}
        width={Math.max(0, to - from)}
        height={trackHeight}
        rx={RADIUS}
        fill={color}
      />
    );
    const { duration } = value;
    if (duration === null) {
      return (
        <Svg width={width} height={height} style={svgStyle}>
          {band(0, width, colors.backgroundPaint.color, 'background')}
        </Svg>
      );
    }
    const end = playedEnd(value, width);
    return (
      <Svg width={width} height={height} style={svgStyle}>
        {band(0, width, colors.backgroundPaint.color, 'background')}
        {value.buffered.map((range, i) =>
          band((range.start / duration) * width, (range.end / duration) * width, colors.bufferedPaint.color, `b${i}`),
        )}
        {band(0, end, colors.playedPaint.color, 'played')}
        {handleShadow ? (
          <Circle
            cx={end}
            cy={middle + handleTop + 0.2}
            r={HANDLE_RADIUS + 0.2}
            fill={playerColors.handleShadow}
            opacity={0.25}
          />
        ) : null}
        <Circle
          cx={end}
          cy={middle + handleTop}
          r={HANDLE_RADIUS}
          fill={colors.handlePaint.color}
          testID="progress-handle"
        />
      </Svg>
    );
  };
}
