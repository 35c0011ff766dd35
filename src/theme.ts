// The app's colours: a black primary swatch, a dark red accent, a white canvas.
// Colours are 0xAARRGGBB numbers; `css()` turns one into a style value.

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const shadeOpacities: Readonly<Record<Shade, number>> = {
  50: 0.1,
  100: 0.2,
  200: 0.3,
  300: 0.4,
  400: 0.5,
  500: 0.6,
  600: 0.7,
  700: 0.8,
  800: 0.9,
  900: 1.0,
};

/** Black with the alpha byte at opacity × 255, the fraction dropped. */
export const color: Readonly<Record<Shade, number>> = Object.freeze(
  Object.fromEntries(
    Object.entries(shadeOpacities).map(([shade, opacity]) => [
      shade,
      Math.floor(opacity * 255) * 0x1000000,
    ]),
  ) as Record<Shade, number>,
);

export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<Shade, number>>;
}

export const themeColor: ColorSwatch = { primary: 0xff000000, shades: color };

/** "#RRGGBBAA", understood by React Native and browsers alike. */
export function css(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  const hex = (value: number, width: number) =>
    value.toString(16).padStart(width, '0').toUpperCase();
  return `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}

export const ACCENT = 0xffa00101;
export const CANVAS = 0xffffffff;
export const ERROR_RED = 0xfff44336;

export const theme = {
  primary: css(themeColor.primary),
  /** Links, buttons, menu icons, the text cursor and the selection. */
  accent: css(ACCENT),
  /** Text on the primary colour (title bars). */
  onPrimary: '#FFFFFFFF',
  canvas: css(CANVAS),
  error: css(ERROR_RED),
  text: '#000000DE',
} as const;

/** Spread onto every TextInput: the cursor, selection and handles in the accent colour. */
export const textInputColors = {
  cursorColor: theme.accent,
  selectionColor: theme.accent,
  selectionHandleColor: theme.accent,
} as const;

export const accentColor = theme.accent;
