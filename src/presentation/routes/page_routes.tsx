import { createContext, useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const FADE_DURATION_MS = 350;

export interface FadeOptions {
  /** Runs once the new screen is fully opaque. */
  onOpaque?: () => void;
  /** The screen this route replaces, still seen beneath until the fade is over. */
  replacing?: ComponentType;
}

/** Whether the route around is fully opaque; true outside a fading route. */
export const RouteOpaqueContext = createContext(true);

function FadeIn({ Page, onOpaque, replacing: Replaced }: { Page: ComponentType } & FadeOptions) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [opaque, setOpaque] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_DURATION_MS,
      easing: Easing.linear,
      // Driven from JS: nothing else runs while the first screen fades in, and the
      // value then stays readable at every moment of the fade.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      setOpaque(true);
      onOpaque?.();
    });
    return () => animation.stop();
  }, [opacity, onOpaque]);

  return (
    <View style={styles.route}>
      {Replaced && !opaque ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
          <Replaced />
        </View>
      ) : null}
      <Animated.View style={[styles.route, { opacity }]} testID="fade-route">
        <RouteOpaqueContext.Provider value={opaque}>
          <Page />
        </RouteOpaqueContext.Provider>
      </Animated.View>
    </View>
  );
}

export const PageRoutes = {
  /** A screen that enters with a linear 350 ms fade from transparent to opaque. */
  fade(page: () => React.ReactElement, options: FadeOptions = {}): ComponentType {
    const Page = () => page();
    const FadeRoute = () => <FadeIn Page={Page} {...options} />;
    return FadeRoute;
  },
};

const styles = StyleSheet.create({ route: { flex: 1 } });
