import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { FadeLayerProps } from './fade_layer';

/**
 * The web's fading layer: the browser animates the element's opacity itself,
 * so every frame of the fade is drawn even while the page's script is busy,
 * and the start carries no animation library.
 */
export function FadeLayer({ durationMs, onDone, testID, children }: FadeLayerProps) {
  const ref = useRef<HostInstance>(null);

  // Before the first paint, so the layer is never seen opaque before its fade.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') {
      onDone();
      return undefined;
    }
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: durationMs,
      easing: 'linear',
      fill: 'forwards',
    });
    // A cancelled fade (the layer went first) rejects: nothing is due then.
    animation.finished.then(onDone, () => undefined);
    return () => animation.cancel();
  }, [durationMs, onDone]);

  return (
    <View ref={ref} style={styles.layer} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
