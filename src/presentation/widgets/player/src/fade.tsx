/*
 * Drives a single opacity value towards 1 or 0 whenever visibility flips; the children stay
 * mounted throughout, so their state survives being hidden.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_MS } from './controls_timings';

/** Fades its content in or out over 300 ms; invisible content takes no touches. */
export function Fade({
  visible,
  style,
  children,
  testID,
}: {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  // Starts at the end value, so the first drawing does not fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stopped in mid-fade, the value stays where it was and the next fade continues from there.
    return () => animation.stop();
  }, [opacity, visible]);

  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
