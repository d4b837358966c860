import type { BufferedRange, Playback, PlaybackState } from './playback';

/** How often the position is reported while a video plays (and only then), in seconds. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * How long a playback that is meant to go on may wait with no data arriving
 * (neither its position nor its buffered end moves) before it counts as failed:
 * a dropped connection leaves the player waiting for ever without an error of its own.
 */
export const STALL_GRACE_MS = 8000;

/**
 * The same for a player whose buffered reading drops to 0 for as long as it buffers
 * (ExoPlayer), so data that arrives shows only once it plays again (after 2 s of video by
 * default, which a slow link takes a while to bring). Its own network time-outs and load
 * retries end a dead link in an error of its own; this is only the backstop.
 */
export const STALL_GRACE_UNSEEN_MS = 30_000;

/**
 * How long a playback may take from the first wish to start it to a known duration: a dead
 * or captive link never answers the video's first request, and no player gives up on it
 * by itself. As long as the grace of a wait for data, so neither failure takes longer to show.
 */
export const START_LIMIT_MS = STALL_GRACE_MS;

/**
 * How often the player is looked at while it waits for data, or while it is paused in front
 * (its buffered band): the native players send no position reports then, and none tells
 * of buffering by an event.
 */
export const LOOK_INTERVAL_MS = 1000;

export const STALLED_MESSAGE = 'Lecția nu se mai încarcă: conexiunea s-a întrerupt.';
export const NOT_STARTED_MESSAGE = 'Lecția nu se încarcă: serverul nu răspunde.';
export const PLAYBACK_FAILED_MESSAGE = 'Eroare la redarea lecției';
export const RELEASED_MESSAGE = 'The playback was released.';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What a player tells of itself, as it happens. */
export interface PlayerSink {
  status(status: PlayerStatus, error: string | null): void;
  playing(isPlaying: boolean): void;
  volume(volume: number): void;
  /** Something that is read rather than told changed: the position, the source, the end. */
  changed(): void;
  /** The system paused the player of its own accord (the app went to the background). */
  pausedBySystem(): void;
}

/** What is read of a player at any time, in seconds. */
export interface PlayerReading {
  currentTime: number;
  /** NaN (no metadata yet), 0 (nothing loaded) and Infinity (a live stream) all mean "no duration". */
  duration: number;
  /** The end of what is loaded at the position; -1 without a source. */
  bufferedPosition: number;
}

/** The one video player a playback drives: what the video library's player is to this code. */
export interface VideoPlayerPort {
  readonly initial: { status: PlayerStatus; playing: boolean; volume: number };
  read(): PlayerReading;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Returns the volume the player took. */
  setVolume(volume: number): number;
  setLooping(looping: boolean): void;
  /** Seconds between position reports; 0 stops them. */
  setReportInterval(seconds: number): void;
  /** Whether it waits for data although its status does not say so. */
  waitsForData(): boolean;
  subscribe(sink: PlayerSink): () => void;
  release(): void;
}

export interface PlayerTraits {
  /** Its buffered reading is 0 while it buffers: data that arrives during a wait is not seen. */
  hidesBufferWhileWaiting: boolean;
}

function milliseconds(seconds: number): number {
  return Math.round(seconds * 1000);
}

function durationOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? milliseconds(seconds) : null;
}

function bufferedEndOf(ranges: readonly BufferedRange[]): number {
  return ranges.reduce((end, range) => Math.max(end, range.end), 0);
}

/**
 * A playback over one video player, whatever library draws it: its state in milliseconds,
 * told to listeners only when it changed; the wait for `initialize`; the start limit; the
 * stall rule; the looks at the player while no report comes.
 */
