import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type PointerEvent } from 'react-native';

import { fontScaleCap } from '../../../font_scale';
import type { ControlsState } from './controls_state';
import type { MovaraController } from './movara_controller';

/**
 * How far the bars' times follow the system's text size: the bars keep their height, and
 * beyond this the times would push the progress bar out of a narrow phone's bar.
 */
export const BAR_TEXT_MAX_FONT_SCALE = 1.5;

/** The props of a time in a bar. */
export const barTextCap = fontScaleCap(BAR_TEXT_MAX_FONT_SCALE);

/**
 * A control set over the video. Beneath the controls, not around them, lies the surface that
 * shows them: a tap or hover that no control takes falls through to it, and while the controls
 * are hidden nothing of theirs takes touches, so every tap reaches it. Being their sibling, a
 * screen reader meets it as a button of its own, not as one that holds the others; it offers it
 * only while the controls are hidden.
 */
export function ControlsFrame({ state, children }: { state: ControlsState; children: ReactNode }) {
  const hidden = state.hidden;
  // Hovering is every move of a mouse over the controls, not only its entry: the controls stay up while it
  // moves, and hide 3 s after it rests. (The web's hover-in also fires each time the pointer leaves a button
  // inside, as hidden controls do under a resting mouse, which would keep them up for ever.)
  const onPointerMove = (event: PointerEvent) => {
    const { pointerType, buttons } = event.nativeEvent;
    if (pointerType === 'mouse' && !buttons) state._cancelAndRestartTimer();
  };
  return (
    <View style={styles.controls} onPointerMove={onPointerMove}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={state._cancelAndRestartTimer}
        onHoverIn={Platform.OS === 'web' ? undefined : state._cancelAndRestartTimer}
        accessible={hidden}
        focusable={hidden}
        importantForAccessibility={hidden ? 'yes' : 'no'}
        aria-hidden={!hidden}
        accessibilityRole={hidden ? 'button' : undefined}
        accessibilityLabel={hidden ? 'Afișează comenzile' : undefined}
        testID="player-controls"
      />
      <View
        style={styles.column}
        pointerEvents={hidden ? 'none' : 'box-none'}
        // On the phones hidden controls are not read out (the surface stands for them); on the web
        // each bar says so itself as it fades.
        {...(Platform.OS === 'web'
          ? null
          : {
              accessibilityElementsHidden: hidden,
              importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
            })}
      >
        {children}
      </View>
    </View>
  );
}

/** Shown in place of the controls while the playback reports an error. */
export function ControlsErrorView({
  controller,
  description,
  icon,
}: {
  controller: MovaraController;
  description: string;
  /** Drawn when the controller has no error builder of its own. */
  icon: ReactNode;
}) {
  return <View style={styles.errorView}>{controller.errorBuilder ? controller.errorBuilder(description) : icon}</View>;
}

const styles = StyleSheet.create({
  controls: { flex: 1 },
  column: { flex: 1 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
