// A platform's twin is only used if Metro finds it first. Metro tries the source extensions one
// by one, and for each the platform's name before the plain file, so a `.web.tsx` twin of a
// `.ts` file is never reached: the web bundle gets the phones' file (Jest, which tries every
// platform file first, would not notice).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getDefaultConfig } = require('expo/metro-config') as typeof import('expo/metro-config');
const sourceExts: string[] = getDefaultConfig(root).resolver!.sourceExts!;
const PLATFORMS = ['web', 'ios', 'android', 'native'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : [relative(root, path)];
  });
}

/** The file Metro resolves `stem` to on `platform`, among `files`. */
function metroPicks(files: Set<string>, stem: string, platform: string): string | undefined {
  for (const ext of sourceExts) {
    for (const name of [`${stem}.${platform}.${ext}`, `${stem}.${ext}`]) {
      if (files.has(name)) return name;
    }
  }
  return undefined;
}

const files = new Set(sourceFiles(join(root, 'src')).filter((f) => !/\.test\.tsx?$/.test(f)));
const twins = [...files].flatMap((file) => {
  const match = /^(.*)\.(web|ios|android|native)\.([a-z]+)$/.exec(file);
  return match && PLATFORMS.includes(match[2]!)
    ? [{ file, stem: match[1]!, platform: match[2]! }]
    : [];
});

describe('platform twins', () => {
  it('finds some, so the check below looks at real files', () => {
    expect(twins.map((t) => t.file)).toEqual(
      expect.arrayContaining(['src/widgets/icons.web.tsx', 'src/widgets/motion.web.ts']),
    );
  });

  it.each(twins)('$file is the file Metro takes for its platform', ({ file, stem, platform }) => {
    expect(metroPicks(files, stem, platform)).toBe(file);
  });
});
