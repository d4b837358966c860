import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../theme';
import { TopClipper } from './top_clipper';

export const WAVE_HEIGHT = 100;

export interface FancyBackgroundProps {
  /** The screen's title block, drawn on the light band at the top. */
  header: ReactNode;
  /** The content, drawn over the background (screens pass a scroll view). */
  child: ReactNode;
}

/** The light header band with its wave over the teal page; the wave goes in landscape. */
export function FancyBackground({ header, child }: FancyBackgroundProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.band}>{header}</View>
        {landscape ? null : <TopClipper width={width} height={WAVE_HEIGHT} color={colors.lightGrey} />}
      </View>
      <View style={styles.front}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { backgroundColor: colors.lightGrey },
  // The child (a scroll view) fills the whole area and scrolls over the band.
  front: { ...StyleSheet.absoluteFill },
});

/**
 * The height of a screen's header once laid out, so its content can start below
 * it even when the texts wrap (large system font, narrow screen).
 */
export function useHeaderHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height)), []);
  return [height, onLayout];
}
