import { act, render, screen } from '@testing-library/react-native';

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
    expect(_formatValue(seconds)).toBe(text);
  });
});

describe('the countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByText(/^Timp rămas: /).props.children.join('');
  const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

  function setup(first: number | null) {
    const callback = jest.fn();
    const view = render(<TimeoutWidget timeout={first} callback={callback} />);
    const limit = (timeout: number | null) => view.rerender(<TimeoutWidget timeout={timeout} callback={callback} />);
    return { callback, limit, unmount: view.unmount };
  }

  it('starts only when the limit changes to a positive value, and counts down to 0 once', () => {
    const { callback, limit } = setup(0);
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
    expect(jest.getTimerCount()).toBe(1);
    // The tick after 0 stops the timer; nothing more reaches the model.
    tick();
    expect(jest.getTimerCount()).toBe(0);
    tick(5);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'first drawn with a positive limit', first: 1800 as number | null, next: 1800 as number | null },
    { name: 'a limit of 0', first: null, next: 0 },
    { name: 'a null limit', first: 0, next: null },
  ])('$name never starts', ({ first, next }) => {
    const { callback, limit } = setup(first);
    limit(next);
    tick(3);
    expect(shown()).toBe('Timp rămas: 00:00');
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when it is removed', () => {
    const { callback, limit, unmount } = setup(0);
    limit(60);
    tick(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    tick(5);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('stands still once stopped, showing the time it had left, with no timer behind it', () => {
    const callback = jest.fn();
    const view = render(<TimeoutWidget timeout={0} callback={callback} />);
    view.rerender(<TimeoutWidget timeout={60} callback={callback} />);
    tick(2);
    view.rerender(<TimeoutWidget timeout={60} callback={callback} stopped />);
    expect(jest.getTimerCount()).toBe(0);
    tick(5);
    expect(shown()).toBe('Timp rămas: 00:58');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('keeps a single timer across redraws with the same limit and a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<TimeoutWidget timeout={0} callback={first} />);
    view.rerender(<TimeoutWidget timeout={10} callback={first} />);
    tick();
    view.rerender(<TimeoutWidget timeout={10} callback={second} />);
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
    const cancel = _startTimer(2, onTick);
    jest.advanceTimersByTime(2000);
    expect(onTick.mock.calls).toEqual([[1], [0]]);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
  });
});
