import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { RiseInProps } from './rise_in';

/** Out-cubic, as the phones ease it. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The web's view that comes in once: the browser fades and raises it (rise_in.tsx on the phones). */
export function RiseIn({ style, durationMs, opacity = [1, 1], fromY = 0, ...rest }: RiseInProps) {
  const ref = useRef<HostInstance>(null);
  const [from, to] = opacity;

  // Before the first paint, so it is never seen in its place before it rises.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return undefined;
    const animation = element.animate(
      [
        { opacity: from, transform: `translateY(${fromY}px)` },
        { opacity: to, transform: 'translateY(0px)' },
      ],
      { duration: durationMs, easing: EASE_OUT_CUBIC },
    );
    return () => animation.cancel();
  }, [durationMs, from, to, fromY]);

  return <View {...rest} ref={ref} style={[style, { opacity: to }]} />;
}
