import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type KeyDownEvent } from 'react-native';

import { colors, fonts, minTouchSize } from '../theme';

export interface AppChooseAnswerButtonProps {
  label: string;
  chosen: boolean;
  onChanged?: (chosen: boolean) => void;
}

/** A square toggle for one option: teal with a white letter when chosen, amber otherwise. */
export function AppChooseAnswerButton({ label, chosen, onChanged }: AppChooseAnswerButtonProps) {
  const [own, setOwn] = useState(chosen);
  const [given, setGiven] = useState(chosen);
  let shown = own;
  // A new flag from the card wins over the button's own, so both stay in step.
  if (chosen !== given) {
    setGiven(chosen);
    setOwn(chosen);
    shown = chosen;
  }

  const toggle = () => {
    const next = !shown;
    setOwn(next);
    onChanged?.(next);
  };

  // The web build presses only buttons with Space; a checkbox takes it too, like the browser's own.
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, repeat } = event.nativeEvent;
    if (key !== ' ' && key !== 'Spacebar') return;
    event.preventDefault();
    if (!repeat) toggle();
  };

  return (
    <Pressable
      testID={`choose-${label}`}
      {...(Platform.OS === 'web' ? { onKeyDown } : {})}
      accessibilityRole="checkbox"
      accessibilityLabel={`Varianta ${label}`}
      accessibilityState={{ checked: shown }}
      // The web build reads only the ARIA form of the state.
      aria-checked={shown}
      onPress={toggle}
      style={[styles.button, shown ? styles.chosen : styles.idle]}
    >
      <Text style={[styles.label, shown ? styles.chosenLabel : styles.idleLabel]}>
        {label.toLocaleUpperCase('ro-RO')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: minTouchSize,
    height: minTouchSize,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.teal },
  idle: { backgroundColor: colors.amber },
  label: { fontFamily: fonts.bold, fontSize: 16 },
  chosenLabel: { color: colors.white },
  idleLabel: { color: colors.darkGrey },
});
