import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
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

/**
 * Whether the route around is the one in front; true outside a navigator. A route
 * built ahead (preloaded) is not, until it enters the stack on top.
 */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const unsubscribers = [navigation.addListener('focus', changed), navigation.addListener('blur', changed)];
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function FadeIn({ Page, onOpaque }: { Page: ComponentType } & FadeOptions) {
  const [opaque, setOpaque] = useState(false);
  // The page is first drawn as a transition: built in slices, between which the browser
  // paints and answers, never in one long task.
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  // Built ahead, the page waits unseen: its fade starts once it is built and its route is in front.
  const inFront = useInFront();
  const [begun, setBegun] = useState(false);
  if (built && inFront && !begun) setBegun(true);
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
      <FadeLayer durationMs={FADE_DURATION_MS} running={begun} onDone={done} testID="fade-route">
        <RouteOpaqueContext.Provider value={opaque}>{built ? page : null}</RouteOpaqueContext.Provider>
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
