import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { FadeLayerProps } from './fade_layer';

/**
 * The web's fading layer: the browser animates the element's opacity itself,
 * so every frame of the fade is drawn even while the page's script is busy,
 * and the start carries no animation library.
 */
export function FadeLayer({ durationMs, running, onDone, testID, children }: FadeLayerProps) {
  const ref = useRef<HostInstance>(null);

  // Set going once the screen's first drawing and its effects are done, in the
  // frame after them, so none of that work falls inside the fade.
  useEffect(() => {
    if (!running) return undefined;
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
  }, [durationMs, running, onDone]);

  return (
    <View ref={ref} style={[styles.layer, styles.transparent]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // Until its fade begins; the fade then holds it opaque.
  transparent: { opacity: 0 },
});
