import type { MaterialIconName } from '../icons';

/** One tab of the bottom bar. */
export interface TabItem {
  readonly label: string;
  readonly icon: MaterialIconName;
}

/** The four tabs, in the order of `AppModel.pageIndex`: home, course, questionnaire, contact. */
export const tabItems: readonly TabItem[] = Object.freeze([
  { label: 'Acasă', icon: 'home' },
  { label: 'Legislație', icon: 'school' },
  { label: 'Chestionar', icon: 'assignment-turned-in' },
  { label: 'Contact', icon: 'contact-page' },
]);
