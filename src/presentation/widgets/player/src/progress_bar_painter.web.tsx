import { playerColors } from '../../../theme';
import {
  BAND_RADIUS,
  barShapes,
  HANDLE_SHADOW_OPACITY,
  type ProgressBarGeometry,
  type ProgressBarPainter,
} from './progress_bar_shapes';

export type { ProgressBarGeometry, ProgressBarPainter } from './progress_bar_shapes';

// The handle may stand half outside the track at either end.
const svgStyle = { overflow: 'visible' } as const;

/** The web's bar: plain SVG that the browser draws itself. */
export function progressBarPainter(geometry: ProgressBarGeometry): ProgressBarPainter {
  return function paint({ value, colors, width, height }) {
    const { bands, handle, shadow } = barShapes(geometry, value, colors, width, height);
    return (
      <svg width={width} height={height} style={svgStyle}>
        {bands.map(({ key, color, ...rect }) => (
          <rect key={key} {...rect} rx={BAND_RADIUS} fill={color} />
        ))}
        {shadow ? <circle {...shadow} fill={playerColors.handleShadow} opacity={HANDLE_SHADOW_OPACITY} /> : null}
        {handle ? <circle {...handle} fill={colors.handlePaint.color} data-testid="progress-handle" /> : null}
      </svg>
    );
  };
}
