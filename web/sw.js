/* Service worker of the Velorami web app: the app shell comes from the cache so the
   app starts without a network; nothing of the questionnaire service is ever cached. */
const CACHE = 'velorami-shell-__VERSION__';
const SHELL = __SHELL__;
const DENSITY = /@\d+(?:\.\d+)?x(?=\.[a-z0-9]+$)/i;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Other origins (the questionnaire service), videos and the school's own pages go to the network.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/videos/') || url.pathname.startsWith('/__school/') || url.pathname.startsWith('/api/'))
    return;

  if (request.mode === 'navigate') {
    // The page itself: fresh when online, the cached shell when not.
    event.respondWith(fetch(request).catch(() => caches.match('/')));
    return;
  }
  if (SHELL.includes(url.pathname)) {
    event.respondWith(caches.match(request).then((cached) => cached || fetch(request)));
    return;
  }
  // An image in another density than the cached one: the network's, else the cached density.
  const stem = url.pathname.replace(DENSITY, '');
  const cachedDensity = SHELL.find((path) => path !== url.pathname && path.replace(DENSITY, '') === stem);
  if (cachedDensity && url.pathname.startsWith('/assets/')) {
    event.respondWith(
      fetch(request).catch(() => caches.match(cachedDensity).then((cached) => cached || Response.error())),
    );
  }
});
