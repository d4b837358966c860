// Writes every question picture as SVG source (bank/svg/) and rasterises it to
// the PNG that the site serves (site/images/). Run again after changing a drawing:
//   node school/tools/render_pictures.mjs [name ...]
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import os from 'node:os';
import { PICTURES } from '../bank/pictures.mjs';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(root, 'bank', 'svg');
const pngDir = path.join(root, 'site', 'images');
// Chromium draws the SVG (gradients, transforms and fonts exactly as a browser
// would); the Debian ImageMagick then packs it into a small palette PNG. Full
// paths: another `convert` earlier on PATH may be something else.
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';
const scratch = await mkdtemp(path.join(os.tmpdir(), 'school-pictures-'));

const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : Object.keys(PICTURES);
const unknown = names.filter((n) => !(n in PICTURES));
if (unknown.length) {
  console.error(`Unknown pictures: ${unknown.join(', ')}`);
  process.exit(1);
}

await mkdir(svgDir, { recursive: true });
await mkdir(pngDir, { recursive: true });

async function render(name, worker) {
  const svgFile = path.join(svgDir, `${name}.svg`);
  const pngFile = path.join(pngDir, `${name}.png`);
  const shot = path.join(scratch, `${name}.png`);
  await writeFile(svgFile, PICTURES[name]);
  await run(CHROMIUM, [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    '--force-device-scale-factor=1',
    `--user-data-dir=${path.join(scratch, `profile${worker}`)}`,
    '--window-size=480,300',
    `--screenshot=${shot}`,
    `file://${svgFile}`,
  ]);
  // A palette keeps the flat drawings at a few KB without visible loss.
  await run(CONVERT, [shot, '-strip', '-colors', '128', '-define', 'png:compression-level=9', `png8:${pngFile}`]);
}

const queue = [...names];
try {
  const workers = Array.from({ length: Math.min(os.availableParallelism(), 8) }, async (_, worker) => {
    while (queue.length) await render(queue.shift(), worker);
  });
  await Promise.all(workers);
} finally {
  await rm(scratch, { recursive: true, force: true });
}
console.log(`${names.length} pictures written to ${path.relative(process.cwd(), pngDir) || '.'}`);
