import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import Color from './navigation_color';

/** The calls made here on the package itself (it ships no types). */
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  rgb(): PackageColor;
  array(): number[];
  string(): string;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const RealColor = require('color') as (value: string) => PackageColor;

const inputs = [
  'rgb(0, 115, 117)',
  '#f5f5f5',
  '#2B2B2B',
  '#fff',
  'white',
  'black',
  'rebeccapurple',
  'rgba(0, 0, 0, 0)',
  'transparent',
  'hsl(120, 50%, 40%)',
  'rgb(240, 188, 94)',
];

/** The same colour, read back as rgb channels and alpha, whatever form the string has. */
const channels = (value: string) => RealColor(value).rgb().array();

describe('the web stand-in for the colour package', () => {
  it.each(inputs)('%s: alpha, the strings React Navigation builds, and the brightness rule agree', (input) => {
    const real = RealColor(input);
    const ours = Color(input);
    expect(ours.alpha()).toBe(real.alpha());
    expect(ours.rgb().string()).toBe(real.rgb().string());
    expect(ours.alpha(0.5).string()).toBe(real.rgb().alpha(0.5).string());
    expect(ours.fade(0.85).string()).toBe(real.rgb().fade(0.85).string());
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    const darkened = channels(ours.darken(0.71).string());
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 per channel, which
    // leaves room for rounding to whole channels.
    channels(real.darken(0.71).string()).forEach((c, i) => expect(darkened[i]).toBeCloseTo(c, -0.5));
  });

  it('a string that is no colour fails, as the package does', () => {
    expect(() => Color('no colour')).toThrow('Unable to parse color from string: no colour');
  });

  it("answers every call React Navigation's code makes on a colour", () => {
    const root = join(__dirname, '../../node_modules/@react-navigation');
    const called = new Set<string>();
    // Group 1 is the chain after the colour call: `Color(tint).alpha(0.5).string()` gives
    // `.alpha(0.5).string()`, from which `alpha` and `string` are collected. Arguments may hold
    // one nested level of parentheses.
    const call = /\b[Cc]olor\((?:[^()]|\([^()]*\))*\)((?:\.\w+\((?:[^()]|\([^()]*\))*\))+)/g;
    for (const pkg of readdirSync(root)) {
      const dir = join(root, pkg, 'lib', 'module');
      let files: string[];
      try {
        files = readdirSync(dir, { recursive: true }).map(String);
      } catch {
        // A package without a `lib/module` folder has nothing to scan.
        continue;
      }
      for (const file of files.filter((f) => f.endsWith('.js'))) {
        const code = readFileSync(join(dir, file), 'utf8');
        if (!/from 'color'/.test(code)) continue;
        for (const match of code.matchAll(call)) {
          for (const method of match[1]!.matchAll(/\.(\w+)\(/g)) called.add(method[1]!);
        }
      }
    }
    // With nothing found, the loop below would pass without checking a single method.
    expect(called.size).toBeGreaterThan(0);
    const sample = Color('#007375') as unknown as Record<string, unknown>;
    // The name is compared along with the type so that a failure says which method is absent.
    for (const method of called) expect([method, typeof sample[method]]).toEqual([method, 'function']);
  });
});
