import { AppState } from 'react-native';

/** The wall clock and the app's returns to the foreground, so timed steps can follow real time. */
export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Calls `listener` each time the app comes back to the foreground (on the web: the page
   * becomes visible again). Returns the unsubscribe.
   */
  onForeground(listener: () => void): () => void;
}

export const systemClock: WallClock = {
  now: () => Date.now(),
  onForeground(listener) {
    // The web build has no subscription to give where the page cannot tell its visibility.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    }) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  },
};

/** A wall clock for tests: `Date.now()` (which fake timers move) and returns to the foreground on demand. */
export class FakeWallClock implements WallClock {
  private readonly listeners = new Set<() => void>();

  now(): number {
    return Date.now();
  }

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listeners wait for the foreground now. */
  get listening(): number {
    return this.listeners.size;
  }

  comeToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
