/*
 * Tests `PlaybackCore` against a simulated player that copies the event order and the buffered
 * readings of iOS and Android. Each test opens a playback, which also sets the shared `player`;
 * the test then moves that player, advances the fake clock and reads the playback's state, the
 * player's call list and the number of timers left. The groups go from the plain state and
 * `initialize` to the start limit, the stall grace while waiting for data, and the buffered band
 * of a paused video. The helpers act on the player opened last.
 */
import {
  LOOK_INTERVAL_MS,
  NOT_STARTED_MESSAGE,
  PlaybackCore,
  RELEASED_MESSAGE,
  START_LIMIT_MS,
  STALL_GRACE_MS,
  STALL_GRACE_UNSEEN_MS,
  STALLED_MESSAGE,
  TIME_UPDATE_INTERVAL_S,
  type PlayerSink,
  type PlayerStatus,
  type VideoPlayerPort,
} from './playback_core';

type Os = 'ios' | 'android' | 'web';

/**
 * A video player whose readings and events follow the native players, driven by the test.
 * - iOS (AVPlayer): what has come is a list of loaded ranges, as `loadedTimeRanges`; the
 *   buffered position is the end of the range holding the position, 0 outside every range.
 *   Position reports come only while the time advances.
 * - Android (ExoPlayer): the buffered position reads 0 as soon as the player itself buffers,
 *   which is ahead of the status event that tells JavaScript so; the report clock runs
 *   whenever its interval is above 0.
 * - Both: a wait for data is told by the status first, then by "not playing".
 */
class FakePlayer implements VideoPlayerPort {
  readonly initial = { status: 'idle' as PlayerStatus, playing: false, volume: 1 };
  /**
   * NaN stands for a duration not yet known, which the state shows as null.
   */
  duration = NaN;
  currentTime = 0;
  /** Loaded ranges in seconds; none: no source yet. */
  loaded: [number, number][] | null = null;
  /** What the native player is doing, which its events tell a moment later. */
  nativeBuffering = false;
  status: PlayerStatus = 'idle';
  playing = false;
  /**
   * Commands in the order they came; volume, looping and the report interval are not recorded.
   */
  readonly calls: string[] = [];
  private sink: PlayerSink | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  interval = 0;

  constructor(readonly os: Os) {}

  /**
   * With 0–60 s and 200–203 s loaded, a position of 201 reads 203 and a position of 100 reads 0.
   * Having no source reads -1, which keeps it apart from an empty buffer.
   */
  get bufferedPosition(): number {
    if (this.loaded === null) return -1;
    if (this.os === 'android' && this.nativeBuffering) return 0;
    const range = this.loaded.find(([start, end]) => start <= this.currentTime && this.currentTime <= end);
    return range ? range[1] : 0;
  }

  read() {
    return { currentTime: this.currentTime, duration: this.duration, bufferedPosition: this.bufferedPosition };
  }

  /**
   * Told to play while it is not ready, the player only records the call and sends no event, so
   * the core gets no sign from it that a wait has begun.
   */
  play() {
    this.calls.push('play');
    if (this.status === 'readyToPlay' && !this.playing) this.setPlaying(true);
  }
  pause() {
    this.calls.push('pause');
    if (this.playing) this.setPlaying(false);
  }
  seek(seconds: number) {
    this.calls.push(`seek(${seconds})`);
    // The position moves first, because the buffered position below is read at the new place: a
    // seek from 10 s to 200 s with 0–60 s loaded reads 0 there, and the player runs dry.
    this.currentTime = seconds;
    if (this.playing && this.bufferedPosition <= seconds) this.runDry();
  }
  setVolume(volume: number) {
    return volume;
  }
  setLooping() {}
  setReportInterval(seconds: number) {
    this.interval = seconds;
    // The old clock goes before a new one starts, so at most one runs; an interval of 0 or less
    // just stops it.
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    if (seconds <= 0) return;
    this.clock = setInterval(() => {
      // The Android clock reports even while the player waits; on the others a report needs a
      // video that advances.
      if (this.os === 'android' || (this.playing && this.status === 'readyToPlay')) this.sink?.changed();
    }, seconds * 1000);
  }
  waitsForData() {
    return false;
  }
  /**
   * There is one sink at a time. Once it is null, whatever the player still does reaches nobody.
   */
  subscribe(sink: PlayerSink) {
    this.sink = sink;
    return () => {
      this.sink = null;
    };
  }
  release() {
    this.calls.push('release');
    // Without this the report clock would outlive the player and show up in the timer counts.
    this.setReportInterval(0);
  }

