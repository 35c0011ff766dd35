// The glyphs the app draws, by name, at the code points of @expo/vector-icons' full glyph maps.
// The committed icon fonts (assets/fonts/) hold exactly these: after adding one, run
// `npm run icons` and commit the fonts it writes.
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
