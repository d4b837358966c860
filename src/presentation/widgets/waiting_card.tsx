import { Text, View } from 'react-native';

import { stylesWhenDrawn } from '../styles_when_drawn';
import { colors, fonts } from '../theme';
import { AppButton } from './app_btn';
import { BasicCard } from './basic_card';
import { SpinningRing } from './spinning_ring';

export const WAITING_MESSAGE = 'Vă rugăm așteptați...';

/** The card shown while a screen waits for the service: its text, a spinner and, after a failure, a retry. */
export function WaitingCard({
  message,
  retry,
  spinner = true,
}: {
  message: string;
  retry: (() => void) | null;
  spinner?: boolean;
}) {
  return (
    <BasicCard
      child={
        <View style={styles.waiting} testID="waiting-card">
          <Text style={styles.waitingText} accessibilityLiveRegion="polite">
            {message}
          </Text>
          {spinner ? <SpinningRing size={36} strokeWidth={4} color={colors.teal} /> : null}
          {retry ? (
            <View style={styles.retry}>
              <AppButton text="Reîncercați" onPressed={retry} />
            </View>
          ) : null}
        </View>
      }
    />
  );
}

// Drawn only while a screen waits: not built with the start.
const styles = stylesWhenDrawn(() => ({
  waiting: { alignItems: 'center', gap: 16, paddingVertical: 8 },
  waitingText: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  retry: { alignSelf: 'stretch', paddingHorizontal: 8 },
}));
