import * as Font from 'expo-font';

/** Font files by the family name that styles use. */
export type FontFaces = Record<string, Font.FontSource>;

export interface FontLoader {
  /**
   * Loads the faces; completes once each one has loaded or failed, and never
   * fails itself: a face that does not load leaves its text to the system font.
   */
  load(faces: FontFaces): Promise<void>;
}

export const expoFontLoader: FontLoader = {
  async load(faces) {
    await Promise.allSettled(Object.entries(faces).map(([family, source]) => Font.loadAsync(family, source)));
  },
};
