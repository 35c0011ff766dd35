// The app's colours: a black primary swatch, a dark red accent, a white canvas.
// Colours are 0xAARRGGBB numbers; `css()` turns one into a style value.

/**
 * Every colour the app draws with, once, named for what it is (the greys, reds and the rest by
 * their names in Material Design's palette). What a colour is for is named where it is used.
 */
export const palette = {
  black: 0xff000000,
  white: 0xffffffff,
  /** The university's dark red: the accent. */
  darkRed: 0xffa00101,
  red500: 0xfff44336,
  red700: 0xffd32f2f,
  pink500: 0xffe91e63,
  blue500: 0xff2196f3,
  green100: 0xffc8e6c9,
  green500: 0xff4caf50,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  grey800: 0xff424242,
  grey900: 0xff212121,
} as const;

/** `argb` with its alpha byte replaced by `alpha` (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return (alpha & 0xff) * 0x1000000 + (argb % 0x1000000);
}

/** `argb` at `opacity`: the alpha byte is opacity × 255, the fraction dropped. */
export function atOpacity(argb: number, opacity: number): number {
  return withAlpha(argb, Math.floor(opacity * 255));
}

export interface ColorSwatch {
  readonly primary: number;
}

export const themeColor: ColorSwatch = { primary: palette.black };

/** "#RRGGBBAA", understood by React Native and browsers alike. */
export function css(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  const hex = (value: number, width: number) =>
    value.toString(16).padStart(width, '0').toUpperCase();
  return `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}

/** `argb`'s colour at a fractional `opacity`, as "rgba(r, g, b, opacity)": shadows, ink and scrims. */
export function translucent(argb: number, opacity: number): string {
  const rgb = argb % 0x1000000;
  return `rgba(${Math.floor(rgb / 0x10000)}, ${Math.floor(rgb / 0x100) % 0x100}, ${rgb % 0x100}, ${opacity})`;
}

export const theme = {
  primary: css(themeColor.primary),
  /** Links, buttons, menu icons, the text cursor and the selection. */
  accent: css(palette.darkRed),
  /** Text on the primary colour (title bars). */
  onPrimary: css(palette.white),
  canvas: css(palette.white),
  error: css(palette.red500),
  /** A dialog's OK button. */
  ok: css(palette.green500),
  /** Hints and the borders of idle form fields: a grey that reaches 4.5:1 on the canvas. */
  hint: css(palette.grey600),
  text: css(withAlpha(palette.black, 0xde)),
} as const;

/** Spread onto every TextInput: the cursor, selection and handles in the accent colour. */
export const textInputColors = {
  cursorColor: theme.accent,
  selectionColor: theme.accent,
  selectionHandleColor: theme.accent,
} as const;

export const accentColor = theme.accent;
