// The project's own lint rules, run by ESLint on sample source under the names it would have.
import { ESLint, type Linter } from 'eslint';
import { join } from 'node:path';

import config from '../eslint.config.js';

const root = join(__dirname, '..');

// The configuration as a value: ESLint's own loader imports it as a module, which Jest's
// sandbox does not allow.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: config as Linter.Config[],
});

async function refusals(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

const selectTitle = [
  "import { Platform } from 'react-native';",
  '',
  "export const title = Platform.select({ ios: 'Back', default: 'Return' });",
  '',
].join('\n');

const platformUses = [
  { use: 'Platform.select', code: selectTitle },
  {
    use: 'const { OS } = Platform',
    code: "import { Platform } from 'react-native';\n\nconst { OS } = Platform;\nexport const web = OS === 'web';\n",
  },
  {
    use: 'Platform through a namespace',
    code: "import * as Native from 'react-native';\n\nexport const os = Native.Platform.OS;\n",
  },
  {
    use: 'Platform renamed',
    code: "import { Platform as P } from 'react-native';\n\nexport const os = P.OS;\n",
  },
];

describe('a use of Platform', () => {
  it.each(platformUses)('($use) is refused in a screen and a widget', async ({ code }) => {
    for (const file of ['src/screens/sample_screen.tsx', 'src/widgets/sample.ts']) {
      expect(await refusals(code, file)).toContain('no-restricted-imports');
    }
  });

  it('is refused in a screen even without an import of its own', async () => {
    const code = 'declare const Platform: { OS: string };\n\nexport const os = Platform.OS;\n';
    expect(await refusals(code, 'src/screens/sample_screen.tsx')).toEqual(['no-restricted-syntax']);
  });

  it.each([
    'src/screens/sample.web.tsx',
    'src/widgets/sample.ios.ts',
    'src/widgets/sample.android.ts',
    'src/platform/sample/native.ts',
    'src/screens/sample_screen.test.tsx',
  ])('is accepted in %s', async (file) => {
    expect(await refusals(selectTitle, file)).toEqual([]);
  });
});

describe('a device package', () => {
  it.each(['src/screens/sample_screen.tsx', 'src/widgets/sample.web.tsx'])(
    'is refused in %s',
    async (file) => {
      const code =
        "import * as Notifications from 'expo-notifications';\n\nexport { Notifications };\n";
      expect(await refusals(code, file)).toEqual(['no-restricted-imports']);
    },
  );

  it('is accepted in src/platform', async () => {
    const code =
      "import * as Notifications from 'expo-notifications';\n\nexport { Notifications };\n";
    expect(await refusals(code, 'src/platform/notifications/native.ts')).toEqual([]);
  });
});
