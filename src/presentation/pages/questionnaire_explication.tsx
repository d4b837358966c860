/*
 * Shows the cards for a list of questions handed over through the payload store under a key from
 * the route. The list is taken into state on the first drawing and its store entry is dropped when
 * the page goes, so the page draws from its own state in between. An unknown key gives an empty
 * list, which leaves the title and the back button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QuestionData } from '../../domain/dto/question_data.dto';
import { dropPayload, readPayload } from '../routes/route_payloads';
import type { RootStackParamList } from '../../viewmodel/globals';
import { textStyles } from '../theme';
import { AppButton } from '../widgets/app_btn';
import { AppScaffold } from '../widgets/app_scaffold';
import { FancyBackground, useHeaderHeight } from '../widgets/fancy_background';
import { QuestionExplicationCard } from '../widgets/question_explication_card';

export interface QuestionnaireExplicationPageProps {
  /** The key under which the result screen left the wrongly answered questions. */
  payload: string;
}

/**
 * The index keeps keys apart when an id is missing or repeated: two questions with id 7 in the
 * first two places become 7-0 and 7-1, and one without an id in first place becomes q-0. The list
 * is never reordered here, so the index is stable.
 */
function keyOf(item: QuestionData, index: number): string {
  return `${item.question.id ?? 'q'}-${index}`;
}

/** Every wrongly answered question with its right options marked, then "Înapoi". */
export function QuestionnaireExplicationPage({ payload }: QuestionnaireExplicationPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // After a reload of the web app the list is gone: show none rather than fail.
  const [questions] = useState<QuestionData[]>(() => readPayload<QuestionData[]>(payload) ?? []);
  // The header's layout reports its height, which pads the top of the list: a height of 60 gives a
  // padding of 100.
  const [headerHeight, onHeaderLayout] = useHeaderHeight();

  // The effect does nothing but return its cleanup, which frees the store entry on unmount or when
  // the key changes.
  useEffect(() => () => dropPayload(payload), [payload]);

  return (
    <AppScaffold
      showBack
      body={
        <FancyBackground
          header={
            <View style={styles.header} onLayout={onHeaderLayout}>
              <Text style={styles.title} accessibilityRole="header">
                Explicații răspunsuri greșite
              </Text>
            </View>
          }
          child={
            <ScrollView
              style={styles.list}
              contentContainerStyle={[styles.listContent, { paddingTop: headerHeight + 40 }]}
            >
              {questions.map((item, index) => (
                <View key={keyOf(item, index)} style={styles.item}>
                  <QuestionExplicationCard question={item} />
                </View>
              ))}
              <View style={styles.back}>
                <AppButton text="Înapoi" onPressed={() => navigation.goBack()} />
              </View>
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
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingBottom: 24 },
  // An empty gap between neighbouring items.
  item: { marginBottom: 16 },
  back: { width: 300, maxWidth: '100%', paddingHorizontal: 8 },
});
