import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { removeStaticSplash } from './platform/static_splash';
import { stylesWhenDrawn } from './presentation/styles_when_drawn';
import { colors } from './presentation/theme';

export const START_FAILED_MESSAGE =
  'Aplicația nu s-a putut încărca. Verificați conexiunea la internet și reîncărcați pagina.';

/** What the page shows when the app's code did not come: the page's splash would otherwise stay for good. */
function StartFailed() {
  useEffect(() => removeStaticSplash(), []);
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityRole="alert">
        {START_FAILED_MESSAGE}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => window.location.reload()} style={styles.button}>
        <Text style={styles.buttonText}>Reîncarcă</Text>
      </Pressable>
    </View>
  );
}

/**
 * The web's start in two scripts: this one carries the libraries the page draws with; the
 * app's own code is a script of its own (index.html asks for both at once) and runs in a
 * task of its own once it has come, so the start never runs all its code in one long task.
 */
export function start(): void {
  import('./main').then(
    ({ createContainer, Root }) => {
      const container = createContainer();
      registerRootComponent(() => <Root container={container} />);
    },
    // The page's own message says it; the failed fetch is in the browser's log already.
    () => registerRootComponent(StartFailed),
  );
}

// Drawn only when the app's code did not come: not built with every start.
const styles = stylesWhenDrawn(() => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  message: { fontSize: 16, lineHeight: 22, color: colors.darkGrey, textAlign: 'center', maxWidth: 500 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: colors.teal },
  buttonText: { fontSize: 16, color: colors.white },
}));
