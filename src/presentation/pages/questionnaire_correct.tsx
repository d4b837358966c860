/*
 * Draws the result card of a finished questionnaire and the admitted page around it; the failed
 * page reuses the card and the scroll styles. The card reads its figures from the model's player
 * and takes its first button from onwardAction, which picks a label and a navigation step from
 * cursId. The second button gathers the wrong answers, leaves them in the payload store and opens
 * the explanations with the key.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { QautoModel } from '../../viewmodel/qauto_model';
import { popUntilNamed } from '../routes/navigation_actions';
import { putPayload } from '../routes/route_payloads';
import type { RootStackParamList } from '../../viewmodel/globals';
import { lessonRouteName } from '../routes/route_names';
import { colors, fonts } from '../theme';
import { AppButton } from '../widgets/app_btn';
import { AppScaffold } from '../widgets/app_scaffold';
import { BasicCard } from '../widgets/basic_card';
import { lessonById } from '../widgets/lessons';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export interface ResultPageProps {
  qautoModel: QautoModel;
  cursId: number | null;
}

/** The way on from a result: another questionnaire, the next lesson, or back to the last lesson. */
export function onwardAction(navigation: Navigation, cursId: number | null): { label: string; run: () => void } {
  // Only null means a questionnaire without a lesson; the strict test keeps a cursId of 0 on the
  // lesson path. replace puts the new route where the result stood, so Back does not return to the
  // result.
  if (cursId === null) {
    return { label: 'Încearcă încă un chestionar', run: () => navigation.replace('QuestionnaireAutoIntro') };
  }
  // No lesson under the next id means this was the last one. With 8 the last lesson, cursId 8
  // looks up 9, finds nothing and pops back to lesson 8's route; cursId 7 finds 8 and replaces the
  // result with it.
  if (!lessonById(cursId + 1)) {
    return { label: 'Înapoi la legislație', run: () => popUntilNamed(navigation, lessonRouteName(cursId)) };
  }
  return { label: 'Lecția Următoare', run: () => navigation.replace('Legislation', { id: cursId + 1 }) };
}

/** The card both result screens share; they differ in picture, message and when explanations are offered. */
export function ResultCard({
  qautoModel,
  cursId,
  picture,
  message,
  messageColor,
  alwaysExplain,
}: ResultPageProps & { picture: ImageSourcePropType; message: string; messageColor: string; alwaysExplain: boolean }) {
  const navigation = useNavigation<Navigation>();
  const player = qautoModel.player;
  const onward = onwardAction(navigation, cursId);
  // A missing player counts as no wrong answers, and the lines below then show 0.
  const failed = player?.failed ?? 0;

  const explain = () => {
    // The list is taken now, in the order the questions stand after any deferrals.
    const wrong = (player?.questions ?? []).filter((q) => q.value === 0);
    // The route carries just the key; the explanations page reads the list with it and drops it on
    // leaving, so each press must store a fresh one. push keeps the result beneath for the way
    // back.
    navigation.push('QuestionnaireExplication', { payload: putPayload(wrong) });
  };

  return (
    <BasicCard
      child={
        <View style={styles.content} testID="result-card">
          <Image source={picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={[styles.message, { color: messageColor }]} accessibilityRole="header">
            {message}
          </Text>
          <View style={styles.lines}>
            {player?.category != null ? <Text style={styles.line}>Categorie chestionar: {player.category}</Text> : null}
            <Text style={styles.line}>Număr răspunsuri corecte: {player?.correct ?? 0}</Text>
            <Text style={styles.line}>Număr de întrebări ale chestionarului: {player?.totalQuestions ?? 0}</Text>
          </View>
          <View style={styles.buttons}>
            <AppButton text={onward.label} onPressed={onward.run} />
            {alwaysExplain || failed > 0 ? (
              <AppButton
                text="Explicații răspunsuri greșite"
                color={colors.red}
                textColor={colors.white}
                onPressed={explain}
              />
            ) : null}
          </View>
        </View>
      }
    />
  );
}

/** The admitted result, in place of the questionnaire screen. */
export function QuestionnaireCorrectPage({ qautoModel, cursId }: ResultPageProps) {
  return (
    <AppScaffold
      showBack={false}
      body={
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <ResultCard
            qautoModel={qautoModel}
            cursId={cursId}
            picture={require('../../../assets/images/chestionar_corect/chestionar_corect.png')}
            message="Felicitări! Ai fost admis"
            messageColor={colors.teal}
            alwaysExplain={false}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * Exported for the failed page, which puts its own top padding over the 24 given here.
 */
export const resultStyles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  ...resultStyles,
  content: { alignItems: 'center', gap: 16, paddingHorizontal: 8 },
  picture: { width: 200, height: 150 },
  message: { fontFamily: fonts.bold, fontSize: 20, textAlign: 'center' },
  lines: { alignSelf: 'stretch', gap: 6 },
  line: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey },
  buttons: { alignSelf: 'stretch', gap: 12, paddingTop: 4 },
});
