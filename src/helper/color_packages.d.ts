// The colour packages small_color.test.ts holds small_color.ts to; neither ships its types.
declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA, or null when it is none. */
  export default function normalizeColor(color: string | number): number | null;
}

declare module 'color' {
  interface PackageColor {
    alpha(): number;
    alpha(value: number): PackageColor;
    rgb(): PackageColor;
    string(): string;
    fade(ratio: number): PackageColor;
    darken(ratio: number): PackageColor;
    isDark(): boolean;
    isLight(): boolean;
  }
  export default function Color(input: string): PackageColor;
}
