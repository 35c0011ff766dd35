import fullFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readFont } from '../testing/sfnt';
import { FontAwesome, fontAwesomeGlyphs, MaterialIcons, materialGlyphs } from './icons';

const FULL_FONTS = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const CUT_FONTS = join(__dirname, '../../assets/fonts');

const sets = [
  {
    name: 'MaterialIcons',
    glyphs: materialGlyphs as Record<string, number>,
    fullMap: fullMaterial as Record<string, number>,
    set: MaterialIcons,
    full: FullMaterialIcons,
  },
  {
    name: 'FontAwesome',
    glyphs: fontAwesomeGlyphs as Record<string, number>,
    fullMap: fullFontAwesome as Record<string, number>,
    set: FontAwesome,
    full: FullFontAwesome,
  },
];

describe.each(sets)('the $name icons the app draws', ({ name, glyphs, fullMap, set, full }) => {
  const cut = readFont(readFileSync(join(CUT_FONTS, `${name}.ttf`)));
  const whole = readFont(readFileSync(join(FULL_FONTS, `${name}.ttf`)));

  it('are at the full set’s code points, under its family name', () => {
    for (const [glyph, code] of Object.entries(glyphs))
      expect([glyph, code]).toEqual([glyph, fullMap[glyph]]);
    expect(set.getFontFamily()).toBe(full.getFontFamily());
  });

  it('are each in the cut font, with the full font’s outline, and nothing else is', () => {
    expect([...cut.glyphOf.keys()].sort()).toEqual(Object.values(glyphs).sort());
    for (const [glyph, code] of Object.entries(glyphs)) {
      // A glyph's record starts with its contour count and bounding box (10 bytes).
      const outline = cut.outline(cut.glyphOf.get(code)!);
      const original = whole.outline(whole.glyphOf.get(code)!);
      expect(outline.length).toBeGreaterThan(10);
      expect([glyph, [...outline.subarray(0, 10)]]).toEqual([glyph, [...original.subarray(0, 10)]]);
    }
    expect(cut.family).toBe(whole.family);
  });
});
