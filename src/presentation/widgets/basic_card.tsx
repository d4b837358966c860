import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, maxCardWidth } from '../theme';

/**
 * A white card as wide as the screen, but at most 500; inside a padded scroll
 * view it shrinks to the room it is given instead of running off the edge.
 */
export function BasicCard({ child }: { child: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: Math.min(width, maxCardWidth) }]} testID="basic-card">
      <View style={styles.card}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', maxWidth: '100%' },
  card: {
    margin: 4,
    borderRadius: 15,
    backgroundColor: colors.white,
    elevation: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2), 0px 1px 1px rgba(0, 0, 0, 0.14)',
    paddingLeft: 8,
    paddingTop: 24,
    paddingRight: 8,
    paddingBottom: 12,
  },
});
