// Kept free of imports so that the end-to-end tests and the benchmark read it as the app does.

/** The length of the page fade, from transparent to opaque. */
export const FADE_DURATION_MS = 350;
