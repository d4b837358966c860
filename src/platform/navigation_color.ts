// The web build's stand-in for the `color` package, which React Navigation's header
// imports (the app draws no navigator header, so the start would carry about 22 KB of
// colour parsing it never runs). It parses through the toolkit's own colour reader and
// answers the calls React Navigation makes (alpha, string, rgb, isDark, isLight, fade,
// darken) as the package does, with channels kept in rgb. metro.config.js puts it in
// the package's place on the web only; the phones keep the package.
import { processColor } from 'react-native';

type Channels = readonly [number, number, number];

class NavigationColor {
  constructor(
    private readonly channels: Channels,
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.channels, Math.max(0, Math.min(1, value)));
  }

  rgb(): NavigationColor {
    return this;
  }

  array(): number[] {
    return this.valpha === 1 ? [...this.channels] : [...this.channels, this.valpha];
  }

  string(): string {
    const [r, g, b] = this.channels.map((c) => Math.round(c));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /** The YIQ brightness rule of the package. */
  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lowers the HSL lightness by `ratio` of itself. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this.channels);
    return new NavigationColor(fromHsl(h, s, l - l * ratio), this.valpha);
  }
}

function toHsl([r, g, b]: Channels): Channels {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Channels {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** `Color(value)`: any CSS colour the toolkit reads; others fail as the package's do. */
export default function Color(value: string): NavigationColor {
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return new NavigationColor([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], Math.round(alpha * 1000) / 1000);
}
