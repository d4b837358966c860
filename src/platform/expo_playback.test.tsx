import { Platform } from 'react-native';

import { ExpoPlayback } from './expo_playback';
import { LOOK_INTERVAL_MS, STALL_GRACE_MS, STALL_GRACE_UNSEEN_MS, STALLED_MESSAGE } from './playback_core';
import { webVideoElements } from './video_surfaces.web';

type Handler = (payload: Record<string, unknown>) => void;

/**
 * The part of expo-video's player that the playback reads, driven by the test. Its
 * position reports and its buffered position follow the native players: on Android
 * (ExoPlayer) the report clock runs whenever its interval is above 0, and the buffered
 * position reads 0 while the player buffers; on iOS (AVPlayer's periodic time observer)
 * reports come only while the time advances, and the buffered position is the end of the
 * loaded range, which grows while it waits. Neither tells of buffering by an event.
 */
class FakeVideoPlayer {
  os: 'ios' | 'android' = 'ios';
  duration = NaN;
  currentTime = 0;
  /** What has arrived: the end of the loaded range, in seconds (-1: no item). */
  loadedEnd = -1;
  playing = false;
  volume = 1;
  loop = true;
  status = 'idle';
  private interval = 0;
  private clock: ReturnType<typeof setInterval> | null = null;
  readonly handlers = new Map<string, Set<Handler>>();
  readonly calls: string[] = [];

  get bufferedPosition(): number {
    if (this.os === 'android' && this.status === 'loading' && this.loadedEnd >= 0) return 0;
    return this.loadedEnd;
  }

  set bufferedPosition(seconds: number) {
    this.loadedEnd = seconds;
  }

  get timeUpdateEventInterval(): number {
    return this.interval;
  }

  set timeUpdateEventInterval(seconds: number) {
    this.interval = seconds;
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    if (seconds <= 0) return;
    if (this.os === 'android') this.report();
    this.clock = setInterval(() => {
      if (this.os === 'android' || (this.playing && this.status === 'readyToPlay')) this.report();
    }, seconds * 1000);
  }

  /** Whether the report clock holds a timer. */
  get clockRunning(): boolean {
    return this.clock !== null;
  }

  private report() {
    this.emit('timeUpdate', { currentTime: this.currentTime, bufferedPosition: this.bufferedPosition });
  }

  addListener(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }

  emit(event: string, payload: Record<string, unknown> = {}) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }

  get listenerCount() {
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }

  setStatus(status: string) {
    this.status = status;
    this.emit('statusChange', { status });
  }

  setPlaying(playing: boolean) {
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }

  /**
   * The buffer runs dry. Both players say so in this order: the status first (ExoPlayer's
   * STATE_BUFFERING, AVPlayerItem's empty buffer), then "not playing" (ExoPlayer's isPlaying,
   * AVPlayer's timeControlStatus leaving .playing).
   */
  runDry() {
    this.setStatus('loading');
    this.setPlaying(false);
  }

  /** Enough has come to play on: ready first, then playing again. */
  playOn() {
    this.setStatus('readyToPlay');
    this.setPlaying(true);
  }

  /** Plays at once when ready; while it buffers it only means to (both players stay "not playing"). */
  play() {
    this.calls.push('play');
    if (this.status === 'readyToPlay' && !this.playing) this.setPlaying(true);
  }
  pause() {
    this.calls.push('pause');
    if (this.playing) this.setPlaying(false);
  }
  release() {
    this.calls.push('release');
    this.timeUpdateEventInterval = 0;
  }
}

let mockPlayer: FakeVideoPlayer;

jest.mock('expo-video', () => ({
  createVideoPlayer: () => mockPlayer,
  VideoView: () => null,
}));

function ready(duration = 70) {
  mockPlayer.duration = duration;
  mockPlayer.status = 'readyToPlay';
  mockPlayer.emit('statusChange', { status: 'readyToPlay' });
}

beforeEach(() => {
  mockPlayer = new FakeVideoPlayer();
});

/** Every playback a test opens is released after it, so no look timer outlives its test file. */
const opened: ExpoPlayback[] = [];
function openPlayback(url: string): ExpoPlayback {
  const playback = new ExpoPlayback(url);
  opened.push(playback);
  return playback;
}
afterEach(() => {
  for (const playback of opened.splice(0)) playback.dispose();
});

