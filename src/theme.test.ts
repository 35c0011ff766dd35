import { color, css, palette, themeColor, translucent } from './theme';

it('makes the shades black at rising opacity, the alpha byte truncated', () => {
  expect(color).toEqual({
    50: 0x19000000,
    100: 0x33000000,
    200: 0x4c000000,
    300: 0x66000000,
    400: 0x7f000000,
    500: 0x99000000,
    600: 0xb2000000,
    700: 0xcc000000,
    800: 0xe5000000,
    900: 0xff000000,
  });
  expect(themeColor.primary).toBe(0xff000000);
});

it.each([
  [0xffa00101, '#A00101FF'],
  [0x19000000, '#00000019'],
  [0xffffffff, '#FFFFFFFF'],
  [0x00000000, '#00000000'],
])('writes the colour %d as %s', (argb, text) => {
  expect(css(argb)).toBe(text);
});

it('holds each colour of the palette under one name only', () => {
  const names = new Map<number, string[]>();
  for (const [name, argb] of Object.entries(palette)) {
    names.set(argb, [...(names.get(argb) ?? []), name]);
  }
  expect([...names.values()].filter((same) => same.length > 1)).toEqual([]);
});

it.each([
  [0xff000000, 0.12, 'rgba(0, 0, 0, 0.12)'],
  [0xffa00101, 0.5, 'rgba(160, 1, 1, 0.5)'],
  [0x66f44336, 1, 'rgba(244, 67, 54, 1)'],
])('writes %d at opacity %d as %s, whatever its own alpha', (argb, opacity, text) => {
  expect(translucent(argb, opacity)).toBe(text);
});
