import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { SpinningRing } from '../widgets/spinning_ring';

const logo = require('../../../assets/images/logo/logo.png');

/** White page with the logo inside a turning teal ring, shown while the app starts. */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.centre}>
        <SpinningRing
          size={250}
          strokeWidth={9}
          color={colors.teal}
          periodMs={2000}
          accessibilityLabel="Se pornește aplicația"
        />
        <Image source={logo} style={styles.logo} accessibilityLabel="Velorami" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  centre: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute' },
});
