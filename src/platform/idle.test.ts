/*
 * Drives `whenIdle` through a hand-run idle queue put on `globalThis`, so each test decides how
 * long an idle period is and when it comes. The deadline of 10 s is read from the faked system
 * clock. The last test installs no queue and so takes the timer path, which is why the globals are
 * removed after each test.
 */
import { whenIdle } from './idle';

type IdleCallback = (deadline: IdleDeadline) => void;

/** A browser's idle queue that the test runs by hand, one idle period at a time. */
function fakeIdleQueue() {
  const queued = new Map<number, IdleCallback>();
  let nextId = 1;
  globalThis.requestIdleCallback = ((callback: IdleCallback) => {
    queued.set(nextId, callback);
    return nextId++;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((id: number) => {
    queued.delete(id);
  }) as typeof cancelIdleCallback;
  return {
    get size() {
      return queued.size;
    },
    /** One idle period of `ms`: runs what was queued before it. */
    idle(ms: number) {
      // Copied and cleared before anything runs: a callback that asks for another idle period
      // queues itself again, and a loop over the live map would reach that new entry and never
      // end.
      const now = [...queued];
      queued.clear();
      for (const [, callback] of now) callback({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

describe('whenIdle', () => {
  afterEach(() => {
    // @ts-expect-error -- the test's own globals go again
    delete globalThis.requestIdleCallback;
    // @ts-expect-error -- as above
    delete globalThis.cancelIdleCallback;
    jest.useRealTimers();
  });

  it('waits past the short idle periods between frames and runs once in a long one', () => {
    const queue = fakeIdleQueue();
    const run = jest.fn();
    whenIdle(run);
    // The longest, 39 ms, is just under the 40 ms that counts as a long idle period, so `check`
    // queues itself again after each one.
    for (const ms of [3, 12, 16.6, 39]) queue.idle(ms);
    expect(run).not.toHaveBeenCalled();
    queue.idle(49.9);
    expect(run).toHaveBeenCalledTimes(1);
    queue.idle(50);
    expect(run).toHaveBeenCalledTimes(1);
    expect(queue.size).toBe(0);
  });

  it('runs anyway after 10 s of a page that never rests', () => {
    jest.useFakeTimers({ now: 0 });
    const queue = fakeIdleQueue();
    const run = jest.fn();
    whenIdle(run);
    jest.setSystemTime(9_900);
    // At 9,900 ms the 5 ms period is still too short; at 10,000 ms the same period is enough,
    // since the limit is inclusive.
    queue.idle(5);
    expect(run).not.toHaveBeenCalled();
    jest.setSystemTime(10_000);
    queue.idle(5);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never runs and leaves nothing queued', () => {
    const queue = fakeIdleQueue();
    const run = jest.fn();
    const cancel = whenIdle(run);
    // This short period makes `check` queue itself under a new id, so the cancel must use the
    // latest handle and not the first.
    queue.idle(5);
    cancel();
    expect(queue.size).toBe(0);
    queue.idle(50);
    expect(run).not.toHaveBeenCalled();
  });

  it('where the browser has no idle callbacks, runs after a pause of 1 s; the cancel clears it', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    whenIdle(run);
    const cancelled = jest.fn();
    whenIdle(cancelled)();
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
