// Builds the exports of the app and the baseline (web, android, ios) and weighs them: the web
// export's JavaScript gzipped, the native exports' Hermes bytecode as it is.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from '../scripts/web_export_env';
import { writeBaselineApp } from './baseline_app';

export const root = resolve(__dirname, '..');
// BENCH_DIR moves the builds (inside the project, so the baseline finds its node_modules).
export const workDir = resolve(root, process.env.BENCH_DIR ?? join('.expo', 'bench'));

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('close', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${args.join(' ')} failed:\n${output.split('\n').slice(-40).join('\n')}`)),
    );
  });
}

/** `expo export` of the project in `cwd` for `platforms` into `outDir`. */
async function exportAll(
  cwd: string,
  outDir: string,
  extraEnv: Record<string, string>,
  platforms: readonly string[] = ['web', 'android', 'ios'],
) {
  const cache = join(workDir, 'metro-tmp', outDir.split('/').at(-1)!);
  mkdirSync(cache, { recursive: true });
  await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
    ],
    cwd,
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      NODE_ENV: 'production',
      // Inlined EXPO_PUBLIC_* values stay in Metro's cache; one cache folder per build.
      TMPDIR: cache,
      ...extraEnv,
    },
  );
}

export interface Builds {
  appDist: string;
  /** The app's Android and iOS exports: built apart from its web export, which is shaken. */
  appNativeDist: string;
  baselineDist: string;
}

export async function buildBoth(
  hosts: Record<'portal' | 'dashboard' | 'marks', string>,
  reuse = false,
): Promise<Builds> {
  const appDist = join(workDir, 'app-dist');
  const appNativeDist = join(workDir, 'app-native-dist');
  const baselineDist = join(workDir, 'baseline-dist');
  const builds = { appDist, appNativeDist, baselineDist };
  if (
    reuse &&
    existsSync(join(appDist, 'index.html')) &&
    existsSync(join(appNativeDist, 'metadata.json')) &&
    existsSync(join(baselineDist, 'index.html'))
  ) {
    return builds;
  }
  const baselineApp = writeBaselineApp(join(workDir, 'baseline-app'), root);
  const appEnv = {
    EXPO_PUBLIC_PORTAL_HOST: hosts.portal,
    EXPO_PUBLIC_DASHBOARD_HOST: hosts.dashboard,
    EXPO_PUBLIC_MARKS_HOST: hosts.marks,
    EXPO_PUBLIC_LOCAL_HTTP: '1',
  };
  await Promise.all([
    // The web export as npm run export:web builds it; Android and iOS as their own builds do.
    exportAll(root, appDist, { ...appEnv, ...WEB_EXPORT_ENV }, ['web']),
    exportAll(root, appNativeDist, appEnv, ['android', 'ios']),
    exportAll(baselineApp, baselineDist, {}),
  ]);
  return builds;
}

export interface Weight {
  /** Every JavaScript file of the export, gzipped one by one. */
  gzipBytes: number;
  /** Only what index.html loads at once. */
  initialGzipBytes: number;
  files: number;
}

function filesEnding(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));
}

const NATIVE_DIR = /[/\\]_expo[/\\]static[/\\]js[/\\](android|ios)[/\\]/;

/** The Hermes bytecode of the native export for `platform`, in bytes. */
export function weighNative(dist: string, platform: 'android' | 'ios'): number {
  const files = filesEnding(join(dist, '_expo', 'static', 'js', platform), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode for ${platform} in ${dist}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

export function weigh(dist: string): Weight {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let gzipBytes = 0;
  let initialGzipBytes = 0;
  const files = filesEnding(dist, '.js').filter((f) => !NATIVE_DIR.test(f));
  for (const file of files) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipBytes += size;
    if (html.includes(file.slice(dist.length))) initialGzipBytes += size;
  }
  if (files.length === 0) throw new Error(`no JavaScript in ${dist}`);
  return { gzipBytes, initialGzipBytes, files: files.length };
}
