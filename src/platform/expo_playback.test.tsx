import { ExpoPlayback, STALL_GRACE_MS, STALLED_MESSAGE, webVideoElements } from './expo_playback';

type Handler = (payload: Record<string, unknown>) => void;

/** The part of expo-video's player that the playback reads, driven by the test. */
class FakeVideoPlayer {
  duration = NaN;
  currentTime = 0;
  bufferedPosition = -1;
  playing = false;
  volume = 1;
  loop = true;
  status = 'idle';
  timeUpdateEventInterval = 0;
  readonly handlers = new Map<string, Set<Handler>>();
  readonly calls: string[] = [];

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

  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  release() {
    this.calls.push('release');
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

describe('ExpoPlayback', () => {
  it('reports no duration until the video is ready, then its state in milliseconds', () => {
    const playback = new ExpoPlayback('http://127.0.0.1/videos/1.mp4');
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
    const playback = new ExpoPlayback('u');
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
    const playback = new ExpoPlayback('u');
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
    const playback = new ExpoPlayback('u');
    ready(70);
    await playback.seekTo(target);
    expect(mockPlayer.currentTime).toBe(seconds);
  });

  it('sets looping and volume (clamped) on the player', async () => {
    const playback = new ExpoPlayback('u');
    await playback.setLooping(false);
    await playback.setVolume(1.5);
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.volume).toBe(1);
  });

  it('dispose releases the player, removes every subscription and stops the time updates', async () => {
    const playback = new ExpoPlayback('u');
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
    new ExpoPlayback('u');
    ready();
    expect(mockPlayer.timeUpdateEventInterval).toBe(0);
    setPlaying(true);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0.25);
    setPlaying(false);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0);
  });

  it('tells its listeners only of a change: a report of the same position and state notifies nobody', () => {
    const playback = new ExpoPlayback('u');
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
      const playback = new ExpoPlayback('u');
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
      expect(jest.getTimerCount()).toBe(0);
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
      const playback = new ExpoPlayback('u');
      ready();
      mockPlayer.status = 'loading';
      mockPlayer.emit('statusChange', { status: 'loading' });
      expect(jest.getTimerCount()).toBe(0);
      expect(playback.value.errorDescription).toBeNull();
    });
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
