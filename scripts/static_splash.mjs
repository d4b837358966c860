// Puts the splash into the web export's index.html as plain HTML and CSS, so a
// slow phone shows it as soon as the page arrives instead of after the scripts
// have loaded and run. It draws what the app's splash page draws (the logo in
// the turning teal ring, on white) and lies over it until that page has drawn
// its logo; then the app takes it away (src/platform/static_splash.ts).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Must match the page's id in src/platform/static_splash.ts. */
export const STATIC_SPLASH_ID = 'static-splash';

// The brand colours the app's theme reads too.
const brand = JSON.parse(
  readFileSync(fileURLToPath(new URL('../src/presentation/brand_colors.json', import.meta.url)), 'utf8'),
);

// As the app's splash page draws its ring (size, stroke, turn, colour: the theme's teal).
const RING = { size: 250, strokeWidth: 9, periodMs: 2000, color: brand.teal, arc: 0.75 };

const LOGO_DIR = 'assets/assets/images/logo';

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The exported logo the app's web build draws (its one-density file), so it is fetched once. */
function logoPath(out) {
  const name = readdirSync(join(out, LOGO_DIR)).find((file) => /^logo\.[0-9a-f]+\.png$/.test(file));
  if (!name) throw new Error(`no logo in ${join(out, LOGO_DIR)}`);
  return `/${LOGO_DIR}/${name}`;
}

export function staticSplashHtml(out) {
  const src = logoPath(out);
  const { width, height } = pngSize(join(out, src));
  const { size, strokeWidth, periodMs, color, arc } = RING;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const head = [
    `<link rel="preload" as="image" href="${src}" />`,
    `<style id="${STATIC_SPLASH_ID}-style">`,
    `#${STATIC_SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:${brand.white}}`,
    `#${STATIC_SPLASH_ID}>div{position:relative;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center}`,
    `#${STATIC_SPLASH_ID} svg{position:absolute;inset:0;animation:${STATIC_SPLASH_ID}-turn ${periodMs}ms linear infinite}`,
    `#${STATIC_SPLASH_ID} img{position:absolute;width:${width}px;height:${height}px}`,
    `@keyframes ${STATIC_SPLASH_ID}-turn{to{transform:rotate(360deg)}}`,
    '</style>',
  ].join('\n');
  // Hidden from screen readers: the app's splash under it says the same.
  const body = [
    `<div id="${STATIC_SPLASH_ID}" aria-hidden="true"><div>`,
    `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${radius}" stroke="${color}" stroke-width="${strokeWidth}" fill="none" stroke-linecap="square" stroke-dasharray="${circumference * arc} ${circumference}"/></svg>`,
    `<img src="${src}" alt="" width="${width}" height="${height}" />`,
    '</div></div>',
  ].join('');
  return { head, body };
}

/** Adds the splash to `out`/index.html, once. */
export function addStaticSplash(out) {
  const indexPath = join(out, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${STATIC_SPLASH_ID}"`)) return;
  const { head, body } = staticSplashHtml(out);
  html = html.replace('</head>', `${head}\n</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`);
  if (!html.includes(`id="${STATIC_SPLASH_ID}"`)) throw new Error('index.html has no root element for the splash');
  writeFileSync(indexPath, html);
}
