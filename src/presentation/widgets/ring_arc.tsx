import { StyleSheet, View } from 'react-native';

import type { SpinningRingProps } from './spinning_ring';

/**
 * The ring indicator's three-quarter arc on the phones: a round border with its top
 * side left out, turned an eighth so the gap runs from twelve to three o'clock as on
 * the web. Its turning is the caller's.
 */
export function RingArc({ size, strokeWidth, color }: Pick<SpinningRingProps, 'size' | 'strokeWidth' | 'color'>) {
  return (
    <View
      testID="ring-arc"
      style={[
        styles.arc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderRightColor: color,
          borderBottomColor: color,
          borderLeftColor: color,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  arc: { borderTopColor: 'transparent', transform: [{ rotate: '45deg' }] },
});
