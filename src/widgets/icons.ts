// The two icon fonts with only the glyphs the app draws: the packages' own glyph maps carry every
// glyph's name (about 17 KB gzipped on the web). Same fonts, same family names, same code points,
// so each icon is drawn exactly as the full sets draw it; icons.test.ts holds them to the full maps.
import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export const materialGlyphs = {
  'arrow-drop-down': 58821,
  cancel: 58825,
  check: 58826,
  'check-circle': 59500,
  close: 58829,
  edit: 58313,
  error: 57344,
  'expand-less': 58830,
  'expand-more': 58831,
  home: 59530,
  info: 59534,
  language: 59540,
  'mail-outline': 57569,
  menu: 58834,
  'menu-book': 59929,
  notifications: 59380,
  'picture-as-pdf': 58389,
  'power-settings-new': 59564,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
} as const;

export const fontAwesomeGlyphs = {
  facebook: 61594,
  instagram: 61805,
  linkedin: 61665,
} as const;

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
