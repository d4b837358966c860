/**
 * Names a moment of the app's start in the browser's User Timing (read by the start
 * benchmark and by the page's service-worker registration).
 */
export function markMoment(name: 'velorami:cnp-read' | 'velorami:home-opaque'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}
