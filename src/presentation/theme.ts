import { Platform } from 'react-native';

import { argb, colors } from './colors';

// The colours have a module of their own, which needs no drawing library: the web's start draws with them too.
export { argb, colors };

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
