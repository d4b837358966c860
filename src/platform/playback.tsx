import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A range of the video that is buffered, in milliseconds. */
export interface BufferedRange {
  start: number;
  end: number;
}

/** A copy of the playback's state; times in whole milliseconds. */
export interface PlaybackState {
  position: number;
  /** Absent until the video is initialised. */
  duration: number | null;
  buffered: readonly BufferedRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  /** Set when the video cannot be loaded or played. */
  errorDescription: string | null;
}

/** One playback of a network video, owned by the screen that created it. */
export interface Playback {
  /** The state now; a new object after every change. */
  readonly value: PlaybackState;
  setLooping(looping: boolean): Promise<void>;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to 0 … duration. */
  seekTo(positionMs: number): Promise<void>;
  /** 0 … 1. */
  setVolume(volume: number): Promise<void>;
  /** Called on every change of the state. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Asks that the buffered range stays current while the video is paused (the platforms tell
   * of no buffering then), looked at a low rate; held by a player on the screen in front.
   * Returns the release of that wish.
   */
  followBuffering(): () => void;
  dispose(): void;
}

export interface PlaybackSurfaceProps {
  playback: Playback;
  style?: StyleProp<ViewStyle>;
}

export interface PlaybackService {
  create(url: string): Playback;
  /** Draws the playback's current picture. */
  Surface: ComponentType<PlaybackSurfaceProps>;
  /**
   * Set when the service's code loads on first need: the same promise until it
   * settles, resolved once `create` and `Surface` work; a failed load may be tried again.
   */
  ready?: () => Promise<void>;
  /** Readies, ahead of the first playback and without fetching anything, what the device sets up for it. */
  prepare?: () => void;
}

/** A playback service whose code (the video module) is fetched when a screen first asks for it. */
export function deferredPlayback(load: () => Promise<PlaybackService>): PlaybackService {
  let loaded: PlaybackService | null = null;
  let pending: Promise<void> | null = null;
  const service = (): PlaybackService => {
    if (!loaded) throw new Error('The video module is not loaded yet: wait for ready().');
    return loaded;
  };
  function DeferredSurface(props: PlaybackSurfaceProps) {
    const { Surface } = service();
    return <Surface {...props} />;
  }
  return {
    create: (url) => service().create(url),
    Surface: DeferredSurface,
    ready() {
      pending ??= load().then(
        (real) => {
          loaded = real;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
