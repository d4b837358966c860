// The web build as an installable app: manifest, icons, and a start without a network.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { openIntro, pickCategory, startButton } from './questionnaire_helpers';

const TEAL = '#007375';

/** Waits until the service worker is active and controls the page. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page loaded before that may still have no
  // controller. The check and the listener run with no await between them, so `controllerchange`
  // cannot slip past in the gap.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the signature is not ASCII, so the letters start at 1. IHDR is the first chunk: 8
  // bytes of signature, 4 of length and 4 of type put the big-endian width at 16 and the height at
  // 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  test('Chromium finds nothing that keeps it from being installed', async ({ school }) => {
    // A test's own context is incognito, where nothing installs: use a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'velorami-pwa-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs,
      viewport: { width: 360, height: 800 },
      locale: 'ro-RO',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const problems: string[] = [];
      // Attached before `goto`, so errors thrown while the app starts are collected too and fail
      // the test at its end.
      page.on('pageerror', (error) => problems.push(error.message));
      await school.reset();
      await page.goto(school.siteUrl);
      await expect(page.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible({ timeout: 10_000 });
      await serviceWorkerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      expect(errors).toEqual([]);
      await cdp.detach();
      expect(problems).toEqual([]);
    } finally {
      // The browser has to be gone before its profile folder is deleted, as it keeps files there
      // open and goes on writing to them.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the manifest has the app's name, colours and icons, and every icon loads", async ({ app, school }) => {
    const response = await app.request.get(new URL('manifest.webmanifest', school.siteUrl).href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Velorami',
      short_name: 'Velorami',
      lang: 'ro',
      display: 'standalone',
      start_url: '/',
      theme_color: TEAL,
      background_color: TEAL,
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    // Sorted, so the manifest may list its icons in another order, but there must be exactly these
    // three.
    expect(icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    expect(icons.some((i) => i.sizes === '512x512' && i.purpose === 'any')).toBe(true);
    for (const icon of icons) {
      const image = await app.request.get(new URL(icon.src, school.siteUrl).href);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toContain(icon.type);
      // The declared size is held against the file's own header: an icon listed as 512x512 whose
      // PNG is 192x192 fails here, with its path as the message.
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }
    // The page links it and colours the browser's bar the same.
    await expect(app.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', TEAL);
  });

  test('after one visit the app starts offline; the service is never cached', async ({ app, school, context }) => {
    await serviceWorkerReady(app);
    const [worker] = context.serviceWorkers();
    expect(worker, 'the service worker').toBeDefined();

    await context.setOffline(true);
    // The worker's own requests are offline too, so only its cache can serve the start.
    const workerOnline = await worker!.evaluate(() =>
      fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    );
    // `fetch` rejects on a network failure and resolves on any HTTP status, so false means that no
    // answer came at all. `no-store` keeps the browser's HTTP cache from giving one.
    expect(workerOnline).toBe(false);

    await app.reload();
    await expect(app.getByTestId('splash-page')).toBeVisible();
    await expect(app.getByTestId('splash-page')).toBeHidden({ timeout: 10_000 });
    await expect(app.getByRole('button', { name: 'Chestionare Auto' })).toBeVisible();
    // This window's density (1) is not the cached one (2): the cached density stands in.
    await expect
      .poll(() =>
        app.evaluate(() => {
          const images = [...document.images];
          // `complete` is also true for a broken image, hence the width. `every` is true for an
          // empty list, hence the length.
          return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
        }),
      )
      .toBe(true);
    await app.screenshot({ path: 'e2e/.artifacts/pwa-offline-home.png' });

    await openIntro(app);
    await pickCategory(app, 'public', 'B');
    await startButton(app, 'public').click();
    await expect(app.getByTestId('waiting-card')).toContainText('Eroare conexiune internet/server');

    // Online again, the same screen recovers: nothing of the service came from a cache.
    await context.setOffline(false);
    await app.getByRole('button', { name: 'Reîncercați' }).click();
    await expect(app.getByTestId('question-card')).toBeVisible();

    // Cache storage belongs to the origin, so the page can list what the worker stored. All caches
    // are walked, whatever their names.
    const cached = await app.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(request.url);
      }
      return urls;
    });
    // An empty list would satisfy the filters and the `every` below without proving anything.
    expect(cached.length).toBeGreaterThan(0);
    const serviceOrigin = new URL(school.serviceUrl).origin;
    expect(cached.filter((url) => url.startsWith(serviceOrigin) || new URL(url).pathname.includes('/api/'))).toEqual(
      [],
    );
    expect(cached.every((url) => url.startsWith(new URL(school.siteUrl).origin))).toBe(true);
    // One density of each image, and none of the navigator's own images.
    const images = cached.map((url) => new URL(url).pathname).filter((path) => /^\/assets\/.*\.png$/.test(path));
    // Same guard for the density check: with no PNG found, the next line would pass on nothing.
    expect(images.length).toBeGreaterThan(0);
    expect(images.filter((path) => !path.endsWith('@2x.png'))).toEqual([]);
    expect(cached.filter((url) => url.includes('@react-navigation'))).toEqual([]);
  });
});
