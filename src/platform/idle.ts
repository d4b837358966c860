/** An idle period this long means nothing is queued and no frame is due soon. */
const LONG_IDLE_MS = 40;
/** Past this the work runs anyway, so a page that never rests (an endless animation) still gets it. */
const MAX_WAIT_MS = 10_000;
/** Where the browser cannot tell idle time, a plain pause stands in. */
const FALLBACK_DELAY_MS = 1000;

/**
 * Calls `run` once, in the first long idle period of the page: after the frames and
 * the tasks already queued. Returns the cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  const started = Date.now();
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= LONG_IDLE_MS || Date.now() - started >= MAX_WAIT_MS) run();
    else handle = requestIdleCallback(check);
  };
  let handle = requestIdleCallback(check);
  return () => cancelIdleCallback(handle);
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
