import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { RingArc } from './ring_arc';
import type { SpinningRingProps } from './spinning_ring';

/**
 * The web's ring: a plain SVG arc that the browser turns itself, so it keeps
 * turning through the page's long tasks and the start carries no animation or
 * SVG library. (spinning_ring.tsx draws it on the phones.)
 */
export function SpinningRing({
  size,
  strokeWidth,
  color,
  periodMs = 2000,
  accessibilityLabel,
  startTurn,
}: SpinningRingProps) {
  const ring = useRef<SVGSVGElement>(null);

  useLayoutEffect(() => {
    const element = ring.current;
    if (typeof element?.animate !== 'function') return undefined;
    const turning = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    // Set on the page's clock, so the first frame drawn, however late, shows the turn asked for.
    const now = document.timeline.currentTime;
    if (typeof now === 'number') turning.startTime = now - (startTurn?.() ?? 0) * periodMs;
    return () => turning.cancel();
  }, [periodMs, startTurn]);

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? 'Se încarcă'}
    >
      <svg ref={ring} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <RingArc size={size} strokeWidth={strokeWidth} color={color} />
      </svg>
    </View>
  );
}
