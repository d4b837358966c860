import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import { useAppModel } from '../../viewmodel/container';

/**
 * The tab a page is drawn in (AppModel.pageIndex), given by the main navigation;
 * null for a page that is a route of its own.
 */
export const TabIndexContext = createContext<number | null>(null);

/**
 * Whether the screen is the one in front now: its route is the focused one and, for
 * a tab, its tab is the one shown. Tabs stay mounted when another is shown or Back
 * returns home, so being mounted says nothing. Read it when an answer comes back.
 */
export function useIsFrontScreen(): () => boolean {
  const navigation = useNavigation();
  const appModel = useAppModel();
  const tabIndex = useContext(TabIndexContext);
  return useCallback(
    () => navigation.isFocused() && (tabIndex === null || appModel.pageIndex === tabIndex),
    [navigation, appModel, tabIndex],
  );
}
