import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts } from '../theme';

// The outline and hint greys of an idle Material text field (black at 38 % and 60 %).

export interface CustomTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Extra input settings laid under the field's own ones. */
  decoration?: Omit<TextInputProps, 'value' | 'onChangeText'>;
  testID?: string;
}

/** The CNP field: an outlined box whose outline turns teal while it has the focus. */
export function CustomTextField({ value, onChangeText, decoration, testID }: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...decoration}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder="CNP cursant"
      placeholderTextColor={colors.hint}
      accessibilityLabel="CNP cursant"
      inputMode="numeric"
      keyboardType="number-pad"
      autoCorrect={false}
      autoComplete="off"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused ? styles.focused : styles.idle]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.darkGrey,
    backgroundColor: colors.white,
  },
  idle: { borderWidth: 1, borderColor: colors.outline },
  // Thicker outline when focused; the padding shrinks by the same amount so the text does not move.
  focused: { borderWidth: 2, borderColor: colors.teal, paddingHorizontal: 11, paddingVertical: 11 },
});
