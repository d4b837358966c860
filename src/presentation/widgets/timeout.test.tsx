/*
 * Checks the countdown on jest's fake timers and a FakeWallClock: how seconds are formatted, when
 * a count starts and stops, and how time spent away is counted. The setup helper draws the widget
 * in a container holding the fake clock and returns the means to redraw or remove it. There, tick
 * moves timers and time together, while away moves the time alone. Timer and listener counts show
 * whether a finished or cancelled count leaves anything behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testContainer } from '../../../test/test_utils';
import { FakeWallClock } from '../../platform/clock';
import { ContainerProvider } from '../../viewmodel/container';
import { _formatValue, _startTimer, TimeoutWidget } from './timeout';

describe('_formatValue', () => {
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [1800, '30:00'],
    [6000, '100:00'],
  ])('%i s → %s', (seconds, text) => {
    // Minutes are not carried into hours and the padding is just a minimum, so 6000 s reads
    // 100:00.
    expect(_formatValue(seconds)).toBe(text);
  });
});

describe('the countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The drawn text has two children, the label and the formatted value, so they are joined before
  // comparing.
  const shown = () => screen.getByText(/^Timp rămas: /).props.children.join('');
  const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));
  /** Wall time passes while no timer runs: the script is held, or the app is in the background. */
  const away = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

  function setup(first: number | null) {
    const clock = new FakeWallClock();
    const container = testContainer({ platform: { clock } });
    const inContainer = (ui: ReactElement) => <ContainerProvider value={container}>{ui}</ContainerProvider>;
    const callback = jest.fn();
    const view = render(inContainer(<TimeoutWidget timeout={first} callback={callback} />));
    // Redraws the mounted widget instead of a new one, so it can notice a changed limit. When no
    // callback is given, the one from setup stays.
    const draw = (timeout: number | null, props: { callback?: jest.Mock; stopped?: boolean } = {}) =>
      view.rerender(inContainer(<TimeoutWidget timeout={timeout} callback={props.callback ?? callback} {...props} />));
    return { clock, callback, limit: draw, draw, unmount: view.unmount };
  }

  it('starts only when the limit changes to a positive value, and counts down to 0 once', () => {
    const { callback, limit, clock } = setup(0);
    expect(shown()).toBe('Timp rămas: 00:00');
    tick(3);
    expect(callback).not.toHaveBeenCalled();
    limit(3);
    expect(shown()).toBe('Timp rămas: 00:03');
    tick();
    expect(shown()).toBe('Timp rămas: 00:02');
    tick(2);
    expect(callback.mock.calls).toEqual([[2], [1], [0]]);
    expect(shown()).toBe('Timp rămas: 00:00');
    // Reaching 0 stops the count: no timer and no listener left, nothing more reaches the model.
    expect(jest.getTimerCount()).toBe(0);
    expect(clock.listening).toBe(0);
    tick(5);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'first drawn with a positive limit', first: 1800 as number | null, next: 1800 as number | null },
    { name: 'a limit of 0', first: null, next: 0 },
    { name: 'a null limit', first: 0, next: null },
  ])('$name never starts', ({ first, next }) => {
    // The first case repeats 1800, so there is no change to react to. The other two do change the
    // limit, but not to a positive value.
    const { callback, limit } = setup(first);
    limit(next);
    tick(3);
    expect(shown()).toBe('Timp rămas: 00:00');
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    // The tick due at 3 s runs once the script goes on, at 13 s.
    { name: 'a held script, on its next tick', resume: () => jest.advanceTimersByTime(500), left: 1787 },
    // Back at 12.5 s: the seconds left are read at once, without waiting for the tick.
    {
      name: 'the background, on the return to the foreground',
      // At 12.5 s there are 1787.5 s left, which round up to 1788.
      resume: (clock: FakeWallClock) => clock.comeToForeground(),
      left: 1788,
    },
  ])('counts the time spent in $name', ({ resume, left }) => {
    const { callback, limit, clock } = setup(0);
    const start = Date.now();
    limit(1800);
    tick(2);
    // Stops halfway through a second, at 2.5 s, so the tick for 3 s is still pending when the time
    // jumps.
    act(() => jest.advanceTimersByTime(500));
    away(10);
    act(() => resume(clock));
    // One call for all the time away, with the seconds left from the start.
    expect(callback.mock.calls).toEqual([[1799], [1798], [left]]);
    expect(shown()).toBe(`Timp rămas: ${_formatValue(left)}`);
    // The display goes on once a second, on the start's whole seconds.
    const untilNext = 1000 - ((Date.now() - start) % 1000);
    // The held script resumed at 13 s, so a full 1000 ms remain; the return at 12.5 s leaves 500
    // ms. One millisecond short of that, no new value may come.
    act(() => jest.advanceTimersByTime(untilNext - 1));
    expect(callback).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenLastCalledWith(left - 1);
    expect(shown()).toBe(`Timp rămas: ${_formatValue(left - 1)}`);
    // The update on returning must replace the pending timer; a second one beside it would show
    // here.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a deadline passed while away hands 0 once, on the return, and stops', () => {
    const { callback, limit, clock } = setup(0);
    limit(60);
    tick(1);
    away(120);
    // At 121 s the 60 s deadline is long past; the negative rest is raised to 0 and handed over in
    // one call.
    act(() => clock.comeToForeground());
    expect(callback.mock.calls).toEqual([[59], [0]]);
    expect(shown()).toBe('Timp rămas: 00:00');
    expect([jest.getTimerCount(), clock.listening]).toEqual([0, 0]);
    tick(3);
    act(() => clock.comeToForeground());
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('a return to the foreground within the same second changes nothing', () => {
    const { callback, limit, clock } = setup(0);
    limit(60);
    // At 1.4 s the 58.6 s left round up to 59, the value already handed over at 1 s, so the return
    // makes no second call.
    act(() => jest.advanceTimersByTime(1400));
    act(() => clock.comeToForeground());
    expect(callback.mock.calls).toEqual([[59]]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops when it is removed, and stops listening for the foreground', () => {
    const { callback, limit, unmount, clock } = setup(0);
    limit(60);
    tick(2);
    // One listener while the count runs, so the 0 after removal shows that it was taken off.
    expect(clock.listening).toBe(1);
    unmount();
    expect([jest.getTimerCount(), clock.listening]).toEqual([0, 0]);
    tick(5);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('stands still once stopped, showing the time it had left, with no timer behind it', () => {
    const { callback, draw, clock } = setup(0);
    draw(60);
    tick(2);
    // The limit is still 60, so this redraw keeps the remaining 58 and just cancels the timer.
    draw(60, { stopped: true });
    expect([jest.getTimerCount(), clock.listening]).toEqual([0, 0]);
    tick(5);
    expect(shown()).toBe('Timp rămas: 00:58');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('keeps a single timer across redraws with the same limit and a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { draw } = setup(0);
    draw(10, { callback: first });
    tick();
    // The same limit does not restart the count; the running timer picks up the new callback,
    // which gets the next value, 8.
    draw(10, { callback: second });
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(first.mock.calls).toEqual([[9]]);
    expect(second.mock.calls).toEqual([[8]]);
  });
});

describe('_startTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands from − 1 … 0 once a second and is cancelled by its result', () => {
    const onTick = jest.fn();
    const clock = new FakeWallClock();
    const cancel = _startTimer(3, onTick, clock);
    jest.advanceTimersByTime(2000);
    expect(onTick.mock.calls).toEqual([[2], [1]]);
    // Cancelled with 1 s left, so the cleanup must come from the cancel itself and not from
    // reaching 0.
    cancel();
    expect([jest.getTimerCount(), clock.listening]).toEqual([0, 0]);
  });

  it('a tick that comes early waits for its second instead of skipping it', () => {
    const onTick = jest.fn();
    let skew = 0;
    // The wall clock runs 3 ms behind the timers, as two clocks of a phone may.
    const clock = new FakeWallClock();
    clock.now = () => Date.now() - skew;
    const cancel = _startTimer(5, onTick, clock);
    // Set after the start, so the deadline was fixed without the lag and just the later readings
    // are behind.
    skew = 3;
    // The clock reads 997 ms past the start when the first timer fires: 4.003 s are left, which
    // round up to 5, so there is no new value and the next timer is set for the missing 3 ms.
    jest.advanceTimersByTime(1000);
    expect(onTick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3);
    expect(onTick.mock.calls).toEqual([[4]]);
    jest.advanceTimersByTime(1000);
    expect(onTick.mock.calls).toEqual([[4], [3]]);
    cancel();
  });
});
