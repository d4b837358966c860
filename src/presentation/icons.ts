import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import materialGlyphs from '../../assets/fonts/material_icons.json';
import openIconicGlyphs from '../../assets/fonts/open_iconic.json';
import { fontFiles } from './font_files';

// Both fonts hold only the icons the app draws (scripts/subset_fonts.mjs); the
// glyph maps come with them, so an icon name the fonts lack does not type-check.

/** The Material Design icons the app draws, by their icon names. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', fontFiles.materialIcons);
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The OpenIconic icons of the Cupertino-style player controls, by their icon names. */
export const OpenIconic = createIconSet(openIconicGlyphs, 'OpenIconic', fontFiles.openIconic);
export type OpenIconicName = ComponentProps<typeof OpenIconic>['name'];
