import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FADE_DURATION_MS, PageRoutes } from './page_routes';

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
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
    expect(opacity()).toBe(1);
    expect(FADE_DURATION_MS).toBe(350);
  });

  it('keeps the replaced screen beneath until the new one is opaque, then tells so once', () => {
    const onOpaque = jest.fn();
    const Route = PageRoutes.fade(() => <Text>Acasă</Text>, { onOpaque, replacing: () => <Text>Pornire</Text> });
    render(<Route />);
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS - 10));
    expect(screen.getByText('Pornire', { includeHiddenElements: true })).toBeTruthy();
    expect(onOpaque).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByText('Pornire', { includeHiddenElements: true })).toBeNull();
    expect(onOpaque).toHaveBeenCalledTimes(1);
  });
});
