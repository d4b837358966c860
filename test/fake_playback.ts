import { createElement } from 'react';
import { View } from 'react-native';

import type { Playback, PlaybackService, PlaybackState } from '../src/platform/playback';

const initialState: PlaybackState = {
  position: 0,
  duration: null,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  errorDescription: null,
};

/**
 * A playback whose state the test sets. It records every call (`calls`), clamps
 * seeks like the real one and notifies its listeners after each change.
 */
export class FakePlayback implements Playback {
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  /** Players in front that hold `followBuffering`. */
  bufferingFollowers = 0;
  disposed = false;
  /** What `initialize` does: become ready with this duration, or fail with this description. */
  onInitialize: { duration: number } | { error: string } | 'never' = { duration: 60_000 };
  private state: PlaybackState;

  constructor(
    readonly url = 'http://127.0.0.1:8080/videos/1.mp4',
    state: Partial<PlaybackState> = {},
  ) {
    this.state = { ...initialState, ...state };
  }

  get value(): PlaybackState {
    return this.state;
  }

  /** Changes the state as the platform would and tells the listeners. */
  set(change: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping(${looping})`);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const outcome = this.onInitialize;
    if (outcome === 'never') return new Promise(() => {});
    if ('error' in outcome) {
      this.set({ errorDescription: outcome.error });
      return Promise.reject(new Error(outcome.error));
    }
    this.set({ duration: outcome.duration });
    return Promise.resolve();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo(${positionMs})`);
    const { duration } = this.state;
    this.set({ position: Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration)) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this.set({ volume });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  followBuffering(): () => void {
    this.bufferingFollowers += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.bufferingFollowers -= 1;
    };
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The recorded calls of one kind, e.g. `callsOf('seekTo')` → ['seekTo(0)']. */
  callsOf(name: string): string[] {
    return this.calls.filter((call) => call === name || call.startsWith(`${name}(`));
  }
}

/** A playback service handing out fake playbacks (kept in `created`) and a plain surface. */
export function fakePlaybackService(
  setup: (playback: FakePlayback, index: number) => void = () => {},
): PlaybackService & {
  created: FakePlayback[];
} {
  const created: FakePlayback[] = [];
  return {
    created,
    create(url) {
      const playback = new FakePlayback(url);
      setup(playback, created.length);
      created.push(playback);
      return playback;
    },
    Surface: () => createElement(View, { testID: 'video-surface' }),
  };
}