describe('ExpoPlayback', () => {
  it('reports no duration until the video is ready, then its state in milliseconds', () => {
    const playback = openPlayback('http://127.0.0.1/videos/1.mp4');
    expect(playback.value).toMatchObject({ duration: null, buffered: [], isPlaying: false, errorDescription: null });
    mockPlayer.duration = 0;
    mockPlayer.emit('timeUpdate');
    expect(playback.value.duration).toBeNull();

    const listener = jest.fn();
    playback.addListener(listener);
    ready(70.5);
    mockPlayer.currentTime = 12.3456;
    mockPlayer.bufferedPosition = 30;
    mockPlayer.playing = true;
    mockPlayer.emit('playingChange', { isPlaying: true });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(playback.value).toEqual({
      position: 12346,
      duration: 70500,
      buffered: [{ start: 0, end: 30000 }],
      isPlaying: true,
      isBuffering: false,
      volume: 1,
      errorDescription: null,
    });
    mockPlayer.status = 'loading';
    mockPlayer.emit('statusChange', { status: 'loading' });
    expect(playback.value.isBuffering).toBe(true);
  });

  it('initialize resolves once the video is ready to play', async () => {
    const playback = openPlayback('u');
    const done = jest.fn();
    const initialized = playback.initialize().then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    ready();
    await initialized;
    expect(done).toHaveBeenCalled();
    // Already initialised: resolves at once.
    await expect(playback.initialize()).resolves.toBeUndefined();
  });

  it('initialize rejects on a load error, which shows as the error description; play then does nothing', async () => {
    const playback = openPlayback('u');
    const initialized = playback.initialize();
    mockPlayer.status = 'error';
    mockPlayer.emit('statusChange', { status: 'error', error: { message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    await expect(initialized).rejects.toThrow('MEDIA_ELEMENT_ERROR: Format error');
    expect(playback.value.errorDescription).toBe('MEDIA_ELEMENT_ERROR: Format error');
    await playback.play();
    expect(mockPlayer.calls).not.toContain('play');
  });

  it.each([
    { name: 'before the start', target: -5000, seconds: 0 },
    { name: 'past the end', target: 99_000, seconds: 70 },
    { name: 'inside', target: 12_500, seconds: 12.5 },
  ])('seeks clamped: $name', async ({ target, seconds }) => {
    const playback = openPlayback('u');
    ready(70);
    await playback.seekTo(target);
    expect(mockPlayer.currentTime).toBe(seconds);
  });

  it('sets looping and volume (clamped) on the player', async () => {
    const playback = openPlayback('u');
    await playback.setLooping(false);
    await playback.setVolume(1.5);
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.volume).toBe(1);
  });

  it('dispose releases the player, removes every subscription and stops the time updates', async () => {
    const playback = openPlayback('u');
    const listener = jest.fn();
    playback.addListener(listener);
    const pending = playback.initialize();
    playback.dispose();
    await expect(pending).rejects.toThrow();
    await Promise.resolve();
    expect(mockPlayer.listenerCount).toBe(0);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0);
    expect(mockPlayer.calls).toEqual(['pause', 'release']);
    mockPlayer.emit('timeUpdate');
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports the position periodically only while the video plays', () => {
    openPlayback('u');
    ready();
    expect(mockPlayer.timeUpdateEventInterval).toBe(0);
    setPlaying(true);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0.25);
    setPlaying(false);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0);
  });

  it('tells its listeners only of a change: a report of the same position and state notifies nobody', () => {
    const playback = openPlayback('u');
    ready();
    const listener = jest.fn();
    playback.addListener(listener);
    const before = playback.value;
    for (let i = 0; i < 5; i += 1) mockPlayer.emit('timeUpdate');
    expect(listener).not.toHaveBeenCalled();
    expect(playback.value).toBe(before);
    mockPlayer.currentTime = 1.25;
    mockPlayer.emit('timeUpdate');
    mockPlayer.emit('timeUpdate');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(playback.value.position).toBe(1250);
  });

  describe('waiting for data that does not come', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function playingThenWaiting() {
      const playback = openPlayback('u');
      ready();
      await playback.play();
      setPlaying(true);
      mockPlayer.currentTime = 10;
      mockPlayer.status = 'loading';
      mockPlayer.emit('statusChange', { status: 'loading' });
      return playback;
    }

    it('fails the playback after the grace period, like a load error, and stops it', async () => {
      const playback = await playingThenWaiting();
      const listener = jest.fn();
      playback.addListener(listener);
      // The reports of an unchanged position do not restart the clock.
      for (let t = 0; t < STALL_GRACE_MS - 250; t += 250) {
        jest.advanceTimersByTime(250);
        mockPlayer.emit('timeUpdate');
      }
      expect(playback.value.errorDescription).toBeNull();
      jest.advanceTimersByTime(250);
      expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
      expect(listener).toHaveBeenCalled();
      expect(mockPlayer.calls.at(-1)).toBe('pause');
      // It stays failed: play does nothing, initialize rejects.
      mockPlayer.calls.length = 0;
      await playback.play();
      expect(mockPlayer.calls).toEqual([]);
      await expect(playback.initialize()).rejects.toThrow(STALLED_MESSAGE);
      expect(jest.getTimerCount()).toBe(0);
    });

    it.each([
      {
        name: 'the data comes back',
        act: () => {
          mockPlayer.status = 'readyToPlay';
          mockPlayer.emit('statusChange', { status: 'readyToPlay' });
        },
      },
      { name: 'the user pauses', act: (playback: ExpoPlayback) => void playback.pause() },
      { name: 'the playback is released', act: (playback: ExpoPlayback) => playback.dispose() },
    ])('is no failure when $name within the grace period', async ({ act }) => {
      const playback = await playingThenWaiting();
      jest.advanceTimersByTime(STALL_GRACE_MS - 1000);
      act(playback);
      jest.advanceTimersByTime(STALL_GRACE_MS * 2);
      expect(playback.value.errorDescription).toBeNull();
      // Nothing of the playback's own is left running; the player's report clock runs while it plays.
      expect(jest.getTimerCount()).toBe(mockPlayer.clockRunning ? 1 : 0);
    });

    it('a position that still moves while buffering restarts the clock', async () => {
      const playback = await playingThenWaiting();
      jest.advanceTimersByTime(STALL_GRACE_MS - 1000);
      mockPlayer.currentTime = 11;
      mockPlayer.emit('timeUpdate');
      jest.advanceTimersByTime(STALL_GRACE_MS - 1000);
      expect(playback.value.errorDescription).toBeNull();
      jest.advanceTimersByTime(1000);
      expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
    });

    it('a paused playback that waits for data is left alone', () => {
      const playback = openPlayback('u');
      ready();
      mockPlayer.status = 'loading';
      mockPlayer.emit('statusChange', { status: 'loading' });
      expect(jest.getTimerCount()).toBe(0);
      expect(playback.value.errorDescription).toBeNull();
    });
  });
});

