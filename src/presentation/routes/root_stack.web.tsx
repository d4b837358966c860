import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { RouteFocusContext, type RouteFocusMemory } from './route_focus';

/**
 * The web's route stack: the same router, routes and screen options as the phones'
 * native stack, each route drawn full size with only the one in front shown (a route
 * preloaded is drawn too, unseen, until it enters the stack). Every
 * screen draws its own frame, so the header machinery (and the animation and list
 * code it carries) stays out of the web build; the browser has no screen transitions.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  const [focus] = useState(() => new StackFocus());
  const frontKey = state.routes[state.index]?.key;
  const keys = state.routes.map((route) => route.key).join(' ');
  const stackRef = useRef<HostInstance>(null);
  useEffect(() => focus.listen(stackRef.current as unknown as HTMLElement | null), [focus]);
  // After the routes' own layout effects, so a focus they placed is kept, and before the paint.
  useLayoutEffect(() => {
    focus.keepOnly(keys.split(' '));
    if (frontKey) focus.cameToFront(frontKey);
  }, [focus, frontKey, keys]);

  // One list, keyed by route: a preloaded route that enters the stack is shown, not built again.
  return render(
    <View ref={stackRef} style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const inStack = index < state.routes.length;
        const descriptor = inStack ? descriptors[route.key] : describe(route, true);
        if (!descriptor) return null;
        const inFront = index === state.index;
        return (
          <RouteFrame
            key={route.key}
            routeKey={route.key}
            focus={focus}
            inFront={inFront}
            style={[
              StyleSheet.absoluteFill,
              descriptor.options.contentStyle,
              // A preloaded route is laid out ahead, unseen and out of reach, so its showing draws nothing new.
              inStack ? !inFront && styles.behind : styles.ahead,
            ]}
          >
            {descriptor.render()}
          </RouteFrame>
        );
      })}
    </View>,
  );
}

function RouteFrame({
  routeKey,
  focus,
  inFront,
  style,
  children,
}: {
  routeKey: string;
  focus: StackFocus;
  inFront: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const memory = useMemo(() => focus.memoryOf(routeKey), [focus, routeKey]);
  return (
    <View
      ref={(view) => focus.frame(routeKey, view as unknown as HTMLElement | null)}
      aria-hidden={!inFront}
      style={style}
    >
      <RouteFocusContext value={memory}>{children}</RouteFocusContext>
    </View>
  );
}

/**
 * The keyboard focus across the stack. The browser drops the focus to the page's body when the
 * route that holds it is hidden or removed, so each route keeps the element it last had focused,
 * and gets it back when it returns to the front, unless the focus has already found a place there.
 */
class StackFocus {
  private readonly frames = new Map<string, HTMLElement>();
  private readonly last = new Map<string, Element>();
  private front: string | null = null;

  frame(key: string, element: HTMLElement | null): void {
    if (element) this.frames.set(key, element);
    else this.frames.delete(key);
  }

  /** Follows the focus as it moves inside any route: every focus there passes the stack's element. */
  listen(stack: HTMLElement | null): (() => void) | undefined {
    if (!stack) return undefined;
    const focused = (event: globalThis.FocusEvent) => {
      const target = event.target as Element;
      for (const [key, frame] of this.frames) if (frame.contains(target)) this.last.set(key, target);
    };
    stack.addEventListener('focusin', focused);
    return () => stack.removeEventListener('focusin', focused);
  }

  memoryOf(key: string): RouteFocusMemory {
    return {
      handOver: (from, to) => {
        const last = this.last.get(key);
        if (last && from.contains(last)) this.last.set(key, to);
      },
    };
  }

  keepOnly(keys: readonly string[]): void {
    for (const key of this.last.keys()) if (!keys.includes(key)) this.last.delete(key);
  }

  cameToFront(key: string): void {
    const before = this.front;
    this.front = key;
    if (before === null || before === key) return;
    const frame = this.frames.get(key);
    const target = this.last.get(key);
    if (!frame || !target?.isConnected || !frame.contains(target)) return;
    const active = document.activeElement;
    const lost =
      !active ||
      active === document.body ||
      ([...this.frames.values()].some((f) => f.contains(active)) && !frame.contains(active));
    if (lost) (target as HTMLElement).focus({ preventScroll: true });
  }
}

type WebStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof WebStackNavigator;
};

export function createRootStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  behind: { display: 'none' },
  // A style of the web's alone (laid out, never painted nor hit), which React Native's types lack.
  ahead: { visibility: 'hidden' } as ViewStyle,
});
