import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ControlsState } from './controls_state';
import type { MovaraController } from './movara_controller';

/**
 * The surface of a control set over the video: a tap or hover that no control inside takes
 * shows the controls, and while they are hidden nothing inside takes touches.
 */
export function ControlsFrame({ state, children }: { state: ControlsState; children: ReactNode }) {
  const hidden = state.hidden;
  return (
    <Pressable
      style={styles.controls}
      onPress={state._cancelAndRestartTimer}
      onHoverIn={state._cancelAndRestartTimer}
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
