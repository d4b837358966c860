// No imports and no syntax beyond type annotations: scripts/wave_mask.mjs loads this file
// straight into Node to draw the phones' picture of the wave from this very outline.

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The outline of the light band's wave under the header: from the top left
 * down the left edge, two quadratic curves across, up the right edge.
 * Every point is a fixed share of the width and the height.
 */
export function topClipperPath(width: number, height: number): string {
  const w = (f: number) => round(f * width);
  const h = (f: number) => round(f * height);
  return [
    'M0 0',
    `L0 ${h(0.15)}`,
    `Q${w(0.28)} 0 ${w(0.48)} ${h(0.15)}`,
    `Q${w(0.8)} ${h(0.35)} ${width} ${h(0.13)}`,
    `L${width} 0`,
    'Z',
  ].join(' ');
}
