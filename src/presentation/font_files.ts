// The phone builds load TrueType; font_files.web.ts gives the web build WOFF2.
export const fontFiles = {
  regular: require('../../assets/fonts/roboto_400_regular.ttf'),
  medium: require('../../assets/fonts/roboto_500_medium.ttf'),
  semiBold: require('../../assets/fonts/roboto_600_semi_bold.ttf'),
  bold: require('../../assets/fonts/roboto_700_bold.ttf'),
  italicBold: require('../../assets/fonts/roboto_700_bold_italic.ttf'),
  materialIcons: require('../../assets/fonts/material_icons.ttf'),
  openIconic: require('../../assets/fonts/open_iconic.ttf'),
} as const;
