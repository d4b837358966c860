import { useContext, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel, useWatch } from '../../viewmodel/container';
import { Tab, tabNames, type TabName } from '../../viewmodel/tabs';
import { TabIndexContext } from '../routes/front_screen';
import { RouteOpaqueContext } from '../routes/page_routes';
import { ContactPage } from '../pages/contact';
import { LegislationPage } from '../pages/legislation';
import { QuestionnaireAutoIntroPage } from '../pages/questionnaire_auto_intro';
import { HomePage } from './home';

// Every tab must have its page here: a tab without one does not type-check.
const tabPages: Readonly<Record<TabName, () => ReactElement>> = {
  home: () => <HomePage />,
  course: () => <LegislationPage />,
  questionnaire: () => <QuestionnaireAutoIntroPage />,
  contact: () => <ContactPage />,
};

/**
 * The four tab screens, all kept built side by side so each keeps its state
 * (typed text, chosen options) while another is shown. While the screen fades
 * in only the tabs shown so far are built; the others come once it is opaque,
 * so a slow phone shows home without first building what it hides.
 */
export function MainNavigation() {
  const { pageIndex } = useWatch(useAppModel());
  const opaque = useContext(RouteOpaqueContext);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!shown.has(pageIndex)) setShown(new Set([...shown, pageIndex]));
  return (
    <View style={styles.root}>
      {tabNames.map((name) => {
        const index = Tab[name];
        return (
          <View key={name} style={index === pageIndex ? styles.shown : styles.hidden} testID={`tab-page-${index}`}>
            {opaque || shown.has(index) || index === pageIndex ? (
              <TabIndexContext.Provider value={index}>{tabPages[name]()}</TabIndexContext.Provider>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
