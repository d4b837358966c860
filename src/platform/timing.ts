/**
 * Names a moment of the app's start in the browser's User Timing (read by the start
 * benchmark and by the page's service-worker registration).
 */
export function markMoment(name: 'velorami:cnp-read' | 'velorami:home-opaque'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** Longest wait for an idle moment; past it the work runs anyway. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `run` once the frame now being made has been painted, in the idle time
 * after it, so work that can wait never holds back a frame. Hands back a cancel.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  // A frame callback runs just before its paint; the idle callback it asks for runs after.
  requestAnimationFrame(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_WAIT_MS });
    else setTimeout(go, 1);
  });
  return () => {
    cancelled = true;
  };
}
