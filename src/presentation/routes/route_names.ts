import type { NavigationState, PartialState, Route } from '@react-navigation/native';

export const HOME_ROUTE = '/home';

export function lessonRouteName(id: number): string {
  return `/legislation/${id}`;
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
