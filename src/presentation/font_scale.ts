import { Platform } from 'react-native';

/**
 * The props of a text that follows the system's text size only up to `max` times its size, as
 * the platforms' own bars do with theirs. The web build draws no system text size of its own; the
 * cap is written on the text, where a page that enlarges the texts as a phone does can read it.
 */
export function fontScaleCap(max: number): { maxFontSizeMultiplier: number } {
  return {
    maxFontSizeMultiplier: max,
    ...(Platform.OS === 'web' ? { dataSet: { maxFontScale: String(max) } } : null),
  };
}
