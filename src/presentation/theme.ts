import { Platform } from 'react-native';

/** Turns a 32-bit ARGB value into a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const colors = {
  teal: argb(0xff007375),
  amber: argb(0xffffcc70),
  bandAmber: argb(0xfff0bc5e),
  lightGrey: argb(0xfff5f5f5),
  darkGrey: argb(0xff2b2b2b),
  red: argb(0xffec1d26),
  darkRed: argb(0xffc21f37),
  darkGreen: argb(0xff006600),
  tabSelected: argb(0xff626262),
  facebookBlue: argb(0xff3b5998),
  white: argb(0xffffffff),
  black: argb(0xff000000),
} as const;

/** The Roboto faces, each loaded by the app root as a family of its own. */
export const fontFaces = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  semiBold: 'Roboto_600SemiBold',
  bold: 'Roboto_700Bold',
  italicBold: 'Roboto_700Bold_Italic',
} as const;

type Face = keyof typeof fontFaces;

// A browser's last resort is a serif; name a sans-serif after each face for text drawn while a face
// is missing or lacks a character. The phones fall back to their sans-serif system font themselves.
const fallback = Platform.OS === 'web' ? ', sans-serif' : '';

/** The `fontFamily` of each face, as texts are drawn with it. */
export const fonts = Object.fromEntries(
  Object.entries(fontFaces).map(([face, family]) => [face, `${family}${fallback}`]),
) as Record<Face, string>;

export const maxCardWidth = 500;
export const minTouchSize = 44;

/** The surface every card of the app stands on: white, rounded 15, lifted a little. */
export const cardSurface = {
  margin: 4,
  borderRadius: 15,
  backgroundColor: colors.white,
  elevation: 1,
  boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2), 0px 1px 1px rgba(0, 0, 0, 0.14)',
} as const;
