#!/usr/bin/env node
// npm start [-- --watch | --ci] [-- --web-port 8081] [-- --phone [--lan-address 192.168.1.20]]
// Starts the local portal and the app's web dev server pointed at it; Ctrl-C stops both.
// In a terminal Metro updates the page on every saved file; run from a script or a pipe (no
// TTY), with --ci or with CI set, it runs in CI mode (no file watching, no updates). --watch
// forces updates on.
// The web path shows only what concerns the web: Expo's device prompt (QR code, Expo Go, the
// Android and iOS keys) comes back with --phone, which also serves a development build on a
// phone over the LAN (portal/README.md).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runOnProjectNode } from './node_engine.mjs';

await runOnProjectNode(fileURLToPath(import.meta.url), 'the app');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const { values } = parseArgs({
  options: {
    watch: { type: 'boolean' },
    ci: { type: 'boolean' },
    phone: { type: 'boolean' },
    'lan-address': { type: 'string' },
    'web-port': { type: 'string' },
  },
});
const webPort = values['web-port'] ?? process.env.WEB_PORT ?? '8081';
const ports = {
  portal: process.env.PORTAL_PORT ?? '8701',
  dashboard: process.env.DASHBOARD_PORT ?? '8702',
  marks: process.env.MARKS_PORT ?? '8703',
};
const phone = values.phone === true;

/** The first private IPv4 address of this machine: where a phone on the same network finds it. */
function lanAddress() {
  const privateRange = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal && privateRange.test(entry.address))
        return entry.address;
    }
  }
  return undefined;
}

// A phone reaches the portal at the computer's LAN address; the browser on this machine at the
// loopback one.
const portalHost = phone ? (values['lan-address'] ?? lanAddress()) : '127.0.0.1';
if (portalHost === undefined) {
  console.error(
    'npm start -- --phone: this machine has no private-network (LAN) address for a phone to reach; ' +
      'name one with --lan-address.',
  );
  process.exit(1);
}

const appEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo would otherwise rewrite tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_PORTAL_HOST: `${portalHost}:${ports.portal}`,
  EXPO_PUBLIC_DASHBOARD_HOST: `${portalHost}:${ports.dashboard}`,
  EXPO_PUBLIC_MARKS_HOST: `${portalHost}:${ports.marks}`,
  EXPO_PUBLIC_LOCAL_HTTP: '1',
  // One bundle while developing: a save of a screen whose code the export loads later (a file
  // of its own) then redraws in place too, where its own bundle would reload the page.
  EXPO_NO_METRO_LAZY: '1',
  // The address is printed below; out of CI mode Expo would open a browser itself, and stop
  // where there is none to open.
  BROWSER: process.env.BROWSER ?? 'none',
};
if (phone) {
  // Plain HTTP to a LAN address is allowed only in a development (or preview) bundle.
  appEnv.EXPO_PUBLIC_APP_VARIANT = process.env.EXPO_PUBLIC_APP_VARIANT ?? 'development';
} else {
  // The web path needs nothing a phone would: no React Native DevTools app (whose download
  // cannot happen offline and only warns), no advertising on the LAN.
  appEnv.EXPO_UNSTABLE_HEADLESS = '1';
  // Headless would also skip the check that the web's packages are installed; keep it.
  appEnv.EXPO_NO_WEB_SETUP = process.env.EXPO_NO_WEB_SETUP ?? '0';
}
// Metro's transform cache keeps inlined EXPO_PUBLIC_* values from a run with other hosts.
const cacheDir = join(
  root,
  '.expo',
  'metro-tmp',
  `start-${phone ? `${portalHost}-` : ''}${ports.portal}-${ports.dashboard}-${ports.marks}`,
);
mkdirSync(cacheDir, { recursive: true });
appEnv.TMPDIR = cacheDir;
const ciAsked = values.ci === true || !['', '0', 'false'].includes(process.env.CI ?? '');
const reloads = values.watch === true || (!ciAsked && process.stdout.isTTY === true);
if (reloads) delete appEnv.CI;
else appEnv.CI = '1';
// Expo's own screen is for a phone. On the web path its output goes through this script
// (so Expo sees no terminal and prints no device prompt), keeping its colours in a terminal.
const expoThroughHere = !phone;
if (expoThroughHere && process.stdout.isTTY && process.env.FORCE_COLOR === undefined)
  appEnv.FORCE_COLOR = '1';

