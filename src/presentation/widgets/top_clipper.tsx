import { Image } from 'react-native';

export interface TopClipperProps {
  width: number;
  height: number;
  color: string;
}

// The wave's shape, white on transparent, drawn by scripts/wave_mask.mjs from topClipperPath.
// Every point of the outline is a share of the width and the height, so the picture
// stretched to any size is the shape at that size.
const waveMask = require('../../../assets/images/wave/wave_mask.png');

/** The wave shape, `width` × `height`, filled with `color`. */
export function TopClipper({ width, height, color }: TopClipperProps) {
  return (
    <Image
      source={waveMask}
      style={{ width, height, tintColor: color }}
      resizeMode="stretch"
      testID="top-clipper"
      accessibilityIgnoresInvertColors
    />
  );
}
