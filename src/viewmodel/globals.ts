import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../presentation/routes/route_names';

export const AppGlobals = {
  /** The root navigator, reachable from models and from outside the screens. */
  rootNavKey: createNavigationContainerRef<RootStackParamList>(),
};
