// Turns a web export into an installable web app: a manifest, the icons, and a
// service worker that keeps the app shell for starts without a network.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesBelow } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/pwa.mjs <web export folder>');
  process.exit(2);
}

// The brand colours the app's theme reads too.
const { teal } = JSON.parse(readFileSync(join(root, 'src/presentation/brand_colors.json'), 'utf8'));

mkdirSync(join(out, 'pwa'), { recursive: true });
for (const name of ['icon-192.png', 'icon-512.png', 'maskable-512.png']) {
  copyFileSync(join(root, 'assets', 'pwa', name), join(out, 'pwa', name));
}

const manifest = {
  name: 'Velorami',
  short_name: 'Velorami',
  description: 'Chestionare auto, curs de legislație rutieră și contactul școlii de șoferi Velorami.',
  lang: 'ro',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // A link opened while the installed app runs goes to the open window, which opens its place.
  launch_handler: { client_mode: ['focus-existing', 'auto'] },
  orientation: 'any',
  background_color: teal,
  theme_color: teal,
  icons: [
    { src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// The worker is registered once home is shown (the app marks that moment): its
// first fetches of the whole shell must not share a slow link with the start.
// A start that never reaches home still gets it, later.
const registerWorker = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var registered = false;
    var register = function () {
      if (registered) return;
      registered = true;
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    };
    setTimeout(register, 30000);
    try {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntriesByName('velorami:home-opaque').length === 0) return;
        observer.disconnect();
        register();
      }).observe({ type: 'mark', buffered: true });
    } catch (error) {
      register();
    }
  });
}
`;
// A file of its own, not an inline script: the page's Content-Security-Policy allows scripts from 'self' only.
writeFileSync(join(out, 'pwa', 'register.js'), registerWorker);

// The app shell: scripts, fonts, and the images in one density. Phones of
// other densities get theirs from the network and, offline, the one cached.
// The navigator's own images are left out: the app draws no navigator header.
const PRECACHED_DENSITY = 2;
const DENSITY = /@(\d+(?:\.\d+)?)x(?=\.[a-z0-9]+$)/i;
const IMAGE = /\.(png|jpe?g|gif|webp)$/i;

const files = filesBelow(out)
  .map((file) => `/${relative(out, file).split(sep).join('/')}`)
  .filter(
    (path) =>
      !path.endsWith('.map') &&
      !/\.(br|gz)$/.test(path) &&
      !path.startsWith('/.') &&
      !path.startsWith('/assets/node_modules/@react-navigation/') &&
      path !== '/sw.js' &&
      path !== '/metadata.json',
  );
const densityOf = (path) => Number(DENSITY.exec(path)?.[1] ?? 1);
const chosen = new Map();
for (const path of files.filter((p) => p.startsWith('/assets/') && IMAGE.test(p))) {
  const stem = path.replace(DENSITY, '');
  const best = chosen.get(stem);
  const distance = (p) => Math.abs(densityOf(p) - PRECACHED_DENSITY);
  if (!best || distance(path) < distance(best)) chosen.set(stem, path);
}
const shell = files.filter(
  (path) => !(path.startsWith('/assets/') && IMAGE.test(path)) || [...chosen.values()].includes(path),
);
const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);

const worker = readFileSync(join(root, 'web', 'sw.js'), 'utf8')
  .replace('__VERSION__', version)
  .replace('__SHELL__', JSON.stringify(shell.map((path) => (path === '/index.html' ? '/' : path))));
writeFileSync(join(out, 'sw.js'), worker);

const indexPath = join(out, 'index.html');
let html = readFileSync(indexPath, 'utf8');
if (!html.includes('rel="manifest"')) {
  html = html.replace(
    '</head>',
    [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="apple-touch-icon" href="/pwa/icon-192.png" />',
      '<meta name="apple-mobile-web-app-capable" content="yes" />',
      '<meta name="description" content="Chestionare auto și curs de legislație rutieră — școala de șoferi Velorami." />',
      '</head>',
    ].join('\n'),
  );
  html = html.replace('</body>', '<script src="/pwa/register.js" defer></script>\n</body>');
  writeFileSync(indexPath, html);
}
