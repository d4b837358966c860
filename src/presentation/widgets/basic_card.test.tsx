/*
 * Checks that a card fills the window's width up to a limit of 500, both at first drawing and
 * after the window changes size.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restoreWindow, setWindow } from '../../../test/frame_utils';
import { renderWithContainer } from '../../../test/test_utils';
import { BasicCard } from './basic_card';

describe('BasicCard', () => {
  // The window size outlives a test, so it is put back before the next one.
  afterEach(restoreWindow);

  it.each([
    { name: 'wide screen', window: 800, width: 500 },
    { name: 'phone', window: 360, width: 360 },
    { name: 'exactly the limit', window: 500, width: 500 },
  ])('$name: $window wide window gives a $width wide card', ({ window, width }) => {
    setWindow(window, 900);
    renderWithContainer(<BasicCard child={<Text>În card</Text>} />);
    expect(screen.getByTestId('basic-card')).toHaveStyle({ width });
    expect(screen.getByText('În card')).toBeVisible();
  });

  it('follows the window when it turns', () => {
    setWindow(360, 800);
    renderWithContainer(<BasicCard child={<Text>În card</Text>} />);
    // Nothing is rendered again by hand: the card itself must notice the change and go from 360 to
    // 500.
    setWindow(800, 360);
    expect(screen.getByTestId('basic-card')).toHaveStyle({ width: 500 });
  });
});