  get subscribed() {
    return this.sink !== null;
  }
  get clockRunning() {
    return this.clock !== null;
  }

  setStatus(status: PlayerStatus, error: string | null = null) {
    this.status = status;
    // The flag follows the status here, so a test that wants the gap before the status event sets
    // `nativeBuffering` by hand.
    this.nativeBuffering = status === 'loading';
    this.sink?.status(status, error);
  }
  setPlaying(playing: boolean) {
    this.playing = playing;
    this.sink?.playing(playing);
  }
  /** The metadata came: the video is ready with `loadedTo` seconds in. */
  ready(duration = 300, loadedTo = 12) {
    this.duration = duration;
    this.loaded = [[0, loadedTo]];
    this.setStatus('readyToPlay');
  }
  /** The buffer runs dry: the status first, then "not playing". */
  runDry() {
    // Reversed, "not playing" would arrive while the status is still ready, and that is how a
    // pause by the system looks.
    this.setStatus('loading');
    this.setPlaying(false);
  }
  playOn() {
    this.setStatus('readyToPlay');
    this.setPlaying(true);
  }
  /** More data at the position: the range holding it grows, or a new one starts there. */
  arrive(seconds: number) {
    const ranges = (this.loaded ??= []);
    // Both ends count as inside, so a video that ran dry exactly at the end of a range extends
    // that range instead of starting a second one.
    const range = ranges.find(([start, end]) => start <= this.currentTime && this.currentTime <= end);
    if (range) range[1] += seconds;
    else ranges.push([this.currentTime, this.currentTime + seconds]);
  }
  /** A position report, as the player's clock sends one. */
  report() {
    this.sink?.changed();
  }
}

const opened: PlaybackCore[] = [];
let player: FakePlayer;

/**
 * Only Android gets the trait by default, as its buffered position hides what has come for as long
 * as it buffers.
 */
function open(os: Os, traits = { hidesBufferWhileWaiting: os === 'android' }): PlaybackCore {
  player = new FakePlayer(os);
  const playback = new PlaybackCore(player, traits);
  opened.push(playback);
  return playback;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposed while the timers are still fake, so the clocks started under them are also cleared
  // under them.
  for (const playback of opened.splice(0)) playback.dispose();
  jest.useRealTimers();
});

/** The video plays on for `seconds`, in quarter seconds. */
function playFor(seconds: number) {
  // Position and clock move together: 10 seconds are 40 steps of 0.25 s and 250 ms. The loaded
  // range is not consulted, so the caller has to keep within it.
  for (let t = 0; t < seconds * 4; t += 1) {
    player.currentTime += 0.25;
    jest.advanceTimersByTime(250);
  }
}

/** `seconds` of waiting with data trickling in (a tenth of a second of video each second). */
function trickle(seconds: number) {
  for (let t = 0; t < seconds; t += 1) {
    player.arrive(0.1);
    jest.advanceTimersByTime(1000);
  }
}

/** Timers of the playback's own (the player's report clock aside). */
function ownTimers() {
  // A running report clock is exactly one timer, so what remains belongs to the core.
  return jest.getTimerCount() - (player.clockRunning ? 1 : 0);
}

async function playing(os: Os) {
  const playback = open(os);
  const started = playback.initialize();
  // Ready comes before the await, since `started` settles only once the video is ready. The helper
  // ends at 10 s with 12 s loaded, so two seconds are left to play.
  player.ready();
  await started;
  await playback.play();
  playFor(10);
  return playback;
}

