import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { Playback, PlaybackService, PlaybackState, PlaybackSurfaceProps } from './playback';

/** How often the position is reported while a video plays (and only then). */
const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * How long a playback that is meant to go on may wait with no data arriving
 * (neither its position nor its buffered end moves) before it counts as failed:
 * a dropped connection leaves the player waiting for ever without an error of its own.
 */
export const STALL_GRACE_MS = 8000;

/**
 * The same on Android, where ExoPlayer reads a buffered position of 0 for as long as it
 * buffers, so data that arrives shows only once it plays again (after 2 s of video by
 * default, which a slow link takes a while to bring). Its own network time-outs and load
 * retries end a dead link in an error of its own; this is only the backstop.
 */
export const STALL_GRACE_UNSEEN_MS = 30_000;

/**
 * How often the player is looked at while it waits for data, or while it is paused in front
 * (its buffered band): the native players send no position reports then, and none tells
 * of buffering by an event.
 */
export const LOOK_INTERVAL_MS = 1000;

export const STALLED_MESSAGE = 'Lecția nu se mai încarcă: conexiunea s-a întrerupt.';

type Subscription = { remove(): void };

function milliseconds(seconds: number): number {
  return Math.round(seconds * 1000);
}

/** NaN (no metadata yet), 0 (nothing loaded) and Infinity (a live stream) all mean "no duration". */
function durationOf(player: VideoPlayer): number | null {
  const seconds = player.duration;
  return Number.isFinite(seconds) && seconds > 0 ? milliseconds(seconds) : null;
}

let warnedNoElements = false;

/**
 * The web player's own `play()` leaves the video element's play promise unhandled; these are the elements.
 * They sit in a private field of expo-video's web player: the one place that reaches into it.
 */
export function webVideoElements(player: VideoPlayer): HTMLVideoElement[] {
  const mounted = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  if (mounted instanceof Set) return [...mounted] as HTMLVideoElement[];
  if (!warnedNoElements) {
    warnedNoElements = true;
    console.warn(
      'expo-video no longer exposes its web video elements (_mountedVideos): lessons cannot start, hand over or hide their video.',
    );
  }
  return [];
}

/** The player's own handlers on a video element: an element that leaves must not speak for the player any more. */
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/**
 * Stops a video element's download: a removed element keeps fetching its source
 * until the source is taken away and the element loaded empty.
 */
