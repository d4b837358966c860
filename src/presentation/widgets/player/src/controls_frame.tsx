import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type PointerEvent } from 'react-native';

import type { ControlsState } from './controls_state';
import type { MovaraController } from './movara_controller';

/**
 * The surface of a control set over the video: a tap or hover that no control inside takes
 * shows the controls, and while they are hidden nothing inside takes touches.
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
    <Pressable
      style={styles.controls}
      onPress={state._cancelAndRestartTimer}
      onHoverIn={Platform.OS === 'web' ? undefined : state._cancelAndRestartTimer}
      onPointerMove={onPointerMove}
      accessible={hidden}
      accessibilityRole="button"
      accessibilityLabel="Afișează comenzile"
      testID="player-controls"
    >
      <View style={styles.column} pointerEvents={hidden ? 'none' : 'box-none'}>
        {children}
      </View>
    </Pressable>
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
