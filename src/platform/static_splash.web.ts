/** The splash the web page draws before any script runs (scripts/static_splash.mjs). */
const ID = 'static-splash';

/** How far the page's own splash ring has turned, as a fraction of a turn; 0 when there is none. */
export function staticSplashTurn(periodMs: number): number {
  const ring = document.getElementById(ID)?.querySelector('svg');
  const time = ring?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? (time % periodMs) / periodMs : 0;
}

/** Takes the page's own splash away, with its styles, once the app's splash is drawn. */
export function removeStaticSplash(): void {
  const splash = document.getElementById(ID);
  if (!splash) return;
  // Two frames: the app's logo, just loaded, is painted under it before it goes.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.remove();
      document.getElementById(`${ID}-style`)?.remove();
    }),
  );
}
