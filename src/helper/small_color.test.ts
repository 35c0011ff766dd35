import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import normalizeColor from '@react-native/normalize-colors';
import PackageColor from 'color';

import Color, { SMALL_COLOR_METHODS } from './small_color';

const root = join(__dirname, '..', '..');

/** A CSS colour as red, green, blue (0–255) and alpha (0–1), to compare what both write. */
function channels(css: string): number[] {
  const packed = normalizeColor(css);
  if (typeof packed !== 'number') throw new Error(`not a colour: ${css}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  a.slice(0, 3).forEach((v, i) => expect(Math.abs(v - b[i]!)).toBeLessThanOrEqual(1));
  expect(Math.abs(a[3]! - b[3]!)).toBeLessThanOrEqual(1 / 255);
}

// The tints of the app's theme and React Navigation's defaults, in the forms they are written.
const COLOURS = [
  '#A00101',
  '#6E0000',
  '#000000',
  '#ffffff',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(242, 242, 242)',
  'transparent',
  'white',
  '#D9A521',
  '#808080',
  'hsl(210, 50%, 40%)',
];

describe('the color package as the web bundle gets it', () => {
  it.each(COLOURS)('%s: the same alpha, darkness and tints as the package', (input) => {
    const ours = Color(input);
    const theirs = PackageColor(input);
    // Alpha is read to 8 bits, as the browser keeps it; 0 and 1 exactly.
    expect(Math.abs(ours.alpha() - theirs.alpha())).toBeLessThanOrEqual(1 / 255);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expectSameColour(ours.string(), theirs.string());
    expectSameColour(ours.alpha(0.68).rgb().string(), theirs.alpha(0.68).rgb().string());
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
    expectSameColour(ours.alpha(0.5).string(), theirs.alpha(0.5).string());
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => PackageColor('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });

  // A library update that calls another method would fail on the web only, at run time.
  it('has every method the libraries call on it', () => {
    const users = [
      '@react-navigation/elements/lib/module/Badge.js',
      '@react-navigation/elements/lib/module/Button.js',
      '@react-navigation/elements/lib/module/Header/Header.js',
      '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
      '@react-navigation/drawer/lib/module/views/DrawerItem.js',
      '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    ];
    const called = new Set<string>();
    for (const file of users) {
      const source = readFileSync(join(root, 'node_modules', file), 'utf8');
      const name = /import (\w+) from 'color';/.exec(source)?.[1];
      expect(name).toBeDefined();
      // Each call on the value: Color(x).a(…).b(…)
      for (const chain of source.matchAll(
        new RegExp(`\\b${name}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\.\\w+\\([^()]*\\))+)`, 'g'),
      )) {
        for (const method of chain[1]!.matchAll(/\.(\w+)\(/g)) called.add(method[1]!);
      }
    }
    expect(called.size).toBeGreaterThan(3);
    expect(
      [...called].filter((m) => !(SMALL_COLOR_METHODS as readonly string[]).includes(m)),
    ).toEqual([]);
  });

  it('is what Metro gives the web for `color`, and only the web', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
    };
    const context = {
      resolveRequest: (_c: object, name: string) => ({
        type: 'sourceFile',
        filePath: `upstream:${name}`,
      }),
      assetExts: [],
    };
    expect(config.resolver.resolveRequest(context, 'color', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src/helper/small_color.ts'),
    });
    expect(config.resolver.resolveRequest(context, 'color', 'ios')).toEqual({
      type: 'sourceFile',
      filePath: 'upstream:color',
    });
  });
});
