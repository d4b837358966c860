// Kept free of imports so that the end-to-end tests and the benchmark, which run outside
// the app's bundler, read the same value the app waits.

/** How long the splash stays once the stored CNP has been read. */
export const SPLASH_WAIT_MS = 900;
