import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FADE_DURATION_MS } from './fade_duration';
import { FadeLayer } from './fade_layer';

export { FADE_DURATION_MS };

export interface FadeOptions {
  /** Runs once the new screen is fully opaque. */
  onOpaque?: () => void;
}

/** Whether the route around is fully opaque; true outside a fading route. */
export const RouteOpaqueContext = createContext(true);

function FadeIn({ Page, onOpaque }: { Page: ComponentType } & FadeOptions) {
  const [opaque, setOpaque] = useState(false);
  // The latest callback, read when the fade ends: a new one must not start the fade again.
  const tell = useRef(onOpaque);
  useEffect(() => {
    tell.current = onOpaque;
  }, [onOpaque]);
  const done = useCallback(() => {
    setOpaque(true);
    tell.current?.();
  }, []);
  // Built once: the end of the fade tells only what reads it, and redraws nothing else.
  const page = useMemo(() => <Page />, [Page]);

  return (
    <View style={styles.route}>
      <FadeLayer durationMs={FADE_DURATION_MS} onDone={done} testID="fade-route">
        <RouteOpaqueContext.Provider value={opaque}>{page}</RouteOpaqueContext.Provider>
      </FadeLayer>
    </View>
  );
}

export const PageRoutes = {
  /** A screen that enters with a linear 350 ms fade from transparent to opaque. */
  fade(page: () => React.ReactElement, options: FadeOptions = {}): ComponentType<FadeOptions> {
    const Page = () => page();
    const FadeRoute = (props: FadeOptions) => <FadeIn Page={Page} {...options} {...props} />;
    return FadeRoute;
  },
};

const styles = StyleSheet.create({ route: { flex: 1 } });
