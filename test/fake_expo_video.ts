type Handler = (payload: Record<string, unknown>) => void;

/**
 * The part of expo-video's player that the app reads, driven by the test: its fields, and
 * its events in the order the native players send them (a wait for data: the status first,
 * then "not playing"). `jest.mock('expo-video', …)` hands these out from `createVideoPlayer`.
 */
export class FakeExpoPlayer {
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

  constructor(readonly uri: string) {}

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

  setStatus(status: string, error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, ...(error ? { error } : {}) });
  }

  setPlaying(playing: boolean) {
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }

  /** The metadata came. */
  ready(duration = 70, loadedTo = 12) {
    this.duration = duration;
    this.bufferedPosition = loadedTo;
    this.setStatus('readyToPlay');
  }

  /** Plays at once when ready; while it buffers it only means to. */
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
  }
}

/** The players `createVideoPlayer` made, newest last. */
export const fakeExpoPlayers: FakeExpoPlayer[] = [];

/** The module to hand to `jest.mock('expo-video', …)`. */
export function fakeExpoVideo() {
  return {
    createVideoPlayer: (source: { uri: string }) => {
      const player = new FakeExpoPlayer(source.uri);
      fakeExpoPlayers.push(player);
      return player;
    },
    VideoView: () => null,
  };
}
