// Draws the phones' picture of the wave under the header: the outline topClipperPath
// gives, white on transparent, at MASK_WIDTH × MASK_HEIGHT. The phones stretch it to
// the band's size and tint it, which is the same shape because every point of the
// outline is a share of the width and the height. Run it after changing the outline:
//   node scripts/wave_mask.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { topClipperPath } from '../src/presentation/widgets/top_clipper_path.ts';

export const MASK_WIDTH = 2048;
export const MASK_HEIGHT = 512;
export const MASK_FILE = fileURLToPath(new URL('../assets/images/wave/wave_mask.png', import.meta.url));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    ({ width, height, d }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.fillStyle = '#ffffff';
      context.fill(new Path2D(d));
      return canvas.toDataURL('image/png');
    },
    { width: MASK_WIDTH, height: MASK_HEIGHT, d: topClipperPath(MASK_WIDTH, MASK_HEIGHT) },
  );
  writeFileSync(MASK_FILE, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${MASK_FILE}`);
} finally {
  await browser.close();
}
