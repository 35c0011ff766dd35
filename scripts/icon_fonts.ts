// Cuts @expo/vector-icons' MaterialIcons and FontAwesome fonts down to the glyphs the app draws
// (src/widgets/icon_glyphs.ts) with HarfBuzz's subsetter, into assets/fonts/, where the app's
// icon sets take them from: so the web export, the Android and the iOS builds carry only these.
// Run after adding an icon, and commit the fonts:  npm run icons
// `-- --out DIR` writes them under DIR instead (the native check compares the two).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { fontAwesomeGlyphs, materialGlyphs } from '../src/widgets/icon_glyphs';

const root = resolve(__dirname, '..');
export const FULL_FONTS_DIR = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export const ICON_FONTS = [
  { file: 'MaterialIcons.ttf', glyphs: materialGlyphs as Record<string, number> },
  { file: 'FontAwesome.ttf', glyphs: fontAwesomeGlyphs as Record<string, number> },
] as const;

/** The subset of the full font `file` with only `codePoints`, as TrueType. */
export async function cutFont(file: string, codePoints: readonly number[]): Promise<Buffer> {
  const full = readFileSync(join(FULL_FONTS_DIR, file));
  // Only the code points themselves: no layout closure pulls in ligatures or other glyphs.
  return subsetFont(full, String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
}

export async function writeIconFonts(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const { file, glyphs } of ICON_FONTS) {
    const bytes = await cutFont(file, Object.values(glyphs));
    writeFileSync(join(outDir, file), bytes);
    const fullSize = readFileSync(join(FULL_FONTS_DIR, file)).length;
    console.log(
      `assets/fonts/${file}  ${bytes.length} B (${Object.keys(glyphs).length} glyphs; the full font ${fullSize} B)`,
    );
  }
}

if (require.main === module) {
  const outFlag = process.argv.indexOf('--out');
  const out =
    outFlag >= 0 && process.argv[outFlag + 1] ? resolve(process.argv[outFlag + 1]!) : root;
  writeIconFonts(join(out, 'assets', 'fonts')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
