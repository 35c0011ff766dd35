// The web export the flows run over, built for the portal hosts it is given.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { WEB_EXPORT_ENV } from '../scripts/web_export_env';
import { slug } from './run_flow';

const root = resolve(__dirname, '..');

export function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

export function metroCacheDir(hosts: Record<string, string>): string {
  const dir = join(root, '.expo', 'metro-tmp', slug(Object.values(hosts).join('-')));
  mkdirSync(dir, { recursive: true });
  return dir;
}

export async function buildWebExport(
  distDir: string,
  hosts: Record<string, string>,
  reuse: boolean,
): Promise<void> {
  const marker = join(distDir, '.e2e-build.json');
  const wanted = JSON.stringify(hosts);
  if (reuse && existsSync(marker) && readFileSync(marker, 'utf8') === wanted) {
    console.log(`reusing the web export in ${relative(root, distDir)}/`);
    return;
  }
  const started = Date.now();
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_PORTAL_HOST: hosts.portal,
    EXPO_PUBLIC_DASHBOARD_HOST: hosts.dashboard,
    EXPO_PUBLIC_MARKS_HOST: hosts.marks,
    EXPO_PUBLIC_LOCAL_HTTP: '1',
    ...WEB_EXPORT_ENV,
    // Metro's transform cache keeps inlined EXPO_PUBLIC_* values from an earlier build with
    // other hosts; a cache folder per set of hosts keeps builds right and still incremental.
    TMPDIR: metroCacheDir(hosts),
  };
  const expoCli = require.resolve('expo/bin/cli');
  const result = await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', relative(root, distDir)],
    env,
  );
  if (result.code !== 0) {
    console.error(result.output.split('\n').slice(-60).join('\n'));
    throw new Error(`the web export failed (exit code ${result.code})`);
  }
  // The flows run under the page's policy, as a deployed export does.
  const policy = await run(
    process.execPath,
    [join(root, 'scripts/web_policy.mjs'), relative(root, distDir)],
    env,
  );
  if (policy.code !== 0) throw new Error(`the page's policy was not written:\n${policy.output}`);
  writeFileSync(marker, wanted);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}
