import { Platform } from 'react-native';

import brand from './brand_colors.json';

/** Turns a 32-bit ARGB value into a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The brand colours, shared with the build-time files (app icon, splash, web manifest). */
const brandTeal = 0xff000000 | parseInt(brand.teal.slice(1), 16);
const brandWhite = 0xff000000 | parseInt(brand.white.slice(1), 16);

export const colors = {
  teal: argb(brandTeal),
  amber: argb(0xffffcc70),
  bandAmber: argb(0xfff0bc5e),
  lightGrey: argb(0xfff5f5f5),
  darkGrey: argb(0xff2b2b2b),
  red: argb(0xffec1d26),
  darkRed: argb(0xffc21f37),
  darkGreen: argb(0xff006600),
  tabSelected: argb(0xff626262),
  facebookBlue: argb(0xff3b5998),
  white: argb(brandWhite),
  black: argb(0xff000000),
  transparent: 'transparent',
  /** Teal at 12 %: the Material pressed overlay of icon buttons, menu entries and dialog buttons. */
  pressedOverlay: argb(0x1f007375),
  /** Black at 12 %: a pressed entry on white. */
  pressedGrey: argb(0x1f000000),
  /** Black at 38 %: outlines of fields and drop-downs, and disabled controls. */
  outline: argb(0x61000000),
  /** Black at 60 %: a field's hint. */
  hint: argb(0x99000000),
  /** Black at 54 %: what lies under a dialog. */
  scrim: argb(0x8a000000),
  /** White at 85 %: the verdict over a question. */
  verdictOverlay: argb(0xd9ffffff),
  /** Teal at 20 %: the track of the questionnaire's progress bar. */
  progressTrack: argb(0x33007375),
} as const;

/** The video player's own colours. */
export const playerColors = {
  /** Material controls: their bar's teal at 40 %. */
  materialBar: argb(0x66007375),
  /** Cupertino controls: their dark bar and light icons. */
  cupertinoBar: argb(0xb2292929),
  cupertinoIcons: argb(0xffc8c8c8),
  /** Progress bars: the default paints, and the Cupertino ones. */
  played: argb(0xb2ff0000),
  buffered: argb(0x331e1ec8),
  handle: argb(0xffc8c8c8),
  background: argb(0x7fc8c8c8),
  cupertinoPlayed: argb(0x78ffffff),
  cupertinoHandle: argb(0xffffffff),
  cupertinoBuffered: argb(0x3cffffff),
  cupertinoBackground: argb(0x14ffffff),
  handleShadow: argb(0xff000000),
} as const;

/** Shadows on the web, as the Material elevations draw them on Android. */
export const shadows = {
  card: '0px 1px 3px rgba(0, 0, 0, 0.2), 0px 1px 1px rgba(0, 0, 0, 0.14)',
  cardPressed: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  lessonCard: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  buttonPressed: '0px 5px 10px rgba(0, 0, 0, 0.3)',
  menu: '0px 1px 8px rgba(0, 0, 0, 0.2), 0px 3px 4px rgba(0, 0, 0, 0.14)',
  dropDown: '0px 5px 10px rgba(0, 0, 0, 0.25)',
  dialog: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  bottomBar: '0px -1px 6px rgba(0, 0, 0, 0.16)',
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

/** Text styles several screens share. */
export const textStyles = {
  /** The title in the header of a pushed screen (questionnaire, results, explanations). */
  screenTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.darkGrey, textAlign: 'center' },
  /** The title in the header of a tab (course, contact). */
  tabTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkGrey, textAlign: 'center' },
} as const;

export const maxCardWidth = 500;
export const minTouchSize = 44;

/** The surface every card of the app stands on: white, rounded 15, lifted a little. */
export const cardSurface = {
  margin: 4,
  borderRadius: 15,
  backgroundColor: colors.white,
  elevation: 1,
  boxShadow: shadows.card,
} as const;
