import fullFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FontAwesome, fontAwesomeGlyphs, MaterialIcons, materialGlyphs } from './icons';

describe('the icon sets with only the glyphs the app draws', () => {
  it.each([
    ['MaterialIcons', materialGlyphs, fullMaterial as Record<string, number>],
    ['FontAwesome', fontAwesomeGlyphs, fullFontAwesome as Record<string, number>],
  ])('%s: every glyph is the full set’s code point', (_, subset, full) => {
    for (const [name, code] of Object.entries(subset))
      expect([name, code]).toEqual([name, full[name]]);
  });

  it.each([
    ['MaterialIcons', MaterialIcons, FullMaterialIcons],
    ['FontAwesome', FontAwesome, FullFontAwesome],
  ])('%s: the same font under the same family name', (_, subset, full) => {
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    expect(subset.font).toEqual(full.font);
  });
});
