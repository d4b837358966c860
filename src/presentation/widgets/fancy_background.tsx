import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// Minimal background; the finished one draws the wave under the header band.
export function FancyBackground({ header, child }: { header: ReactNode; child: ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={styles.band}>{header}</View>
      <View style={StyleSheet.absoluteFill}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { backgroundColor: colors.lightGrey },
});
