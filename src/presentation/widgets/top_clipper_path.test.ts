/*
 * Holds the bundled wave picture to the outline that topClipperPath computes. The PNG is decoded
 * by hand down to its alpha channel, the outline is asked for at the picture's own size, and its
 * two curves are sampled into points. At each point the picture has to be opaque a few pixels
 * above and clear a few pixels below, so a shape changed in only one of the two fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { topClipperPath } from './top_clipper_path';

/** The alpha of an 8-bit RGBA, non-interlaced PNG (what a canvas writes). */
function readAlpha(file: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const png = readFileSync(file);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, so the next one starts
    // 12 + length further on.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // A row starts with one filter byte, hence stride + 1. Undoing the filter reads the row above
    // and the pixel 4 bytes to the left in their decoded form, so rows and bytes must go in order.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      const left = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4]! : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter]!;
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3]! };
}

/** Points along the outline's lower edge (its two curves), in pixels. */
function lowerEdge(path: string): [number, number][] {
  const numbers = (op: string) =>
    [...path.matchAll(new RegExp(`${op}([^MLQZ]*)`, 'g'))].map(([, args]) => args!.trim().split(/\s+/).map(Number));
  // The first L ends where the first curve starts. At 100 × 100 that is (0, 15), and with "Q28 0
  // 48 15" the point at t = 0.5 is (26, 7.5).
  let from = numbers('L')[0]!;
  const points: [number, number][] = [];
  for (const [cx, cy, x, y] of numbers('Q') as [number, number, number, number][]) {
    for (let t = 0; t <= 1; t += 0.01) {
      const along = (a: number, c: number, b: number) => (1 - t) ** 2 * a + 2 * t * (1 - t) * c + t ** 2 * b;
      points.push([along(from[0]!, cx, x), along(from[1]!, cy, y)]);
    }
    from = [x, y];
  }
  return points;
}

describe('the phones\u2019 wave picture', () => {
  // Drawn by scripts/wave_mask.mjs; this fails when the outline changed and the picture was not drawn again.
  it('is the outline topClipperPath gives at the picture\u2019s size: solid above the edge, clear below', () => {
    const { width, height, alpha } = readAlpha(join(__dirname, '../../../assets/images/wave/wave_mask.png'));
    const margin = 3;
    for (const [x, y] of lowerEdge(topClipperPath(width, height))) {
      // A point at x = width would fall one column past the last, so it is clamped.
      const column = Math.min(width - 1, Math.round(x));
      expect([column, alpha(column, Math.floor(y - margin))]).toEqual([column, 255]);
      expect([column, alpha(column, Math.ceil(y + margin))]).toEqual([column, 0]);
    }
    // The right edge comes down to the curve's end, nothing is drawn beneath.
    expect(alpha(width - 1, Math.floor(0.13 * height - margin))).toBe(255);
    expect(alpha(width - 1, height - 1)).toBe(0);
  });
});
