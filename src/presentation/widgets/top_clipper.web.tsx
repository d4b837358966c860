import type { TopClipperProps } from './top_clipper';
import { topClipperPath } from './top_clipper_path';

/** The wave on the web: the browser draws the outline itself. */
export function TopClipper({ width, height, color }: TopClipperProps) {
  return (
    <svg width={width} height={height} data-testid="top-clipper">
      <path d={topClipperPath(width, height)} fill={color} />
    </svg>
  );
}
