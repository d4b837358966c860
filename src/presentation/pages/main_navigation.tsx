import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel, useWatch } from '../../viewmodel/container';
import { TabIndexContext } from '../routes/front_screen';
import { ContactPage } from '../pages/contact';
import { LegislationPage } from '../pages/legislation';
import { QuestionnaireAutoIntroPage } from '../pages/questionnaire_auto_intro';
import { HomePage } from './home';

// In tab order (AppModel.pageIndex): home, course, questionnaire intro, contact.
const tabPages: readonly (() => ReactElement)[] = [
  () => <HomePage />,
  () => <LegislationPage />,
  () => <QuestionnaireAutoIntroPage />,
  () => <ContactPage />,
];

/**
 * The four tab screens, all kept built side by side so each keeps its state
 * (typed text, chosen options) while another is shown.
 */
export function MainNavigation() {
  const { pageIndex } = useWatch(useAppModel());
  return (
    <View style={styles.root}>
      {tabPages.map((page, index) => (
        <View key={index} style={index === pageIndex ? styles.shown : styles.hidden} testID={`tab-page-${index}`}>
          <TabIndexContext.Provider value={index}>{page()}</TabIndexContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
