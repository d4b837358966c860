import { useEffect } from 'react';
import { Platform } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { Playback, PlaybackService, PlaybackState, PlaybackSurfaceProps } from './playback';

/** How often the position is reported while a video plays. */
const TIME_UPDATE_INTERVAL_S = 0.25;

type Subscription = { remove(): void };

function milliseconds(seconds: number): number {
  return Math.round(seconds * 1000);
}

/** NaN (no metadata yet), 0 (nothing loaded) and Infinity (a live stream) all mean "no duration". */
function durationOf(player: VideoPlayer): number | null {
  const seconds = player.duration;
  return Number.isFinite(seconds) && seconds > 0 ? milliseconds(seconds) : null;
}

/** The web player's own `play()` leaves the video element's play promise unhandled; these are the elements. */
function webVideoElements(player: VideoPlayer): HTMLVideoElement[] {
  const mounted = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  return mounted instanceof Set ? ([...mounted] as HTMLVideoElement[]) : [];
}

let created = 0;

export class ExpoPlayback implements Playback {
  /** Tells playbacks of the same address apart. */
  readonly id = ++created;
  readonly player: VideoPlayer;
  private state: PlaybackState;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly waiting = new Set<{ resolve: () => void; reject: (error: Error) => void }>();
  private errorMessage: string | null = null;
  private mountedSurfaces = 0;
  private playWhenMounted = false;
  private disposed = false;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.state = this.read();
    const player = this.player;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        this.errorMessage = status === 'error' ? (error?.message ?? 'Eroare la redarea lecției') : null;
        this.changed();
      }),
      player.addListener('playingChange', () => this.changed()),
      player.addListener('timeUpdate', () => this.changed()),
      player.addListener('volumeChange', () => this.changed()),
      player.addListener('mutedChange', () => this.changed()),
      player.addListener('sourceLoad', () => this.changed()),
      player.addListener('sourceChange', () => this.changed()),
      player.addListener('playToEnd', () => this.changed()),
    );
  }

  get value(): PlaybackState {
    return this.state;
  }

  private read(): PlaybackState {
    const player = this.player;
    const buffered = player.bufferedPosition;
    const failed = player.status === 'error';
    return {
      position: milliseconds(player.currentTime),
      duration: durationOf(player),
      buffered: buffered >= 0 ? [{ start: 0, end: milliseconds(buffered) }] : [],
      isPlaying: player.playing,
      isBuffering: player.status === 'loading',
      volume: player.volume,
      errorDescription: failed ? (this.errorMessage ?? 'Eroare la redarea lecției') : null,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    this.state = this.read();
    this.settleWaiting();
    for (const listener of [...this.listeners]) listener();
  }

  /** Resolves the pending `initialize` calls once the video is ready, rejects them once it failed. */
  private settleWaiting(): void {
    if (this.waiting.size === 0) return;
    const { errorDescription, duration } = this.state;
    if (errorDescription === null && (duration === null || this.player.status !== 'readyToPlay')) return;
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const { resolve, reject } of pending) {
      if (errorDescription !== null) reject(new Error(errorDescription));
      else resolve();
    }
  }

  async setLooping(looping: boolean): Promise<void> {
    this.player.loop = looping;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The playback was released.'));
    if (this.state.errorDescription !== null) return Promise.reject(new Error(this.state.errorDescription));
    if (this.state.duration !== null) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting.add({ resolve, reject });
      this.settleWaiting();
    });
  }

  async play(): Promise<void> {
    // A failed source would only answer with a rejected play promise.
    if (this.disposed || this.player.status === 'error') return;
    if (Platform.OS === 'web' && this.mountedSurfaces === 0) {
      // The web player drives only mounted video elements: play once one is there.
      this.playWhenMounted = true;
      return;
    }
    this.startPlaying();
  }

  private startPlaying(): void {
    if (Platform.OS === 'web') {
      const videos = webVideoElements(this.player);
      if (videos.length > 0) {
        for (const video of videos) {
          // Interrupted plays (a pause right after, the element removed) reject; that is not a failure.
          video.play().catch(() => {});
        }
        return;
      }
    }
    this.player.play();
  }

  async pause(): Promise<void> {
    this.playWhenMounted = false;
    if (this.disposed) return;
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const { duration } = this.state;
    const target = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
    this.player.currentTime = target / 1000;
    this.changed();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.player.volume = Math.min(1, Math.max(0, volume));
    this.changed();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the surface: the web player loads and plays only through mounted video elements. */
  surfaceMounted(): () => void {
    this.mountedSurfaces += 1;
    if (this.playWhenMounted && !this.disposed) {
      this.playWhenMounted = false;
      if (this.player.status !== 'error') this.startPlaying();
    }
    // The element's state (duration, buffered) is readable only now.
    this.changed();
    this.keepOneElementAudible();
    return () => {
      this.mountedSurfaces -= 1;
      // The element leaves the player's set only after this cleanup.
      setTimeout(() => this.keepOneElementAudible(), 0);
    };
  }

  /**
   * The full-screen page shows the same playback in a second video element on
   * the web; only the newest one may be heard, or the sound plays twice.
   */
  private keepOneElementAudible(): void {
    if (Platform.OS !== 'web' || this.disposed) return;
    const elements = webVideoElements(this.player);
    elements.forEach((element, index) => {
      element.muted = this.player.muted || index !== elements.length - 1;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playWhenMounted = false;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    this.listeners.clear();
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const { reject } of pending) reject(new Error('The playback was released.'));
    // The web player's time-update interval stops only when the interval is set to 0.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    // Released once the current commit is over: the screen's video view may still be unmounting.
    const player = this.player;
    queueMicrotask(() => player.release());
  }
}

function ExpoSurface({ playback, style }: PlaybackSurfaceProps) {
  const expo = playback instanceof ExpoPlayback ? playback : null;

  useEffect(() => expo?.surfaceMounted(), [expo]);

  if (!expo) return null;
  // A new element per playback: the web reuses an element with the same address in whatever state it was
  // (a retry after a failed load would never load again).
  return <VideoView key={expo.id} player={expo.player} nativeControls={false} contentFit="contain" style={style} />;
}

export const expoPlayback: PlaybackService = {
  create: (url) => new ExpoPlayback(url),
  Surface: ExpoSurface,
};
