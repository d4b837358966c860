/*
 * Draws one question as a card: its text, an image when the url is not null, the three options
 * with their status, and a closing line with the letters the user picked. Everything comes from
 * the single question prop and no state is kept; _getAnswer turns the stored answer flags into
 * letters, which the closing line joins with commas.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Answer } from '../../domain/dto/answer';
import type { QuestionData } from '../../domain/dto/question_data.dto';
import { cardSurface, colors, fonts, maxCardWidth } from '../theme';
import { ImagePreview } from './image_preview';
import { QuestionAnswer } from './question_answer';

/** The letters the user chose, always in the order A, B, C. */
export function _getAnswer(answer: Answer | null): string[] {
  const letters: string[] = [];
  // Just the number 1 counts as chosen: flags 1, 0, 1 give A and C, shown as "A,C". A null answer
  // gives an empty list, so nothing follows the colon.
  if (answer?.answerA === 1) letters.push('A');
  if (answer?.answerB === 1) letters.push('B');
  if (answer?.answerC === 1) letters.push('C');
  return letters;
}

export interface QuestionExplicationCardProps {
  question: QuestionData;
}

/** A wrongly answered question: its options with the right ones marked, and what was chosen. */
export function QuestionExplicationCard({ question }: QuestionExplicationCardProps) {
  // The hook redraws the card when the window changes size. A window 360 wide gives a card of 352,
  // as long as maxCardWidth is not smaller than 360.
  const { width } = useWindowDimensions();
  const q = question.question;
  return (
    <View style={[styles.card, { width: Math.min(width, maxCardWidth) - 8 }]} testID="explication-card">
      <Text style={styles.question}>{q.question}</Text>
      {q.url !== null ? <ImagePreview url={q.url} /> : null}
      <QuestionAnswer letter="A" text={q.answer1} status={q.statusAnswer1} />
      <QuestionAnswer letter="B" text={q.answer2} status={q.statusAnswer2} />
      <QuestionAnswer letter="C" text={q.answer3} status={q.statusAnswer3} />
      <Text style={styles.chosen}>Ați răspuns: {_getAnswer(question.answer).join(',')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    ...cardSurface,
    paddingHorizontal: 12,
    paddingTop: 20,
    paddingBottom: 16,
    gap: 8,
  },
  question: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22, color: colors.darkGrey },
  chosen: { fontFamily: fonts.italicBold, fontSize: 14, color: colors.darkGrey, marginTop: 4 },
});
