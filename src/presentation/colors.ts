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
