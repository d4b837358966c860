import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface RiseInProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  durationMs: number;
  /** Opacity at the start and at the end; 1 throughout when not given. */
  opacity?: readonly [number, number];
  /** How far below its place it starts, rising to it. */
  fromY?: number;
}

/**
 * A view that comes in once, easing out: it fades to its opacity and rises to
 * its place. On the phones an animated view on the native driver
 * (rise_in.web.tsx lets the browser animate it).
 */
export function RiseIn({ style, durationMs, opacity = [1, 1], fromY = 0, ...rest }: RiseInProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);

  const motion = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [...opacity] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] }) }],
  };
  return <Animated.View {...rest} style={[style, motion]} />;
}
