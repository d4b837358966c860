/** The tabs of the main navigation, each at its place (`AppModel.pageIndex`). */
export const Tab = {
  home: 0,
  course: 1,
  questionnaire: 2,
  contact: 3,
} as const;

export type TabName = keyof typeof Tab;

/** The tab names in the order the main navigation and the tab bar show them. */
export const tabNames: readonly TabName[] = (Object.keys(Tab) as TabName[]).sort((a, b) => Tab[a] - Tab[b]);