const children = new Set();
let stopping = false;

function run(name, args, env, stdio = 'inherit') {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      // Ctrl-C reaches the children directly too (Expo's device prompt reads it as a key and
      // exits 0); that is an ordinary stop.
      if (signal === 'SIGINT' || code === 0) return stop(0);
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

/**
 * A browser's console line as the terminal should show it. The page's `console.info('%cText',
 * 'font-weight:bold')` reaches the terminal with the `%c` marks and the styles left in, joined
 * with spaces: drop both.
 */
function withoutConsoleStyles(line) {
  const marks = line.split('%c').length - 1;
  if (marks === 0) return line;
  let text = line.replaceAll('%c', '');
  // One style: `prop: value` declarations joined by `;`, a value being one word (not an address).
  const declaration = '[a-z]+(?:-[a-z]+)*\\s*:\\s*[^\\s;:/][^\\s;:]*';
  const trailingStyle = new RegExp(`\\s+${declaration}(?:;\\s*${declaration})*;?$`);
  // An empty style leaves only a space behind.
  for (let i = 0; i < marks; i++) text = text.trimEnd().replace(trailingStyle, '');
  return text.trimEnd();
}

function passOn(stream, to) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) =>
    to.write(`${withoutConsoleStyles(line)}\n`),
  );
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
process.on('SIGHUP', () => stop(0));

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
      '--quiet',
      ...(phone ? ['--host', '0.0.0.0', '--no-control'] : []),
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
  const expo = run(
    'Expo',
    [require.resolve('expo/bin/cli'), 'start', ...(phone ? [] : ['--web']), '--port', webPort],
    appEnv,
    expoThroughHere ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  );
  if (expoThroughHere) {
    passOn(expo.stdout, process.stdout);
    passOn(expo.stderr, process.stderr);
  }
  await waitFor(`http://localhost:${webPort}/`, 'the web dev server', 180_000);
  if (!stopping) console.log(banner());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
}

function banner() {
  const lines = phone
    ? [
        `Phone: start the development build on a phone on this network (portal/README.md); it loads`,
        `       the app from http://${portalHost}:${webPort}; the portal answers on ${portalHost}, ports ${ports.portal}, ${ports.dashboard}, ${ports.marks}.`,
        `Web:   http://localhost:${webPort}, against the same portal.`,
      ]
    : [
        `Open   http://localhost:${webPort} in a browser.`,
        `Portal http://127.0.0.1:${ports.portal} (web site), :${ports.dashboard} (dashboard), :${ports.marks} (marks), with sample data.`,
      ];
  lines.push(
    'Try    student number 20231234, faculty "IT Engineering" (more students in portal/README.md),',
    '       or "Continue without login".',
    ...(reloads
      ? [
          'Edits  saving a screen or a widget redraws it in place; saving what the models run (a model,',
          ...(phone
            ? [
                '       a helper, the registry) starts the app again: the page on its address, a phone',
                '       on its first screen. The student stays signed in.',
              ]
            : [
                '       a helper, the registry) reloads the page on its address. The screen and the',
                '       student stay.',
              ]),
        ]
      : ['Edits  do not reach the page in CI mode (npm start -- --watch turns updates on).']),
    'Stop   Ctrl-C stops the app server and the portal.',
  );
  return `\n${lines.map((line) => `  ${line}`).join('\n')}\n`;
}
