import { tabNames, type TabName } from '../../viewmodel/tabs';
import type { MaterialIconName } from '../icons';

/** How one tab is shown in the bottom bar. */
export interface TabItem {
  readonly name: TabName;
  readonly label: string;
  readonly icon: MaterialIconName;
}

// Every tab must have its label and icon here: a tab without them does not type-check.
const shown: Readonly<Record<TabName, Omit<TabItem, 'name'>>> = {
  home: { label: 'Acasă', icon: 'home' },
  course: { label: 'Legislație', icon: 'school' },
  questionnaire: { label: 'Chestionar', icon: 'assignment-turned-in' },
  contact: { label: 'Contact', icon: 'contact-page' },
};

/** The tabs of the bottom bar, in the order of `AppModel.pageIndex`. */
export const tabItems: readonly TabItem[] = Object.freeze(tabNames.map((name) => ({ name, ...shown[name] })));
