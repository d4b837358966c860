import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { removeStaticSplash, staticSplashTurn } from '../../platform/static_splash';
import { colors } from '../theme';
import { SpinningRing } from '../widgets/spinning_ring';

const logo = require('../../../assets/images/logo/logo.png');

const RING_PERIOD_MS = 2000;

/** The ring carries on from where the page's own splash had turned it. */
const continueTurn = () => staticSplashTurn(RING_PERIOD_MS);

/**
 * White page with the logo inside a turning teal ring, shown while the app starts.
 * On the web the page draws the same before any script runs; it goes once this
 * page's logo is drawn (or could not be). `covered`: home is fading in over it,
 * so screen readers leave it.
 */
export function SplashPage({ covered = false }: { covered?: boolean }) {
  useEffect(() => removeStaticSplash, []);
  return (
    <View
      style={styles.page}
      testID="splash-page"
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.centre}>
        <SpinningRing
          size={250}
          strokeWidth={9}
          color={colors.teal}
          periodMs={RING_PERIOD_MS}
          accessibilityLabel="Se pornește aplicația"
          startTurn={continueTurn}
        />
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel="Velorami"
          onLoad={removeStaticSplash}
          onError={removeStaticSplash}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  centre: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute' },
});