export class PlaybackCore implements Playback {
  protected readonly port: VideoPlayerPort;
  private readonly traits: PlayerTraits;
  private state: PlaybackState;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private readonly waiting = new Set<{ resolve: () => void; reject: (error: Error) => void }>();
  protected disposed = false;
  private playerError: string | null = null;
  /** Set once the playback waited too long to start or for data; it stays failed, like a load error. */
  private ownFailure: string | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /** The buffered end last read, in milliseconds; null when the reading tells nothing. */
  private seenBuffered: number | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** How far the position and the buffered end had come when data last arrived during a wait. */
  private arrivedMark: { position: number; buffered: number } | null = null;
  /** Whether playing was asked for and not since paused: a wait for data then is a stall. */
  private meantToPlay = false;
  private timeUpdatesOn = false;
  private lookTimer: ReturnType<typeof setInterval> | null = null;
  /** Players in front that want the buffered band current while paused. */
  private bufferingFollowers = 0;
  // Taken from the events themselves: the web player tells its listeners before it updates its own fields.
  private status: PlayerStatus;
  private playing: boolean;
  private volume: number;

  constructor(port: VideoPlayerPort, traits: PlayerTraits) {
    this.port = port;
    this.traits = traits;
    this.status = port.initial.status;
    this.playing = port.initial.playing;
    this.volume = port.initial.volume;
    // No position reports until it plays: a paused or hidden playback does no periodic work.
    port.setReportInterval(0);
    this.state = this.read();
    this.unsubscribe = port.subscribe({
      status: (status, error) => {
        this.status = status;
        this.playerError = status === 'error' ? (error ?? PLAYBACK_FAILED_MESSAGE) : null;
        this.changed();
      },
      playing: (isPlaying) => {
        this.playing = isPlaying;
        // The players say "not playing" after they say they wait for data; a stop that comes
        // without a wait, and that the app did not ask for, is the system's or the video's end.
        if (isPlaying) this.meantToPlay = true;
        else if (this.status !== 'loading') this.meantToPlay = false;
        this.changed();
      },
      volume: (volume) => {
        this.volume = volume;
        this.changed();
      },
      changed: () => this.changed(),
      pausedBySystem: () => {
        // Paused while it waited for data, it says nothing else: it no longer means to play.
        this.meantToPlay = false;
        this.changed();
      },
    });
  }

  get value(): PlaybackState {
    return this.state;
  }

  /** Whether the player reports a failure of its own, or the playback gave up on it. */
  protected get failed(): boolean {
    return this.status === 'error' || this.ownFailure !== null;
  }

  private read(): PlaybackState {
    const { currentTime, duration, bufferedPosition: reading } = this.port.read();
    // ExoPlayer reads 0 as soon as it buffers, before its status event comes; AVPlayer reads 0
    // at a position outside what it has loaded. Neither says that nothing came: what had come
    // stays on the bar meanwhile.
    const unseen = reading === 0 && currentTime > 0;
    this.seenBuffered = unseen || reading < 0 ? null : milliseconds(reading);
    const before = (this.state as PlaybackState | undefined)?.buffered ?? [];
    return {
      position: milliseconds(currentTime),
      duration: durationOf(duration),
      buffered: unseen ? before : reading >= 0 ? [{ start: 0, end: milliseconds(reading) }] : [],
      isPlaying: this.playing,
      isBuffering: this.status === 'loading',
      volume: this.volume,
      errorDescription: this.failed ? (this.playerError ?? this.ownFailure ?? PLAYBACK_FAILED_MESSAGE) : null,
    };
  }

  protected changed(): void {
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
    this.port.setReportInterval(wanted ? TIME_UPDATE_INTERVAL_S : 0);
  }

