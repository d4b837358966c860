/*
 * Draws a stretched button whose colours the caller may replace and whose shadow appears only
 * while it is pressed. The text serves twice: unchanged as the accessible name, and in Romanian
 * capitals as the label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, shadows } from '../theme';

export interface AppButtonProps {
  onPressed: () => void;
  text: string;
  color?: string;
  /**
   * Falls back to dark grey independently of `color`, so a dark `color` given alone keeps a dark
   * label.
   */
  textColor?: string;
}

/** The app's raised button: always enabled, label in capitals. */
export function AppButton({ onPressed, text, color, textColor }: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? colors.amber },
        pressed ? styles.pressed : styles.rest,
      ]}
    >
      <Text style={[styles.label, { color: textColor ?? colors.darkGrey }]}>{text.toLocaleUpperCase('ro-RO')}</Text>
    </Pressable>
  );
}

/**
 * Exactly one of `rest` and `pressed` is applied, and both set the same two keys, so releasing the
 * button clears its shadow.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  rest: { elevation: 0, boxShadow: 'none' },
  pressed: { elevation: 10, boxShadow: shadows.buttonPressed },
  label: { fontFamily: fonts.bold, fontSize: 13, letterSpacing: 1.25, textAlign: 'center' },
});
