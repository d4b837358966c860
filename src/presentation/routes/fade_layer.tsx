import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export interface FadeLayerProps {
  durationMs: number;
  /** Whether the fade has begun; until then the layer stays transparent. */
  running: boolean;
  /** Runs once the layer is fully opaque. */
  onDone: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A layer that fades in linearly from transparent to opaque. On the phones an
 * animated opacity, driven from JS: nothing else runs while the first screen
 * fades in, and the value stays readable at every moment of the fade.
 * (fade_layer.web.tsx fades the page's element itself.)
 */
export function FadeLayer({ durationMs, running, onDone, testID, children }: FadeLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => animation.stop();
  }, [opacity, durationMs, running, onDone]);

  return (
    <Animated.View style={[styles.layer, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
