import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// Minimal card; the finished one follows the screen width up to 500.
export function BasicCard({ child }: { child: ReactNode }) {
  return <View style={styles.card}>{child}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 15, paddingTop: 24, paddingHorizontal: 8, paddingBottom: 12 },
});
