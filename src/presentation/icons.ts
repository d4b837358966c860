import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import type { ComponentProps } from 'react';

import materialGlyphs from '../../assets/fonts/material_icons.json';
import openIconicGlyphs from '../../assets/fonts/open_iconic.json';
import { fontFiles } from './font_files';

// Both fonts hold only the icons the app draws (scripts/subset_fonts.mjs); the
// glyph maps come with them, so an icon name the fonts lack does not type-check.

/**
 * An icon whose font is not loaded yet loads it when drawn; should that fail, the
 * icon stays blank, as the start already let the app go on without the font,
 * rather than leave an unhandled rejection behind.
 */
function forgivingIcons<G extends string, FN extends string>(Base: Icon<G, FN>): Icon<G, FN> {
  return class ForgivingIcon extends Base {
    override componentDidMount(): void {
      (super.componentDidMount?.() as Promise<void> | undefined)?.catch(() => {});
    }
  };
}

/** The Material Design icons the app draws, by their icon names. */
export const MaterialIcons = forgivingIcons(createIconSet(materialGlyphs, 'material', fontFiles.materialIcons));
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The OpenIconic icons of the Cupertino-style player controls, by their icon names. */
export const OpenIconic = forgivingIcons(createIconSet(openIconicGlyphs, 'OpenIconic', fontFiles.openIconic));
export type OpenIconicName = ComponentProps<typeof OpenIconic>['name'];
