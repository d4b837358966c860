/*
 * Draws one lettered answer line; a single check of the status decides the band, the text style
 * and the test ID suffix together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export interface QuestionAnswerProps {
  text: string | null;
  status: number | null;
  letter: string;
}

/** One option of an explained question; a right option stands white on a dark green band. */
export function QuestionAnswer({ text, status, letter }: QuestionAnswerProps) {
  // Exactly 1 counts as right, so a null status looks the same as 0: a plain line with no band.
  const right = status === 1;
  return (
    <View style={[styles.line, right && styles.rightBand]} testID={`answer-${letter}${right ? '-right' : ''}`}>
      <Text style={[styles.text, right && styles.rightText]}>
        {letter}) {text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
  rightBand: { backgroundColor: colors.darkGreen },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.darkGrey },
  rightText: { color: colors.white, fontFamily: fonts.medium },
});
