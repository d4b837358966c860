// Regenerates every PNG under assets/ from the SVG sources next to this file.
//
//   node assets/src/render.mjs            all images
//   node assets/src/render.mjs logo icon  only the outputs whose source or path contains a word
//
// Needs Debian's Chromium (drawing, text in Roboto from node_modules) and
// Debian's ImageMagick (strip and palette). No npm packages.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const srcDir = dirname(fileURLToPath(import.meta.url));
const assetsDir = dirname(srcDir);
const rootDir = dirname(assetsDir);

const CHROMIUM = '/usr/bin/chromium';
// The full path on purpose: another `convert` earlier on PATH is not ImageMagick.
const CONVERT = '/usr/bin/convert';
const IDENTIFY = '/usr/bin/identify';
const FONT = join(rootDir, 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');

// In-app images come at 1x, @2x and @3x (the 1x size is the layout size);
// launcher, store and web icons are single files at their pixel size.
const DENSITIES = [1, 2, 3];
const jobs = [
  { src: 'logo.svg', out: 'images/logo/logo.png', w: 160, h: 40, densities: DENSITIES },
  {
    src: 'legislatie_rutiera.svg',
    out: 'images/legislatie_rutiera/legislatie_rutiera.png',
    w: 90,
    h: 90,
    densities: DENSITIES,
  },
  {
    src: 'chestionar_auto.svg',
    out: 'images/chestionar_auto/chestionar_auto.png',
    w: 90,
    h: 90,
    densities: DENSITIES,
  },
  {
    src: 'scoala_soferi.svg',
    out: 'images/scoala_soferi/scoala_soferi.png',
    w: 90,
    h: 90,
    densities: DENSITIES,
  },
  { src: 'contact.svg', out: 'images/contact/contact.png', w: 300, h: 160, densities: DENSITIES },
  { src: 'facebook.svg', out: 'images/facebook/facebook.png', w: 20, h: 20, densities: DENSITIES },
  { src: 'call_now.svg', out: 'images/call_now/9011411.png', w: 24, h: 24, densities: DENSITIES },
  {
    src: 'chestionar_corect.svg',
    out: 'images/chestionar_corect/chestionar_corect.png',
    w: 200,
    h: 150,
    densities: DENSITIES,
  },
  {
    src: 'chestionar_gresit.svg',
    out: 'images/chestionar_gresit/chestionar_gresit.png',
    w: 200,
    h: 150,
    densities: DENSITIES,
  },
  { src: 'icon.svg', out: 'icon.png', w: 1024, h: 1024, opaque: true },
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', w: 1024, h: 1024 },
  { src: 'splash-icon.svg', out: 'splash-icon.png', w: 512, h: 512 },
  { src: 'favicon.svg', out: 'favicon.png', w: 48, h: 48 },
  { src: 'pwa-icon.svg', out: 'pwa/icon-192.png', w: 192, h: 192 },
  { src: 'pwa-icon.svg', out: 'pwa/icon-512.png', w: 512, h: 512 },
  { src: 'pwa-maskable.svg', out: 'pwa/maskable-512.png', w: 512, h: 512, opaque: true },
];

function variantPath(out, density) {
  return density === 1 ? out : out.replace(/\.png$/, `@${density}x.png`);
}

// The SVG is inlined (not an <img>) so that its text can use the web font.
function wrapperHtml(svg, w, h) {
  const body = svg.replace(/<\?xml[^>]*\?>\s*/, '');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: Roboto; font-weight: 700; src: url(${pathToFileURL(FONT).href}); }
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${w}px; height: ${h}px; }
</style></head><body>${body}</body></html>`;
}

async function renderOne(job, density, workDir) {
  const scaledW = Math.round(job.w * density);
  const scaledH = Math.round(job.h * density);
  const name = `${job.out.replace(/[/.]/g, '_')}_${density}`;
  const htmlPath = join(workDir, `${name}.html`);
  const rawPath = join(workDir, `${name}.png`);
  const svg = await readFile(join(srcDir, job.src), 'utf8');
  await writeFile(htmlPath, wrapperHtml(svg, job.w, job.h));

  await run(CHROMIUM, [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    '--default-background-color=00000000',
    `--force-device-scale-factor=${density}`,
    // Virtual time lets the font finish loading before the shot is taken.
    '--virtual-time-budget=3000',
    `--window-size=${job.w},${job.h}`,
    `--screenshot=${rawPath}`,
    pathToFileURL(htmlPath).href,
  ]);

  const outPath = join(assetsDir, variantPath(job.out, density));
  await mkdir(dirname(outPath), { recursive: true });
  // Flat artwork: a 256-colour palette without dithering keeps edges and the
  // soft alpha (indexed PNG with a transparency table) at a fraction of the size.
  await run(CONVERT, [
    rawPath,
    '-crop',
    `${scaledW}x${scaledH}+0+0`,
    '+repage',
    ...(job.opaque ? ['-background', '#007375', '-alpha', 'remove', '-alpha', 'off'] : []),
    '-strip',
    '-dither',
    'None',
    '-colors',
    '256',
    '-define',
    'png:compression-level=9',
    '-define',
    'png:compression-filter=0',
    '-define',
    'png:exclude-chunks=date,time',
    outPath,
  ]);

  // A shot taken before the page painted comes out as one flat colour.
  const { stdout } = await run(IDENTIFY, ['-format', '%wx%h %k', outPath]);
  const [size, colours] = stdout.trim().split(' ');
  if (size !== `${scaledW}x${scaledH}` || Number(colours) < 2) {
    throw new Error(`${outPath}: expected a drawn ${scaledW}x${scaledH} image, got ${stdout.trim()}`);
  }
  return outPath;
}

async function pool(tasks, size) {
  const results = [];
  let next = 0;
  async function worker() {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  }
  await Promise.all(Array.from({ length: Math.min(size, tasks.length) }, worker));
  return results;
}

async function main() {
  for (const tool of [CHROMIUM, CONVERT, IDENTIFY, FONT]) {
    if (!existsSync(tool)) throw new Error(`missing ${tool}`);
  }
  const words = process.argv.slice(2);
  const chosen = words.length
    ? jobs.filter((j) => words.some((w) => j.src.includes(w) || j.out.includes(w)))
    : jobs;
  if (chosen.length === 0) throw new Error(`no image matches ${words.join(', ')}`);

  const workDir = await mkdtemp(join(tmpdir(), 'render-assets-'));
  try {
    const tasks = chosen.flatMap((job) =>
      (job.densities ?? [1]).map((d) => () => renderOne(job, d, workDir)),
    );
    const written = await pool(tasks, 4);
    for (const p of written) console.log(p.slice(rootDir.length + 1));
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
