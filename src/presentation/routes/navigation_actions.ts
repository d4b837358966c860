import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { routesAbove } from './route_names';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;

/** Removes routes from the top until the topmost route named `name` is on top. */
export function popUntilNamed(navigation: AnyNavigation, name: string): void {
  const above = routesAbove(navigation.getState(), name);
  if (above > 0) navigation.dispatch(StackActions.pop(above));
}
