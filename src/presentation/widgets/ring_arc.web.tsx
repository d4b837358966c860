import type { SpinningRingProps } from './spinning_ring';

/** The ring indicator's three-quarter arc as an SVG circle; the caller puts it in its <svg> and turns it. */
export function RingArc({ size, strokeWidth, color }: Pick<SpinningRingProps, 'size' | 'strokeWidth' | 'color'>) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <circle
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