describe.each([
  // iOS shows data arriving in its buffered position; Android's reads 0 until it plays again.
  { os: 'ios', grace: STALL_GRACE_MS },
  { os: 'android', grace: STALL_GRACE_UNSEEN_MS },
] as const)('on $os, as its native player behaves', ({ os, grace }) => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os);
    mockPlayer.os = os;
  });
  afterEach(() => jest.useRealTimers());

  async function playing() {
    const playback = openPlayback('u');
    mockPlayer.loadedEnd = 12;
    ready(300);
    await playback.play();
    expect(playback.value.isPlaying).toBe(true);
    playFor(10);
    return playback;
  }

  /** The video plays on for `seconds`, in quarter seconds. */
  function playFor(seconds: number) {
    for (let t = 0; t < seconds * 4; t += 1) {
      mockPlayer.currentTime += 0.25;
      jest.advanceTimersByTime(250);
    }
  }

  /** `seconds` of waiting with data trickling in (a tenth of a second of video each second). */
  function trickle(seconds: number) {
    for (let t = 0; t < seconds; t += 1) {
      mockPlayer.loadedEnd += 0.1;
      jest.advanceTimersByTime(1000);
    }
  }

  it('a rebuffer longer than the short grace period, while data still arrives, is no failure', async () => {
    const playback = await playingThenRebuffer();
    // Said "not playing" all along, and no position reports on iOS.
    trickle(20);
    expect(playback.value).toMatchObject({ isPlaying: false, isBuffering: true, errorDescription: null });
    mockPlayer.playOn();
    playFor(2);
    expect(playback.value).toMatchObject({ isPlaying: true, isBuffering: false, errorDescription: null });
    expect(playback.value.position).toBe(12_000);
    // Playing again: no looks of the playback's own, only the player's report clock.
    expect(jest.getTimerCount()).toBe(mockPlayer.clockRunning ? 1 : 0);
  });

  it('while it rebuffers, the bar keeps the buffered part that had come', async () => {
    const playback = await playingThenRebuffer();
    trickle(3);
    // iOS tells of the tenths that came meanwhile; Android reads 0 and the bar keeps the 12 s.
    expect(playback.value.buffered).toEqual([{ start: 0, end: os === 'ios' ? 12_300 : 12_000 }]);
    mockPlayer.loadedEnd = 15;
    mockPlayer.playOn();
    expect(playback.value.buffered).toEqual([{ start: 0, end: 15_000 }]);
  });

  it('short rebuffers, one after another, are no failure', async () => {
    const playback = await playingThenRebuffer();
    for (let i = 0; i < 5; i += 1) {
      trickle(5);
      mockPlayer.playOn();
      playFor(1);
      mockPlayer.runDry();
    }
    expect(playback.value.errorDescription).toBeNull();
  });

  it('a cut-off, where nothing arrives, fails after the grace period and stops the player', async () => {
    const playback = await playingThenRebuffer();
    jest.advanceTimersByTime(grace - 1);
    expect(playback.value.errorDescription).toBeNull();
    jest.advanceTimersByTime(1);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
    expect(mockPlayer.calls.at(-1)).toBe('pause');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('told to play while it still buffers (no event says so), a wait that brings nothing fails too', async () => {
    const playback = openPlayback('u');
    ready(300);
    mockPlayer.setStatus('loading');
    await playback.play();
    jest.advanceTimersByTime(grace);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
  });

  async function playingThenRebuffer() {
    const playback = await playing();
    mockPlayer.runDry();
    return playback;
  }
});

