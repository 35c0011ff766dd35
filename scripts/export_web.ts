// npm run export:web: the web export into dist/ (or the folder given), then its page's policy.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { WEB_EXPORT_ENV } from './web_export_env';

const root = resolve(__dirname, '..');
const dist = process.argv[2] ?? 'dist';

function step(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step([require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
  ...process.env,
  ...WEB_EXPORT_ENV,
});
step([join(root, 'scripts/web_policy.mjs'), dist]);
