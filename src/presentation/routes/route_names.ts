import type { NavigationState, PartialState, Route } from '@react-navigation/native';

import { addressOf, HOME_PLACE } from '../../viewmodel/app_address';

// Route names are the places' addresses, so a link and the route stack name a lesson alike.
export const HOME_ROUTE = addressOf(HOME_PLACE);

export function lessonRouteName(id: number): string {
  return addressOf({ lesson: id });
}

/** The name a route carries: "/home", "/legislation/<id>", or "" for unnamed pages. */
export function routeName(route: Pick<Route<string>, 'name'> & { params?: object | undefined }): string {
  if (route.name === 'Home') return HOME_ROUTE;
  if (route.name === 'Legislation') {
    const id = (route.params as { id?: unknown } | undefined)?.id;
    if (typeof id === 'number') return lessonRouteName(id);
  }
  return '';
}

type StackState = NavigationState | PartialState<NavigationState>;

/** How many routes sit above the topmost route with this name, or -1 when none has it. */
export function routesAbove(state: StackState | undefined, name: string): number {
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (route && routeName(route) === name) return routes.length - 1 - i;
  }
  return -1;
}
