import { fontFiles } from './font_files';
import { MaterialIcons, OpenIconic } from './icons';
import { fontFaces } from './theme';

/** The faces the home screen draws: the start waits for these (or their failure) before showing it. */
export const homeFonts = {
  [fontFaces.regular]: fontFiles.regular,
  [fontFaces.medium]: fontFiles.medium,
  [fontFaces.bold]: fontFiles.bold,
  ...MaterialIcons.font,
};

/** The faces only other screens draw, loaded once home is on its way. */
export const laterFonts = {
  [fontFaces.semiBold]: fontFiles.semiBold,
  [fontFaces.italicBold]: fontFiles.italicBold,
  ...OpenIconic.font,
};
