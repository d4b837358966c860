/*
 * Checks at two sizes that SpinningRing hands its size, stroke width and colour on to the arc,
 * which the phones draw as a round border with a transparent top side.
 */
import { render, screen } from '@testing-library/react-native';

import { SpinningRing } from './spinning_ring';

describe('SpinningRing on the phones', () => {
  it.each([
    { size: 250, strokeWidth: 9, color: '#008080' },
    { size: 24, strokeWidth: 3, color: 'white' },
  ])(
    'draws a $size px three-quarter arc, $strokeWidth px wide, in $color, with a quarter left out',
    ({ size, strokeWidth, color }) => {
      render(<SpinningRing size={size} strokeWidth={strokeWidth} color={color} />);
      // No label is passed in, so the ring is found by its default one.
      expect(screen.getByLabelText('Se încarcă')).toHaveStyle({ width: size, height: size });
      expect(screen.getByTestId('ring-arc')).toHaveStyle({
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderTopColor: 'transparent',
        borderRightColor: color,
        borderBottomColor: color,
        borderLeftColor: color,
      });
    },
  );
});
