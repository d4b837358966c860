// The controls' one-shot timers and fades, in milliseconds. Free of imports, so the end-to-end
// tests can read them too.

/** Shown controls hide this long after they were last started or touched. */
export const HIDE_AFTER_MS = 3000;
/** The controls come up this long after they start. */
export const INITIAL_SHOW_MS = 200;
/** The controls come back this long after the full-screen button. */
export const RESHOW_MS = 300;
/** Bars and buttons fade in or out over this long. */
export const FADE_MS = 300;
