// The phones have no page splash (the web's is in static_splash.web.ts): nothing to follow or take away.

/** How far the page's own splash ring has turned: the phones have none. */
export function staticSplashTurn(_periodMs: number): number {
  return 0;
}

/** Takes the page's own splash away: the phones have none. */
export function removeStaticSplash(): void {}
