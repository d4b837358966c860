import type { SpinningRingProps } from './spinning_ring';
import { Circle } from './vector_shapes';

/** The ring indicator's three-quarter arc, drawn alike on every platform; its turning is each platform's own. */
export function RingArc({ size, strokeWidth, color }: Pick<SpinningRingProps, 'size' | 'strokeWidth' | 'color'>) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Circle
      cx={size / 2}
      cy={size / 2}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      fill="none"
      strokeLinecap="square"
      strokeDasharray={`${circumference * 0.75} ${circumference}`}
    />
  );
}