function unloadElement(element: HTMLVideoElement): void {
  for (const handler of PLAYER_HANDLERS) element[handler] = null;
  element.pause();
  element.removeAttribute('src');
  element.load();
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
  private surfaceIds: number[] = [];
  private readonly surfaceWatchers = new Set<() => void>();
  private shownElement: HTMLVideoElement | null = null;
  /** Every video element this playback has shown on the web, until it is unloaded. */
  private readonly elements = new Set<HTMLVideoElement>();
  private handoff: { time: number; playing: boolean } | null = null;
  private playWhenMounted = false;
  private disposed = false;
  /** Set once the playback waited too long for data; it stays failed, like a load error. */
  private stalled = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /** How far the position and the buffered end had come when data last arrived during a wait. */
  private arrivedMark: { position: number; buffered: number } | null = null;
  /** Whether playing was asked for and not since paused: a wait for data then is a stall. */
  private meantToPlay = false;
  private timeUpdatesOn = false;
  private lookTimer: ReturnType<typeof setInterval> | null = null;
  /** Players in front that want the buffered band current while paused. */
  private bufferingFollowers = 0;
  // Taken from the events themselves: the web player tells its listeners before it updates its own fields.
  private status: VideoPlayer['status'];
  private playing: boolean;
  private volume: number;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.status = this.player.status;
    this.playing = this.player.playing;
    this.volume = this.player.volume;
    // No position reports until it plays: a paused or hidden playback does no periodic work.
    this.player.timeUpdateEventInterval = 0;
    this.state = this.read();
    const player = this.player;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        this.status = status;
        this.errorMessage = status === 'error' ? (error?.message ?? 'Eroare la redarea lecției') : null;
        this.changed();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        this.playing = isPlaying;
        if (isPlaying) this.meantToPlay = true;
        this.changed();
      }),
      player.addListener('timeUpdate', () => this.changed()),
      player.addListener('volumeChange', ({ volume }) => {
        this.volume = volume;
        this.changed();
      }),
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
    const reading = player.bufferedPosition;
    const failed = this.status === 'error' || this.stalled;
    // ExoPlayer reads 0 for as long as it buffers: what had come stays on the bar meanwhile.
    const unseen = Platform.OS === 'android' && this.status === 'loading' && reading === 0;
    const before = (this.state as PlaybackState | undefined)?.buffered ?? [];
    return {
      position: milliseconds(player.currentTime),
      duration: durationOf(player),
      buffered: unseen ? before : reading >= 0 ? [{ start: 0, end: milliseconds(reading) }] : [],
      isPlaying: this.playing,
      isBuffering: this.status === 'loading',
      volume: this.volume,
      errorDescription: failed
        ? (this.errorMessage ?? (this.stalled ? STALLED_MESSAGE : 'Eroare la redarea lecției'))
        : null,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    const next = this.read();
    const same = sameState(this.state, next);
    if (!same) this.state = next;
    this.settleWaiting();
    this.followPlaying();
    this.watchForStall();
    this.followLooks();
    if (same) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Position reports run only while the video plays. */
  private followPlaying(): void {
    const wanted = this.state.isPlaying && this.state.errorDescription === null;
    if (wanted === this.timeUpdatesOn) return;
    this.timeUpdatesOn = wanted;
    this.player.timeUpdateEventInterval = wanted ? TIME_UPDATE_INTERVAL_S : 0;
  }

  /** A playback meant to go on that waits for data: watched for a stall, and looked at meanwhile. */
  private isWaiting(): boolean {
    return this.meantToPlay && this.state.errorDescription === null && this.isWaitingForData();
  }

  /**
   * Starts the stall clock when a playback that is meant to go on waits for data, and starts
   * it again whenever data arrives: its position or its buffered end moves on. Whether the
   * player says it plays tells nothing here: the phones' players say "not playing" while they
   * rebuffer, and the web's says "playing". The wait ends when the player no longer waits
   * or nobody wants it to play.
   */
  private watchForStall(): void {
    if (!this.isWaiting()) {
      this.clearStallTimer();
      this.arrivedMark = null;
      return;
    }
    const { position, buffered } = this.state;
    const bufferedEnd = buffered.reduce((end, range) => Math.max(end, range.end), 0);
    const mark = this.arrivedMark;
    const arrived = mark === null || position > mark.position || bufferedEnd > mark.buffered;
    if (!arrived && this.stallTimer !== null) return;
    this.arrivedMark = {
      position: Math.max(position, mark?.position ?? 0),
      buffered: Math.max(bufferedEnd, mark?.buffered ?? 0),
    };
    this.clearStallTimer();
    const unseen = Platform.OS === 'android';
    this.stallTimer = setTimeout(
      () => {
        this.stallTimer = null;
        this.stall();
      },
      unseen ? STALL_GRACE_UNSEEN_MS : STALL_GRACE_MS,
    );
  }

  /**
   * Looks at the player once a second while it waits for data, or while it is paused with
   * a player in front that shows its buffered band and more is still to come; else not at
   * all, so a hidden or finished playback does no periodic work.
   */
  private followLooks(): void {
    const { isPlaying, errorDescription, duration, buffered } = this.state;
    const bufferedEnd = buffered.reduce((end, range) => Math.max(end, range.end), 0);
    const bandWanted =
      this.bufferingFollowers > 0 &&
      !isPlaying &&
      errorDescription === null &&
      duration !== null &&
      bufferedEnd < duration;
    const wanted = !this.disposed && (this.isWaiting() || bandWanted);
    if (wanted === (this.lookTimer !== null)) return;
    if (wanted) {
      this.lookTimer = setInterval(() => this.changed(), LOOK_INTERVAL_MS);
    } else {
      this.clearLookTimer();
    }
  }

  private clearLookTimer(): void {
    if (this.lookTimer !== null) clearInterval(this.lookTimer);
    this.lookTimer = null;
  }

  followBuffering(): () => void {
    this.bufferingFollowers += 1;
    this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.bufferingFollowers -= 1;
      this.changed();
    };
  }

  private isWaitingForData(): boolean {
    if (this.status === 'loading') return true;
    // The web player may say it plays while its element waits for data that never comes.
    if (Platform.OS !== 'web') return false;
    const element = this.shownElement;
    return element !== null && !element.paused && element.readyState < 3;
  }

  private stall(): void {
    if (this.disposed || this.stalled) return;
    this.stalled = true;
    this.meantToPlay = false;
    this.playWhenMounted = false;
    // Whatever arrives later must not start it behind the error.
    this.player.pause();
    this.changed();
  }

  private clearStallTimer(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /** Resolves the pending `initialize` calls once the video is ready, rejects them once it failed. */
  private settleWaiting(): void {
    if (this.waiting.size === 0) return;
    const { errorDescription, duration } = this.state;
    if (errorDescription === null && (duration === null || this.status !== 'readyToPlay')) return;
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
    if (this.disposed || this.state.errorDescription !== null) return;
    this.meantToPlay = true;
    if (Platform.OS === 'web' && this.mountedSurfaces === 0) {
      // The web player drives only mounted video elements: play once one is there.
      this.playWhenMounted = true;
      return;
    }
    this.startPlaying();
    // A player that still buffers says nothing when asked to play: the wait for data starts now.
    this.changed();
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
    this.meantToPlay = false;
    this.clearStallTimer();
    if (this.disposed) return;
    this.player.pause();
    this.changed();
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
    this.volume = this.player.volume;
    this.changed();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Called by a surface when it mounts. On the web only the newest surface holds
   * a video element (the full-screen page over the lesson): two elements of one
   * player would be heard twice and decoded twice. The position and the playing
   * state are handed from the element that leaves to the one that comes.
   */
  surfaceMounted(id: number): () => void {
    this.mountedSurfaces += 1;
    if (Platform.OS === 'web') {
      this.takeHandoff();
      this.surfaceIds.push(id);
      this.surfacesChanged();
    }
    if (this.playWhenMounted && !this.disposed) {
      this.playWhenMounted = false;
      if (this.status !== 'error') this.startPlaying();
    }
    // The element's state (duration, buffered) is readable only now.
    this.changed();
    return () => {
      this.mountedSurfaces -= 1;
      if (Platform.OS !== 'web') return;
      if (this.activeSurface() === id) this.takeHandoff();
      this.surfaceIds = this.surfaceIds.filter((other) => other !== id);
      this.surfacesChanged();
    };
  }

  readonly subscribeSurfaces = (watcher: () => void): (() => void) => {
    this.surfaceWatchers.add(watcher);
    return () => {
      this.surfaceWatchers.delete(watcher);
    };
  };

  /** The surface that holds the video element on the web (the newest), or null before any. */
  readonly activeSurface = (): number | null => this.surfaceIds[this.surfaceIds.length - 1] ?? null;

  private surfacesChanged(): void {
    for (const watcher of [...this.surfaceWatchers]) watcher();
  }

  /** Notes where the shown element is, and detaches it so its leaving pauses nothing. */
  private takeHandoff(): void {
    const element = this.shownElement;
    if (!element || this.disposed) return;
    this.handoff = { time: element.currentTime, playing: !element.paused };
    // The player syncs every element from every element's events: a removed element's
    // last "pause" would otherwise pause the one that takes its place.
    element.onplay = null;
    element.onpause = null;
    element.onvolumechange = null;
    element.onseeking = null;
    element.onseeked = null;
    this.shownElement = null;
  }

  /** Called by the surface whose video element has just been mounted. */
  elementShown(): void {
    if (Platform.OS !== 'web' || this.disposed) return;
    const elements = webVideoElements(this.player);
    this.shownElement = elements[elements.length - 1] ?? null;
    // The elements that left (the lesson's, under the full-screen page, or the page's) would go on downloading.
    for (const element of this.elements) {
      if (elements.includes(element)) continue;
      this.elements.delete(element);
      unloadElement(element);
    }
    for (const element of elements) this.elements.add(element);
    const handoff = this.handoff;
    this.handoff = null;
    if (handoff && this.shownElement && this.status !== 'error') {
      this.shownElement.currentTime = handoff.time;
      if (handoff.playing) this.startPlaying();
    }
    this.changed();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playWhenMounted = false;
    this.clearStallTimer();
    this.clearLookTimer();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    this.listeners.clear();
    this.surfaceWatchers.clear();
    this.shownElement = null;
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const { reject } of pending) reject(new Error('The playback was released.'));
    // The web player's time-update interval stops only when the interval is set to 0.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    if (Platform.OS === 'web') {
      // A removed video element keeps downloading: the download stops only with its source.
      for (const element of new Set([...this.elements, ...webVideoElements(this.player)])) unloadElement(element);
      this.elements.clear();
    }
    // Released once the current commit is over: the screen's video view may still be unmounting.
    const player = this.player;
    queueMicrotask(() => player.release());
  }
}

