import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel, useWatch } from '../../viewmodel/container';
import { Tab, tabNames, type TabName } from '../../viewmodel/tabs';
import { TabIndexContext } from '../routes/front_screen';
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
 * (typed text, chosen options) while another is shown.
 */
export function MainNavigation() {
  const { pageIndex } = useWatch(useAppModel());
  return (
    <View style={styles.root}>
      {tabNames.map((name) => {
        const index = Tab[name];
        return (
          <View key={name} style={index === pageIndex ? styles.shown : styles.hidden} testID={`tab-page-${index}`}>
            <TabIndexContext.Provider value={index}>{tabPages[name]()}</TabIndexContext.Provider>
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
