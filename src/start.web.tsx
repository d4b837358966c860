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
 * The layers of the app's code that the start evaluates before the root, lowest first:
 * each one's modules are evaluated in a task of its own, so no task evaluates them all
 * at once. The root's module (./main) imports every one of them again, so none is a
 * script of its own: each step only runs code the page already holds.
 */
export const START_LAYERS: readonly (() => Promise<unknown>)[] = [
  // What the splash draws with.
  () => import('./presentation/pages/splash_page'),
  // The navigation library.
  () => import('./viewmodel/globals'),
  // The platform services (fonts, stored preferences, links).
  () => import('./platform/default_platform'),
  // The dialogs' frame.
  () => import('./presentation/widgets/ok_dialog'),
  // The icons and the menu of the top bar.
  () => import('./presentation/widgets/popup_menu'),
  // The frame of every tab: top bar and bottom navigation.
  () => import('./presentation/widgets/app_scaffold'),
  // Home itself, then the tabs around it.
  () => import('./presentation/pages/home'),
  () => import('./presentation/pages/main_navigation'),
  // What draws the root into the page.
  () => import('react-dom/client'),
];

/** A task boundary: what is queued (a frame, an input) runs before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's code, layer by layer, each evaluated in a task of its own; null when it did not come. */
async function loadInLayers(): Promise<typeof import('./main') | null> {
  try {
    for (const layer of START_LAYERS) {
      // An import of what the page holds is evaluated at once, in the task that asked.
      await nextTask();
      await layer();
    }
    await nextTask();
    return await import('./main');
  } catch {
    // The page's own message says it; the failed fetch is in the browser's log already.
    return null;
  }
}

/**
 * The web's start: this script carries the libraries the page draws with; the app's own
 * code comes as a script of its own (index.html asks for both at once) and is evaluated
 * layer by layer (see START_LAYERS), before the root is drawn.
 */
export function start(): void {
  void loadInLayers().then(async (main) => {
    if (!main) {
      registerRootComponent(StartFailed);
      return;
    }
    await nextTask();
    const container = main.createContainer();
    registerRootComponent(() => <main.Root container={container} />);
  });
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
