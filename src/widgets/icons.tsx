// The two icon sets with only the glyphs the app draws, in maps and in fonts: the packages' own
// glyph maps carry every glyph's name (about 17 KB gzipped on the web), and their fonts every
// glyph (272 KB gzipped). The fonts in assets/fonts/ are cut from the packages' own by
// `npm run icons`, with the same family names and code points, so each icon is drawn exactly as
// the full sets draw it; icons.test.ts holds maps and fonts to the full sets.
import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import materialIconsFont from '../../assets/fonts/MaterialIcons.ttf';
import { fontAwesomeGlyphs, materialGlyphs } from './icon_glyphs';

export { fontAwesomeGlyphs, materialGlyphs };

export type MaterialIconName = keyof typeof materialGlyphs;
export type FontAwesomeName = keyof typeof fontAwesomeGlyphs;

// 'material' and 'FontAwesome' are the family names @expo/vector-icons registers these fonts as.
export const MaterialIcons = createIconSet<MaterialIconName, 'material'>(
  materialGlyphs,
  'material',
  materialIconsFont,
);
export const FontAwesome = createIconSet<FontAwesomeName, 'FontAwesome'>(
  fontAwesomeGlyphs,
  'FontAwesome',
  fontAwesomeFont,
);
