/*
 * Renders a fading route under fake timers and reads its opacity as the clock is moved by hand.
 * There is no navigator around it, so the route counts as in front and the fade starts as soon as
 * the page is built.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FADE_DURATION_MS, PageRoutes, RouteOpaqueContext } from './page_routes';

function opacity(): number {
  return StyleSheet.flatten(screen.getByTestId('fade-route').props.style).opacity as number;
}

describe('PageRoutes.fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the page in linearly: transparent, half at 175 ms, opaque at 350 ms', () => {
    const Route = PageRoutes.fade(() => <Text>Acasă</Text>);
    render(<Route />);
    expect(screen.getByText('Acasă')).toBeTruthy();
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
    // One decimal of precision accepts a difference below 0.05, which leaves room for the fade
    // moving in frames.
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
    expect(opacity()).toBe(1);
    expect(FADE_DURATION_MS).toBe(350);
  });

  it('tells once it is opaque, and only then tells its page so; a new callback does not start it again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const Route = PageRoutes.fade(() => (
      <RouteOpaqueContext.Consumer>
        {(opaque) => <Text>{opaque ? 'opac' : 'în estompare'}</Text>}
      </RouteOpaqueContext.Consumer>
    ));
    const { rerender } = render(<Route onOpaque={first} />);
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
    // Swaps the callback halfway, at 175 ms; the fade must carry on and call the newer one at its
    // end.
    rerender(<Route onOpaque={second} />);
    // Now at 175 + 165 = 340 ms, about 0.97 opaque. A fade restarted by the swap would be only
    // near 0.47.
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2 - 10));
    expect(screen.getByText('în estompare')).toBeTruthy();
    expect(opacity()).toBeGreaterThan(0.9);
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('opac')).toBeTruthy();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // A further full duration passes to show that the end is told once.
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
