/*
 * Turns a RingArc without end by adding two animated values: turn, which a linear loop drives from
 * 0 to 1, and offset, which holds the starting fraction.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { RingArc } from './ring_arc';

export interface SpinningRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** One turn, in milliseconds. */
  periodMs?: number;
  accessibilityLabel?: string;
  /** Where the ring starts, as a fraction of a turn, read as it starts turning. */
  startTurn?: () => number;
}

/** The app's indeterminate ring indicator: a three-quarter arc turning steadily. */
export function SpinningRing({
  size,
  strokeWidth,
  color,
  periodMs = 2000,
  accessibilityLabel,
  startTurn,
}: SpinningRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));

  // A startTurn function created anew on each draw would rerun this effect and restart the loop,
  // so callers need to pass a stable one.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    offset.setValue(startTurn?.() ?? 0);
    loop.start();
    return () => loop.stop();
  }, [turn, offset, periodMs, startTurn]);

  // The sum may pass 1, and interpolate goes on beyond its range: 0.75 + 0.5 gives 450deg, which
  // looks like 90deg.
  const rotate = Animated.add(turn, offset).interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? 'Se încarcă'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <RingArc size={size} strokeWidth={strokeWidth} color={color} />
      </Animated.View>
    </View>
  );
}
