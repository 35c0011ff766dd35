// What React Navigation asks of the `color` package, which metro.config.js serves in its place to
// the web bundle: the package and its converters were about 5 KB gzipped of the first file, for
// a header's transparency check and a few tints. The calls the libraries make are listed in
// SMALL_COLOR_METHODS (small_color.test.ts holds them to the libraries' sources, and each result
// to the package's own). Colours come out as rgb()/rgba(), which every browser reads.
import { processColor } from 'react-native';

type Rgba = readonly [number, number, number, number];

export const SMALL_COLOR_METHODS = [
  'alpha',
  'rgb',
  'string',
  'fade',
  'darken',
  'isDark',
  'isLight',
] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const roundTo1 = (value: number) => Math.round(value * 10) / 10;

function parse(input: unknown): Rgba {
  if (input instanceof SmallColor) return input.rgba;
  // 0xAARRGGBB, with react-native-web's own parser.
  const packed = typeof input === 'string' ? processColor(input.trim()) : null;
  if (typeof packed !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  }
  return [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255, ((packed >>> 24) & 255) / 255];
}

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (shift: number) => {
    const t = ((((h / 360 + shift) % 1) + 1) % 1) * 6;
    const v = t < 1 ? p + (q - p) * t : t < 3 ? q : t < 4 ? p + (q - p) * (4 - t) : p;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3), a];
}

class SmallColor {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): SmallColor;
  alpha(value?: number): number | SmallColor {
    const [r, g, b, a] = this.rgba;
    return value === undefined ? a : new SmallColor([r, g, b, clamp(value, 0, 1)]);
  }

  rgb(): SmallColor {
    return this;
  }

  fade(ratio: number): SmallColor {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): SmallColor {
    const [h, s, l] = toHsl(this.rgba);
    return new SmallColor(fromHsl(h, s, l - l * ratio, this.rgba[3]));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.rgba.map(roundTo1) as unknown as Rgba;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.rgba[3]})`;
  }
}

/** `Color(input)` as the package is called, with or without `new`. */
export default function Color(input: unknown): SmallColor {
  return new SmallColor(parse(input));
}
