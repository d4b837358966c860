import { useDeferredValue } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../../../../viewmodel/container';
import { colors, playerColors } from '../../../theme';
import { CupertinoControls } from './cupertino_controls';
import { MaterialControls } from './material_controls';
import { MovaraController } from './movara_controller';

/** The video surface under its controls, at the controller's aspect ratio. */
export function PlayerWithControls() {
  const controller = MovaraController.of();
  const { Surface } = usePlatform().playback;
  const { width, height } = useWindowDimensions();
  const ratio = { aspectRatio: controller.aspectRatio };
  // As wide as the screen, and never taller than it (a landscape full-screen page).
  const maxWidth = { maxWidth: Math.min(width, height * controller.aspectRatio) };
  // The surface is drawn first, so the video is asked for at once; the controls in the render right after.
  // Only that first drawing waits: later shows and hides are drawn as they come.
  const surfaceDrawn = useDeferredValue(true, false);
  const showControls = surfaceDrawn && controller.showControls;

  const controls =
    controller.customControls ??
    (Platform.OS === 'android' ? (
      <MaterialControls />
    ) : (
      <CupertinoControls backgroundColor={playerColors.cupertinoBar} iconColor={playerColors.cupertinoIcons} />
    ));

  return (
    <View style={styles.center}>
      <View style={[styles.box, ratio, maxWidth]} testID="movara-player">
        <View style={StyleSheet.absoluteFill}>{controller.placeholder}</View>
        <View style={styles.surfaceLayer}>
          <View style={[styles.surfaceBox, ratio]}>
            <Surface playback={controller.videoPlayerController} style={styles.surface} />
          </View>
        </View>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {controller.overlay}
        </View>
        {showControls ? <View style={StyleSheet.absoluteFill}>{controls}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // Black like the letterbox of the video, so the white error icon shows too.
  box: { width: '100%', overflow: 'hidden', backgroundColor: colors.black },
  surfaceLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  surfaceBox: { width: '100%' },
  // Explicit size: the web's video element does not stretch between its offsets.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