describe('the state', () => {
  it('is in milliseconds, with no duration until the video has one, and told only when it changed', () => {
    const playback = open('ios');
    expect(playback.value).toMatchObject({ duration: null, buffered: [], isPlaying: false, errorDescription: null });
    const listener = jest.fn();
    playback.addListener(listener);
    player.ready(70.5, 30);
    player.currentTime = 12.3456;
    player.setPlaying(true);
    // One call for `ready` and one for `setPlaying`; writing `currentTime` sends no event and is
    // only picked up with the next one.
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
    const before = playback.value;
    for (let i = 0; i < 5; i += 1) player.report();
    expect(listener).toHaveBeenCalledTimes(2);
    // The same object and not just an equal one: a report that changes nothing must not replace
    // the state.
    expect(playback.value).toBe(before);
  });

  it.each([
    { name: 'NaN', duration: NaN },
    { name: 'zero', duration: 0 },
    { name: 'a live stream', duration: Infinity },
  ])('has no duration for $name', ({ duration }) => {
    const playback = open('ios');
    player.duration = duration;
    player.report();
    expect(playback.value.duration).toBeNull();
  });

  it.each([
    { name: 'before the start', target: -5000, seconds: 0 },
    { name: 'past the end', target: 99_000, seconds: 70 },
    { name: 'inside', target: 12_500, seconds: 12.5 },
  ])('seeks clamped: $name', async ({ target, seconds }) => {
    const playback = open('ios');
    player.ready(70);
    await playback.seekTo(target);
    expect(player.currentTime).toBe(seconds);
  });

  it('reports the position periodically only while the video plays', async () => {
    const playback = open('android');
    player.ready();
    expect(player.interval).toBe(0);
    await playback.play();
    expect(player.interval).toBe(TIME_UPDATE_INTERVAL_S);
    await playback.pause();
    expect(player.interval).toBe(0);
  });
});

