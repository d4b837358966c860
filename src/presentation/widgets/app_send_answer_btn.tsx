/*
 * Draws an amber button that lifts while pressed and takes labels with line breaks. The breaks
 * stay in the drawn capitals but are folded into single spaces for the accessible name, so
 * "Trimite\nrăspunsul" is announced as "Trimite răspunsul".
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, minTouchSize, shadows } from '../theme';

export interface AppSendAnswerButtonProps {
  label: string;
  onPressed: () => void;
}

/** The card's action button: amber, its label in capitals, regular weight, on up to two lines. */
export function AppSendAnswerButton({ label, onPressed }: AppSendAnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace(/\s*\n\s*/g, ' ')}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : styles.rest]}
    >
      <Text style={styles.label}>{label.toLocaleUpperCase('ro-RO')}</Text>
    </Pressable>
  );
}

/**
 * Two label lines take 2 × 17 plus 2 × 4 of padding, 42 in all, so at normal text size they still
 * fit the minimum height of 44.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize,
    minWidth: 88,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.amber,
  },
  rest: { elevation: 0, boxShadow: 'none' },
  pressed: { elevation: 10, boxShadow: shadows.buttonPressed },
  label: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 17, color: colors.darkGrey, textAlign: 'center' },
});
