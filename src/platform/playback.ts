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
}
