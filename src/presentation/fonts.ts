import { fontFiles } from './font_files';
import { MaterialIcons, OpenIconic } from './icons';
import { fonts } from './theme';

/** The faces the home screen draws: the start waits for these (or their failure) before showing it. */
export const homeFonts = {
  [fonts.regular]: fontFiles.regular,
  [fonts.medium]: fontFiles.medium,
  [fonts.bold]: fontFiles.bold,
  ...MaterialIcons.font,
};

/** The faces only other screens draw, loaded once home is on its way. */
export const laterFonts = {
  [fonts.semiBold]: fontFiles.semiBold,
  [fonts.italicBold]: fontFiles.italicBold,
  ...OpenIconic.font,
};