  /** A playback meant to go on that waits for data: watched for a stall, and looked at meanwhile. */
  private isWaiting(): boolean {
    return (
      this.meantToPlay &&
      this.state.errorDescription === null &&
      (this.status === 'loading' || this.port.waitsForData())
    );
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
    const { position } = this.state;
    const bufferedEnd = this.seenBuffered;
    const mark = this.arrivedMark;
    const arrived = mark === null || position > mark.position || (bufferedEnd !== null && bufferedEnd > mark.buffered);
    if (!arrived && this.stallTimer !== null) return;
    this.arrivedMark = {
      position: Math.max(position, mark?.position ?? -Infinity),
      buffered: Math.max(bufferedEnd ?? -Infinity, mark?.buffered ?? -Infinity),
    };
    this.clearStallTimer();
    this.stallTimer = setTimeout(
      () => {
        this.stallTimer = null;
        this.fail(STALLED_MESSAGE);
      },
      this.traits.hidesBufferWhileWaiting ? STALL_GRACE_UNSEEN_MS : STALL_GRACE_MS,
    );
  }

  /**
   * Looks at the player once a second while it waits for data, or while it is paused with
   * a player in front that shows its buffered band and more is still to come; else not at
   * all, so a hidden or finished playback does no periodic work.
   */
  private followLooks(): void {
    const { isPlaying, errorDescription, duration, buffered } = this.state;
    const bandWanted =
      this.bufferingFollowers > 0 &&
      !isPlaying &&
      errorDescription === null &&
      duration !== null &&
      bufferedEndOf(buffered) < duration;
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

  private fail(message: string): void {
    if (this.disposed || this.failed) return;
    this.ownFailure = message;
    this.meantToPlay = false;
    // Whatever arrives later must not start it behind the error.
    this.pausePlayer();
    this.changed();
  }

  /** Pauses the player itself; a subclass also forgets what it would start later. */
  protected pausePlayer(): void {
    this.port.pause();
  }

  private clearStallTimer(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  /** Resolves the pending `initialize` calls once the video is ready, rejects them once it failed. */
  private settleWaiting(): void {
    if (this.waiting.size === 0) return;
    const { errorDescription, duration } = this.state;
    if (errorDescription === null && (duration === null || this.status !== 'readyToPlay')) return;
    this.clearStartTimer();
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const { resolve, reject } of pending) {
      if (errorDescription !== null) reject(new Error(errorDescription));
      else resolve();
    }
  }

  async setLooping(looping: boolean): Promise<void> {
    this.port.setLooping(looping);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(RELEASED_MESSAGE));
    if (this.state.errorDescription !== null) return Promise.reject(new Error(this.state.errorDescription));
    if (this.state.duration !== null) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting.add({ resolve, reject });
      // A first request that is never answered leaves the player loading for ever.
      this.startTimer ??= setTimeout(() => {
        this.startTimer = null;
        this.fail(NOT_STARTED_MESSAGE);
      }, START_LIMIT_MS);
      this.settleWaiting();
    });
  }

  async play(): Promise<void> {
    // A failed source would only answer with a rejected play promise.
    if (this.disposed || this.state.errorDescription !== null) return;
    this.meantToPlay = true;
    this.startPlaying();
    // A player that still buffers says nothing when asked to play: the wait for data starts now.
    this.changed();
  }

  /** Asks the player to play; a subclass may hold it until the video can be shown. */
  protected startPlaying(): void {
    this.port.play();
  }

  async pause(): Promise<void> {
    this.meantToPlay = false;
    this.clearStallTimer();
    if (this.disposed) return;
    this.pausePlayer();
    this.changed();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const { duration } = this.state;
    const target = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
    this.port.seek(target / 1000);
    // What arrives now arrives at the new position: judged afresh, with a full grace.
    this.arrivedMark = null;
    this.clearStallTimer();
    this.changed();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.volume = this.port.setVolume(Math.min(1, Math.max(0, volume)));
    this.changed();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearStallTimer();
    this.clearStartTimer();
    this.clearLookTimer();
    this.unsubscribe();
    this.listeners.clear();
    const pending = [...this.waiting];
    this.waiting.clear();
    for (const { reject } of pending) reject(new Error(RELEASED_MESSAGE));
    // The web player's time-update interval stops only when the interval is set to 0.
    this.port.setReportInterval(0);
    this.pausePlayer();
    this.port.release();
  }
}

function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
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
