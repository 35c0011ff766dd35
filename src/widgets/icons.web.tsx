// The web's two icon sets: each icon is its glyph in a font the page declares once. The icon
// package's own loader would bring expo-font into the first bundle (about 25 KB) and draw each
// set's first icon twice, once empty until its font had loaded. The fonts and maps are the same
// cut ones as on Android and iOS (icons.ts), and an icon is drawn as that package draws it.
import { Text, type ColorValue, type TextProps } from 'react-native';

import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import materialIconsFont from '../../assets/fonts/MaterialIcons.ttf';
import { bundledFileUri } from '../platform/bundled_images';
import { page } from '../platform/page';
import { fontAwesomeGlyphs, materialGlyphs } from './icon_glyphs';

export { fontAwesomeGlyphs, materialGlyphs };

export type MaterialIconName = keyof typeof materialGlyphs;
export type FontAwesomeName = keyof typeof fontAwesomeGlyphs;

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
}

/** The page's rule for one icon font; `block`: an icon shows nothing until its font is in. */
function iconFontFace(family: string, font: number | string): string {
  const uri = bundledFileUri(font);
  return `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(uri)}); font-display: block; }`;
}

function createIconSet<Name extends string>(glyphs: Record<Name, number>, family: string) {
  function Icon({ name, size = 12, color, style, children, ...rest }: IconProps<Name>) {
    const code = glyphs[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  Icon.getFontFamily = () => family;
  return Icon;
}

// 'material' and 'FontAwesome' are the family names @expo/vector-icons gives these fonts.
export const MaterialIcons = createIconSet<MaterialIconName>(materialGlyphs, 'material');
export const FontAwesome = createIconSet<FontAwesomeName>(fontAwesomeGlyphs, 'FontAwesome');

// A declared font is fetched only once the page draws text in it.
page.addStyles(
  [iconFontFace('material', materialIconsFont), iconFontFace('FontAwesome', fontAwesomeFont)].join(
    '\n',
  ),
);