describe('on iOS, data that stops arriving mid-wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails the grace period after the last of it came', async () => {
    const playback = openPlayback('u');
    mockPlayer.loadedEnd = 5;
    ready(300);
    await playback.play();
    mockPlayer.runDry();
    for (let t = 0; t < 6; t += 1) {
      mockPlayer.loadedEnd += 0.5;
      jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    }
    // The last arrival was seen at the sixth look.
    jest.advanceTimersByTime(STALL_GRACE_MS - 1);
    expect(playback.value.errorDescription).toBeNull();
    jest.advanceTimersByTime(1);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
  });
});

describe('the buffered band of a paused playback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function paused() {
    const playback = openPlayback('u');
    mockPlayer.loadedEnd = 20;
    ready(300);
    const listener = jest.fn();
    playback.addListener(listener);
    return { playback, listener };
  }

  it('follows the download once a second while a player in front asks, and only then', () => {
    const { playback, listener } = paused();
    mockPlayer.loadedEnd = 30;
    jest.advanceTimersByTime(5000);
    // Nobody in front: nothing looks, nothing is drawn.
    expect(playback.value.buffered).toEqual([{ start: 0, end: 20_000 }]);
    expect(jest.getTimerCount()).toBe(0);

    const release = playback.followBuffering();
    expect(playback.value.buffered).toEqual([{ start: 0, end: 30_000 }]);
    listener.mockClear();
    mockPlayer.loadedEnd = 45;
    jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 45_000 }]);
    expect(listener).toHaveBeenCalledTimes(1);
    // A look that finds nothing new draws nothing.
    jest.advanceTimersByTime(LOOK_INTERVAL_MS * 3);
    expect(listener).toHaveBeenCalledTimes(1);

    release();
    release();
    mockPlayer.loadedEnd = 60;
    jest.advanceTimersByTime(5000);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 45_000 }]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops looking once all of the video is in, and while it plays', async () => {
    const { playback } = paused();
    const release = playback.followBuffering();
    expect(jest.getTimerCount()).toBe(1);
    await playback.play();
    // Playing: the position reports carry the band; no looks of its own.
    expect(jest.getTimerCount()).toBe(mockPlayer.clockRunning ? 1 : 0);
    await playback.pause();
    mockPlayer.loadedEnd = 300;
    jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 300_000 }]);
    expect(jest.getTimerCount()).toBe(0);
    release();
  });
});

function setPlaying(playing: boolean) {
  mockPlayer.playing = playing;
  mockPlayer.emit('playingChange', { isPlaying: playing });
}

describe('the web video elements', () => {
  // The real web player of the installed expo-video, not the stand-in above.
  const { createVideoPlayer: createWebPlayer } = jest.requireActual<typeof import('expo-video/build/VideoPlayer.web')>(
    'expo-video/build/VideoPlayer.web',
  );

  it('are reached on the installed expo-video', () => {
    const player = createWebPlayer('https://www.velorami.ro/videos/1.mp4');
    const element = { id: 'video' };
    (player as unknown as { _mountedVideos: Set<unknown> })._mountedVideos.add(element);
    expect(webVideoElements(player as never)).toEqual([element]);
  });

  it('missing, say so once and leave the lesson without elements', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const player = {} as never;
    expect(webVideoElements(player)).toEqual([]);
    expect(webVideoElements(player)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/_mountedVideos/);
    warn.mockRestore();
  });
});
