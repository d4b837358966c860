import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardSurface, maxCardWidth } from '../theme';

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
    ...cardSurface,
    paddingLeft: 8,
    paddingTop: 24,
    paddingRight: 8,
    paddingBottom: 12,
  },
});
