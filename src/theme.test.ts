import { css, palette, translucent } from './theme';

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
