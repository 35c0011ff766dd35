#!/usr/bin/env node
// npm start [-- --watch | --ci] [-- --web-port 8081]
// Starts the local portal and the app's web dev server pointed at it; Ctrl-C stops both.
// In a terminal Metro reloads the app on every change; run from a script or a pipe (no TTY),
// with --ci or with CI set, it runs in CI mode (no file watching, no reloads). --watch forces
// reloads on.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runOnProjectNode } from './node_engine.mjs';

runOnProjectNode(fileURLToPath(import.meta.url), 'starting the app');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const { values } = parseArgs({
  options: {
    watch: { type: 'boolean' },
    ci: { type: 'boolean' },
    'web-port': { type: 'string' },
  },
});
const webPort = values['web-port'] ?? process.env.WEB_PORT ?? '8081';
const ports = {
  portal: process.env.PORTAL_PORT ?? '8701',
  dashboard: process.env.DASHBOARD_PORT ?? '8702',
  marks: process.env.MARKS_PORT ?? '8703',
};

const appEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo would otherwise rewrite tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_PORTAL_HOST: `127.0.0.1:${ports.portal}`,
  EXPO_PUBLIC_DASHBOARD_HOST: `127.0.0.1:${ports.dashboard}`,
  EXPO_PUBLIC_MARKS_HOST: `127.0.0.1:${ports.marks}`,
  EXPO_PUBLIC_LOCAL_HTTP: '1',
  // The address is printed below; out of CI mode Expo would open a browser itself, and stop
  // where there is none to open.
  BROWSER: process.env.BROWSER ?? 'none',
};
// Metro's transform cache keeps inlined EXPO_PUBLIC_* values from a run with other ports.
const cacheDir = join(
  root,
  '.expo',
  'metro-tmp',
  `start-${ports.portal}-${ports.dashboard}-${ports.marks}`,
);
mkdirSync(cacheDir, { recursive: true });
appEnv.TMPDIR = cacheDir;
const ciAsked = values.ci === true || !['', '0', 'false'].includes(process.env.CI ?? '');
const reloads = values.watch === true || (!ciAsked && process.stdout.isTTY === true);
if (reloads) delete appEnv.CI;
else appEnv.CI = '1';

const children = new Set();
let stopping = false;

function run(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      // Ctrl-C reaches the children directly too; that is an ordinary stop.
      if (signal === 'SIGINT') return stop(0);
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, what, limitMs) {
  const until = Date.now() + limitMs;
  while (!stopping) {
    try {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${what} did not answer at ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
}

try {
  run(
    'portal',
    [
      '--import',
      'tsx',
      'portal/src/cli.ts',
      '--portal-port',
      ports.portal,
      '--dashboard-port',
      ports.dashboard,
      '--marks-port',
      ports.marks,
    ],
    process.env,
  );
  await waitFor(`http://127.0.0.1:${ports.portal}/`, 'the portal', 30_000);
  run('Expo', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort], appEnv);
  await waitFor(`http://localhost:${webPort}/`, 'the web dev server', 180_000);
  if (!stopping) {
    console.log(
      `\n  Open http://localhost:${webPort} in a browser.` +
        '\n  Sign in with student number 20231234, faculty "IT Engineering" (more students in portal/README.md).' +
        (reloads
          ? '\n  Edits reload the page.'
          : '\n  CI mode: edits do not reload the page (npm start -- --watch turns reloads on).') +
        '\n  Ctrl-C stops the app server and the portal.\n',
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
}
