import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// Minimal frame; the finished one draws the top bar, the Back rule and the bottom bar.
export function AppScaffold({ body }: { body: ReactNode; showBack: boolean }) {
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.teal } });
