/*
 * Wraps the shared result card in the failed page's title, background, picture and message. The
 * card does the reading of figures and the navigation; this page measures its header to place the
 * card and keeps the explanations button on even with no wrong answers.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';
import { AppScaffold } from '../widgets/app_scaffold';
import { FancyBackground, useHeaderHeight } from '../widgets/fancy_background';
import { ResultCard, resultStyles, type ResultPageProps } from './questionnaire_correct';

/** The failed result, in place of the questionnaire screen; the explanations are always offered. */
export function QuestionnaireFailedPage({ qautoModel, cursId }: ResultPageProps) {
  // The height comes from the header's onLayout and sets the list's top padding, with 40 added.
  // That padding stands after the shared scroll style in the array, so it overrides the 24 there.
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  return (
    <AppScaffold
      showBack={false}
      body={
        <FancyBackground
          header={
            <View style={styles.header} onLayout={onHeaderLayout}>
              <Text style={styles.title} accessibilityRole="header">
                Rezultat chestionar auto
              </Text>
            </View>
          }
          child={
            <ScrollView
              style={resultStyles.scroll}
              contentContainerStyle={[resultStyles.scrollContent, { paddingTop: headerHeight + 40 }]}
            >
              <ResultCard
                qautoModel={qautoModel}
                cursId={cursId}
                picture={require('../../../assets/images/chestionar_gresit/chestionar_gresit.png')}
                message="Ne pare rău, mai trebuie să exersezi"
                messageColor={colors.darkRed}
                alwaysExplain
              />
            </ScrollView>
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16 },
  title: textStyles.screenTitle,
});
