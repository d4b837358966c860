import type { ReactNode } from 'react';

import type { PlaybackState } from '../../../../platform';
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

export const BAND_RADIUS = 4;
export const HANDLE_RADIUS = 6;
export const HANDLE_SHADOW_OPACITY = 0.25;

export interface Band {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

export interface Disc {
  cx: number;
  cy: number;
  r: number;
}

/** What the bar shows: bands from the bottom up, then the handle (and its shadow) once the length is known. */
export interface BarShapes {
  bands: Band[];
  handle: Disc | null;
  shadow: Disc | null;
}

/** Where the played part ends: the position's share of the width, never beyond the right edge. */
function playedEnd(value: PlaybackState, width: number): number {
  if (value.duration === null) return 0;
  const p = value.position / value.duration;
  return p > 1 ? width : p * width;
}

/** The track, then the buffered ranges, the played part and the handle on it. */
export function barShapes(
  { trackTop, trackHeight, handleTop, handleShadow }: ProgressBarGeometry,
  value: PlaybackState,
  colors: MovaraProgressColors,
  width: number,
  height: number,
): BarShapes {
  const middle = height / 2;
  const band = (from: number, to: number, color: string, key: string): Band => ({
    key,
    x: from,
    y: middle + trackTop,
    width: Math.max(0, to - from),
    height: trackHeight,
    color,
  });
  const background = band(0, width, colors.backgroundPaint.color, 'background');
  const { duration } = value;
  if (duration === null) return { bands: [background], handle: null, shadow: null };
  const end = playedEnd(value, width);
  return {
    bands: [
      background,
      ...value.buffered.map((range, i) =>
        band((range.start / duration) * width, (range.end / duration) * width, colors.bufferedPaint.color, `b${i}`),
      ),
      band(0, end, colors.playedPaint.color, 'played'),
    ],
    handle: { cx: end, cy: middle + handleTop, r: HANDLE_RADIUS },
    shadow: handleShadow ? { cx: end, cy: middle + handleTop + 0.2, r: HANDLE_RADIUS + 0.2 } : null,
  };
}
