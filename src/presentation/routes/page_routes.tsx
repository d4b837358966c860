import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const FADE_DURATION_MS = 350;

function FadeIn({ Page, onOpaque }: { Page: ComponentType; onOpaque?: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));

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
      if (finished) onOpaque?.();
    });
    return () => animation.stop();
  }, [opacity, onOpaque]);

  return (
    <Animated.View style={[styles.route, { opacity }]} testID="fade-route">
      <Page />
    </Animated.View>
  );
}

export const PageRoutes = {
  /** A screen that enters with a linear 350 ms fade from transparent to opaque. */
  fade(page: () => React.ReactElement, onOpaque?: () => void): ComponentType {
    const Page = () => page();
    const FadeRoute = () => <FadeIn Page={Page} {...(onOpaque ? { onOpaque } : {})} />;
    return FadeRoute;
  },
};

const styles = StyleSheet.create({ route: { flex: 1 } });
