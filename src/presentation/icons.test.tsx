/*
 * Draws both icon sets with a font that cannot load and one set with its font in, so that a
 * missing font costs a blank icon and nothing more.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { MaterialIcons, OpenIconic } from './icons';

describe('the icon sets', () => {
  it.each([
    { name: 'MaterialIcons', draw: () => <MaterialIcons name="home" size={24} testID="icon" /> },
    { name: 'OpenIconic', draw: () => <OpenIconic name="media-pause" size={16} testID="icon" /> },
  ])('$name: a font that fails to load leaves the icon blank and raises nothing', async ({ draw }) => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const load = jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('font file missing'));
    const unhandled = jest.fn();
    // The listener records a rejection that componentDidMount would let slip; the finally block
    // takes it off again so it does not outlast the case.
    process.on('unhandledRejection', unhandled);
    try {
      render(draw());
      // Node reports an unhandled rejection only after the promise jobs have run, so the checks
      // wait on a real timer.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(load).toHaveBeenCalled();
      expect(screen.queryByTestId('icon')).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('draws the glyph of the name once its font is in', () => {
    render(<MaterialIcons name="home" size={24} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap.home)));
  });
});
