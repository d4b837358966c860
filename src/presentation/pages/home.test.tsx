/*
 * Renders the home tab to check two things it owes the start: cards that stay clear of the header,
 * and texts drawn only in the faces of homeFonts. A face outside that set might not be loaded yet
 * when home first shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderTab } from '../../../test/contact_utils';
import { homeFonts } from '../fonts';
import { HomePage } from './home';

/**
 * The test renderer measures nothing, so the header's height has to be sent as a layout event.
 */
function layOutHeader(height: number) {
  act(() => {
    fireEvent(screen.getByTestId('home-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  });
}

describe('HomePage', () => {
  it.each([
    { name: 'the usual header', header: 67, gap: 80 },
    // Three lines at 130 % and a fourth from wrapping: the cards move down to stay clear of it.
    { name: 'a header grown by a larger font', header: 140, gap: 132 },
  ])('$name: the first card starts below it (gap $gap)', ({ header, gap }) => {
    renderTab(HomePage);
    layOutHeader(header);
    // The gap is the larger of 80 and header + 8 - 16: a header of 67 gives 59, so 80 stays; 140
    // gives 132.
    expect(screen.getByTestId('home-header-gap')).toHaveStyle({ height: gap });
  });

  it('draws only with the faces the start loads before showing it', () => {
    renderTab(HomePage);
    const families = new Set<string>();
    for (const node of screen.UNSAFE_root.findAll((candidate: { type: unknown }) => candidate.type === 'Text')) {
      const family = StyleSheet.flatten(node.props.style as TextStyle | undefined)?.fontFamily;
      if (family) families.add(family);
    }
    expect([...families].filter((family) => !(family in homeFonts))).toEqual([]);
    // Without this, a search that found no text at all would pass the check above.
    expect(families.size).toBeGreaterThan(0);
  });
});
