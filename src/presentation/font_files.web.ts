// The web build loads WOFF2, the smallest form; font_files.ts gives the phone builds TrueType.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro makes each required font file an asset of the build */
export const fontFiles = {
  regular: require('../../assets/fonts/roboto_400_regular.woff2'),
  medium: require('../../assets/fonts/roboto_500_medium.woff2'),
  semiBold: require('../../assets/fonts/roboto_600_semi_bold.woff2'),
  bold: require('../../assets/fonts/roboto_700_bold.woff2'),
  italicBold: require('../../assets/fonts/roboto_700_bold_italic.woff2'),
  materialIcons: require('../../assets/fonts/material_icons.woff2'),
  openIconic: require('../../assets/fonts/open_iconic.woff2'),
} as const;
