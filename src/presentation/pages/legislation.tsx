import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../viewmodel/globals';
import { colors, fonts, maxCardWidth, textStyles } from '../theme';
import { AppScaffold } from '../widgets/app_scaffold';
import { FancyBackground, useHeaderHeight } from '../widgets/fancy_background';
import { LegislationCard } from '../widgets/legislation_card';
import { lessons } from '../widgets/lessons';

// Where the first card begins, below the header as it is usually drawn.
export const COURSE_CONTENT_TOP = 160;

/** The course tab: one card per lesson; a card opens its lesson on the route "/legislation/<id>". */
export function LegislationPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openLesson = (id: number) => navigation.push('Legislation', { id });
  // A larger system font makes the introduction taller: the cards then move down with it.
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  const contentTop = Math.max(COURSE_CONTENT_TOP, headerHeight);

  const header = (
    <View style={styles.header} onLayout={onHeaderLayout} testID="course-header">
      <Text style={styles.title} accessibilityRole="header">
        Curs de legislație rutieră
      </Text>
      <Text style={styles.subtitle}>Școala de șoferi Velorami</Text>
      <Text style={styles.intro}>
        Punem la dispoziția cursanților noștri un curs complet de legislație rutieră. Cursul cuprinde toate capitolele
        necesare pregătirii teoretice în vederea obținerii permisului auto la categoriile A, A2, A1, B și BE
      </Text>
    </View>
  );

  const content = (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, { paddingTop: contentTop }]}
      testID="course-list"
    >
      {lessons.map((lesson) => (
        <View key={lesson.id} style={styles.cardSlot}>
          <LegislationCard title={lesson.title} number={lesson.id} onTap={openLesson} />
        </View>
      ))}
    </ScrollView>
  );

  return <AppScaffold showBack body={<FancyBackground header={header} child={content} />} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 12, paddingBottom: 8, paddingHorizontal: 16 },
  title: textStyles.tabTitle,
  subtitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey, textAlign: 'center', marginBottom: 8 },
  intro: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 18.2,
    color: colors.darkGrey,
    textAlign: 'center',
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 16 },
  // Wide screens keep the cards at a readable width, like the app's other cards.
  cardSlot: { width: '100%', maxWidth: maxCardWidth, alignSelf: 'center', marginBottom: 20 },
});