function sameRanges(a: PlaybackState['buffered'], b: PlaybackState['buffered']): boolean {
  return a.length === b.length && a.every((range, i) => range.start === b[i]!.start && range.end === b[i]!.end);
}

function sameState(a: PlaybackState, b: PlaybackState): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.volume === b.volume &&
    a.errorDescription === b.errorDescription &&
    sameRanges(a.buffered, b.buffered)
  );
}

let nextSurfaceId = 0;
const noSurfaces = () => () => {};
const noActiveSurface = () => null;

function ExpoSurface({ playback, style }: PlaybackSurfaceProps) {
  const expo = playback instanceof ExpoPlayback ? playback : null;
  const [surfaceId] = useState(() => ++nextSurfaceId);
  const active = useSyncExternalStore(
    expo?.subscribeSurfaces ?? noSurfaces,
    expo?.activeSurface ?? noActiveSurface,
    expo?.activeSurface ?? noActiveSurface,
  );
  const shown = Platform.OS !== 'web' || active === null || active === surfaceId;

  useEffect(() => expo?.surfaceMounted(surfaceId), [expo, surfaceId]);
  useEffect(() => {
    if (shown) expo?.elementShown();
  }, [expo, shown]);

  if (!expo) return null;
  if (!shown) return <View style={[style, styles.covered]} />;
  // A new element per playback: the web reuses an element with the same address in whatever state it was
  // (a retry after a failed load would never load again).
  return <VideoView key={expo.id} player={expo.player} nativeControls={false} contentFit="contain" style={style} />;
}

const styles = StyleSheet.create({ covered: { backgroundColor: 'black' } });

export const expoPlayback: PlaybackService = {
  create: (url) => new ExpoPlayback(url),
  Surface: ExpoSurface,
};
