// @ts-expect-error -- the package's drawing itself ships without types
import createVendorIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { act, type ComponentType, type ReactElement } from 'react';
// @ts-expect-error -- no types for the web's renderer here: react-native-web brings it
import { createRoot } from 'react-dom/client';

import { FontAwesome, fontAwesomeGlyphs, MaterialIcons, materialGlyphs } from './icons';

// The test runner registers no asset files; the browser flows load the fonts themselves.
jest.mock('../platform/bundled_images', () => ({ bundledFileUri: () => '/font.ttf' }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function drawn(element: ReactElement): { html: string; text: string } {
  // eslint-disable-next-line no-restricted-globals -- the test's own box to draw in
  const box = document.createElement('div');
  const root = createRoot(box);
  act(() => root.render(element));
  const result = { html: box.innerHTML, text: box.textContent ?? '' };
  act(() => root.unmount());
  return result;
}

// The icon package's own drawing once its font is in: one glyph, as text in the family.
const packageSets: Record<string, ComponentType<Record<string, unknown>>> = {
  material: createVendorIconSet(materialGlyphs, 'material'),
  FontAwesome: createVendorIconSet(fontAwesomeGlyphs, 'FontAwesome'),
};

describe('the web icons', () => {
  it.each([
    { Icon: MaterialIcons, family: 'material' as const, name: 'menu', props: { size: 24 } },
    {
      Icon: FontAwesome,
      family: 'FontAwesome' as const,
      name: 'facebook',
      props: { size: 30, color: '#3b5998', style: { margin: 4 }, 'aria-hidden': true },
    },
  ])('draw $name as the icon package draws it, at once', ({ Icon, family, name, props }) => {
    const Package = packageSets[family]!;
    const glyphs: Record<string, number> =
      family === 'material' ? materialGlyphs : fontAwesomeGlyphs;
    const Ours = Icon as unknown as ComponentType<Record<string, unknown>>;
    const ours = drawn(<Ours name={name} {...props} />);
    expect(ours).toEqual(drawn(<Package name={name} {...props} />));
    expect(ours.text).toBe(String.fromCodePoint(glyphs[name]!));
  });
});