describe('initialize', () => {
  it('resolves once the video is ready, and at once when it already is', async () => {
    const playback = open('ios');
    const done = jest.fn();
    const started = playback.initialize().then(done);
    // One turn of the microtask queue, in which a promise resolved too early would have called
    // `done`.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    player.ready();
    await started;
    await expect(playback.initialize()).resolves.toBeUndefined();
    expect(ownTimers()).toBe(0);
  });

  it('rejects on a load error, which shows as the error description; play then does nothing', async () => {
    const playback = open('ios');
    const started = playback.initialize();
    player.setStatus('error', 'MEDIA_ELEMENT_ERROR: Format error');
    await expect(started).rejects.toThrow('MEDIA_ELEMENT_ERROR: Format error');
    expect(playback.value.errorDescription).toBe('MEDIA_ELEMENT_ERROR: Format error');
    await playback.play();
    expect(player.calls).not.toContain('play');
  });

  it('rejects when the playback is released, which leaves nothing running and unsubscribes', async () => {
    const playback = open('ios');
    const started = playback.initialize();
    playback.dispose();
    await expect(started).rejects.toThrow(RELEASED_MESSAGE);
    expect(player.subscribed).toBe(false);
    expect(player.calls).toEqual(['pause', 'release']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe.each(['ios', 'android', 'web'] as const)('a video whose first request is never answered, on %s', (os) => {
  it('fails at the start limit, like a load error, and stops the player', async () => {
    const playback = open(os);
    const started = playback.initialize();
    player.setStatus('loading');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(started).rejects.toThrow(NOT_STARTED_MESSAGE);
    jest.advanceTimersByTime(START_LIMIT_MS - 1);
    expect(playback.value.errorDescription).toBeNull();
    jest.advanceTimersByTime(1);
    await failed;
    expect(playback.value.errorDescription).toBe(NOT_STARTED_MESSAGE);
    expect(player.calls.at(-1)).toBe('pause');
    // Whatever comes late does not start it behind the error.
    player.ready();
    await playback.play();
    expect(player.playing).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is no failure when it answers within the limit', async () => {
    const playback = open(os);
    const started = playback.initialize();
    jest.advanceTimersByTime(START_LIMIT_MS - 1);
    player.ready();
    await started;
    // Twice the limit passes after the answer, which shows that the start timer was ended by it.
    jest.advanceTimersByTime(START_LIMIT_MS * 2);
    expect(playback.value.errorDescription).toBeNull();
    expect(ownTimers()).toBe(0);
  });
});

describe.each([
  // iOS shows data arriving in its buffered position; Android's reads 0 until it plays again.
  { os: 'ios', grace: STALL_GRACE_MS },
  { os: 'android', grace: STALL_GRACE_UNSEEN_MS },
] as const)('waiting for data on $os', ({ os, grace }) => {
  async function rebuffering() {
    const playback = await playing(os);
    player.runDry();
    return playback;
  }

  it('a rebuffer longer than the short grace period, while data still arrives, is no failure', async () => {
    const playback = await rebuffering();
    // Twenty seconds of waiting bring 2 s of video. iOS sees the band grow, while Android sees
    // nothing and has to last on its longer grace.
    trickle(20);
    expect(playback.value).toMatchObject({ isPlaying: false, isBuffering: true, errorDescription: null });
    player.playOn();
    playFor(2);
    // 10 s from `playing` and 2 s from `playFor` make 12,000 ms.
    expect(playback.value).toMatchObject({ isPlaying: true, errorDescription: null, position: 12_000 });
    expect(ownTimers()).toBe(0);
  });

  it('while it rebuffers, the bar keeps the buffered part that had come', async () => {
    const playback = await rebuffering();
    trickle(3);
    // Three seconds of trickle add 0.3 s to the 12 s loaded, which iOS can read. Android reads 0
    // during the wait, so its band stays at the last value known.
    expect(playback.value.buffered).toEqual([{ start: 0, end: os === 'ios' ? 12_300 : 12_000 }]);
    player.arrive(2.7);
    player.playOn();
    // 12.3 s and 2.7 s make 15 s; once it plays again, Android shows the data that came unseen.
    expect(playback.value.buffered).toEqual([{ start: 0, end: 15_000 }]);
  });

  it('short rebuffers, one after another, are no failure', async () => {
    const playback = await rebuffering();
    // Five waits of 5 s come to 25 s in all, but each stretch of playing ends the wait before it,
    // so they do not add up.
    for (let i = 0; i < 5; i += 1) {
      trickle(5);
      player.playOn();
      playFor(1);
      player.runDry();
    }
    expect(playback.value.errorDescription).toBeNull();
  });

  it('a cut-off, where nothing arrives, fails after the grace period and stops the player', async () => {
    const playback = await rebuffering();
    const listener = jest.fn();
    playback.addListener(listener);
    jest.advanceTimersByTime(grace - 1);
    expect(playback.value.errorDescription).toBeNull();
    jest.advanceTimersByTime(1);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
    expect(listener).toHaveBeenCalled();
    expect(player.calls.at(-1)).toBe('pause');
    // A failed playback stays failed: asking it to initialise again gives the same message.
    await expect(playback.initialize()).rejects.toThrow(STALLED_MESSAGE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'the data comes back', act: () => player.playOn() },
    { name: 'the user pauses', act: (playback: PlaybackCore) => void playback.pause() },
    { name: 'the playback is released', act: (playback: PlaybackCore) => playback.dispose() },
  ])('is no failure when $name within the grace period', async ({ act }) => {
    const playback = await rebuffering();
    jest.advanceTimersByTime(grace - 1000);
    act(playback);
    jest.advanceTimersByTime(grace * 2);
    expect(playback.value.errorDescription).toBeNull();
    expect(ownTimers()).toBe(0);
  });

  it('told to play while it still buffers (no event says so), a wait that brings nothing fails too', async () => {
    const playback = open(os);
    player.ready();
    player.setStatus('loading');
    // The player is already loading and was not playing, so this call alone must start the watch
    // on the wait.
    await playback.play();
    jest.advanceTimersByTime(grace);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
  });

  it('a seek during the wait judges what arrives afresh, with a full grace', async () => {
    // Loaded 0–60 s; a seek to 200 s waits and brings 200–203 s; back to 100 s, not loaded, where data trickles in.
    const playback = await playing(os);
    player.arrive(48);
    // Nothing is loaded at 200 s, so the player, which was playing, runs dry at once and the first
    // wait begins.
    await playback.seekTo(200_000);
    jest.advanceTimersByTime(1000);
    player.arrive(3);
    // Together with the second above, this is 4 s short of a grace, so the next seek comes while
    // the first wait is still being judged.
    jest.advanceTimersByTime(grace - 5000);
    await playback.seekTo(100_000);
    expect(player.loaded).toEqual([
      [0, 60],
      [200, 203],
    ]);
    // Runs to one second before a full grace after the second seek. A grace still counted from the
    // first seek would have ended 4 s into this loop.
    for (let t = 0; t < grace / 1000 - 1; t += 1) {
      if (os === 'ios') player.arrive(0.1);
      jest.advanceTimersByTime(1000);
    }
    expect(playback.value.errorDescription).toBeNull();
    if (os === 'ios') trickle(grace / 1000);
    else jest.advanceTimersByTime(1000);
    // iOS sees the trickle and goes on; Android cannot see it and fails a whole grace after the seek.
    expect(playback.value.errorDescription).toBe(os === 'ios' ? null : STALLED_MESSAGE);
  });

  it('a pause of the system, and not the app, ends its wish to play: a later wait is no stall', async () => {
    const playback = await playing(os);
    // The app goes to the background: expo-video pauses the player of its own accord.
    player.setPlaying(false);
    // The loading comes after the player has stopped, the reverse of a buffer that runs dry, so
    // nobody is waiting to watch.
    player.setStatus('loading');
    jest.advanceTimersByTime(grace * 2);
    expect(playback.value.errorDescription).toBeNull();
    expect(ownTimers()).toBe(0);
  });

  it('a pause of the system during a wait, which no playing event tells, ends the wish too', async () => {
    const playback = await rebuffering();
    // The system's pause arrives a second before the failure is due.
    jest.advanceTimersByTime(grace - 1000);
    // The sink's own call: the adapter knows when the system pauses its players.
    (player as unknown as { sink: PlayerSink }).sink.pausedBySystem();
    jest.advanceTimersByTime(grace * 2);
    expect(playback.value.errorDescription).toBeNull();
    expect(ownTimers()).toBe(0);
  });
});

describe('on iOS', () => {
  it('data that stops arriving mid-wait fails the grace period after the last of it came', async () => {
    const playback = await playing('ios');
    player.runDry();
    // Each round brings half a second of video and lasts one look, so the sixth look sees the last
    // data and the grace is counted from there.
    for (let t = 0; t < 6; t += 1) {
      player.arrive(0.5);
      jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    }
    jest.advanceTimersByTime(STALL_GRACE_MS - 1);
    expect(playback.value.errorDescription).toBeNull();
    jest.advanceTimersByTime(1);
    expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
  });
});

describe('on Android', () => {
  it('a report read before the status event, when the player already reads 0, keeps the band', async () => {
    const playback = await playing('android');
    // The 12 s loaded grow to 40 s, and the report lets the core read them while the player still
    // tells the truth.
    player.arrive(28);
    player.report();
    expect(playback.value.buffered).toEqual([{ start: 0, end: 40_000 }]);
    // ExoPlayer buffers; its report clock fires before the status event reaches JavaScript.
    player.nativeBuffering = true;
    player.report();
    player.runDry();
    jest.advanceTimersByTime(5000);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 40_000 }]);
    player.playOn();
    expect(playback.value.buffered).toEqual([{ start: 0, end: 40_000 }]);
  });
});

describe('the buffered band of a paused playback', () => {
  function paused() {
    const playback = open('ios');
    player.ready(300, 20);
    const listener = jest.fn();
    playback.addListener(listener);
    return { playback, listener };
  }

  it('follows the download once a second while a player in front asks, and only then', () => {
    const { playback, listener } = paused();
    player.arrive(10);
    // The player holds 30 s by now, but with no one asking there is no timer to look, and the band
    // stays at 20 s.
    jest.advanceTimersByTime(5000);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 20_000 }]);
    expect(jest.getTimerCount()).toBe(0);

    const release = playback.followBuffering();
    // Asking looks at once; the clock has not moved since the call.
    expect(playback.value.buffered).toEqual([{ start: 0, end: 30_000 }]);
    listener.mockClear();
    player.arrive(15);
    jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 45_000 }]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Three more looks find the same range, so the listener is not called again.
    jest.advanceTimersByTime(LOOK_INTERVAL_MS * 3);
    expect(listener).toHaveBeenCalledTimes(1);

    release();
    // A second release of the same wish must change nothing.
    release();
    player.arrive(15);
    jest.advanceTimersByTime(5000);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 45_000 }]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops looking once all of the video is in, and while it plays', async () => {
    const { playback } = paused();
    const release = playback.followBuffering();
    // The paused player has no report clock, so the single timer is the look.
    expect(jest.getTimerCount()).toBe(1);
    await playback.play();
    // While it plays, the position reports keep the band current and the look would be double
    // work.
    expect(ownTimers()).toBe(0);
    await playback.pause();
    player.loaded = [[0, 300]];
    jest.advanceTimersByTime(LOOK_INTERVAL_MS);
    expect(playback.value.buffered).toEqual([{ start: 0, end: 300_000 }]);
    // The band has reached the duration of 300 s, so the look ends although the wish is still
    // held.
    expect(jest.getTimerCount()).toBe(0);
    release();
  });
});
