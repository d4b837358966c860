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
import { StyleSheet, View, type ViewStyle } from 'react-native';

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

  // One list, keyed by route: a preloaded route that enters the stack is shown, not built again.
  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const inStack = index < state.routes.length;
        const descriptor = inStack ? descriptors[route.key] : describe(route, true);
        if (!descriptor) return null;
        const inFront = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!inFront}
            style={[
              StyleSheet.absoluteFill,
              descriptor.options.contentStyle,
              // A preloaded route is laid out ahead, unseen and out of reach, so its showing draws nothing new.
              inStack ? !inFront && styles.behind : styles.ahead,
            ]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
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
