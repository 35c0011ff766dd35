// Builds the web export, serves it next to the portal, and runs every flow in e2e/flows/
// in a fresh Chromium context; the development-server flows run against `npm start` (its own
// portal and dev server, on E2E_PORT_BASE+10 to +13), started with reloads on from a copy of
// the project that those flows may edit. Prints one line per flow and
// "N passed, N failed".
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type ConsoleMessage } from 'playwright-core';

import { startPortal, type RunningPortal } from '../portal/src/server';
import {
  portalControl,
  registeredFlows,
  setCurrentFlowFile,
  type Flow,
  type FlowContext,
} from './harness';
import { startStaticServer, type StaticServer } from './static_server';

const root = resolve(__dirname, '..');
const FLOW_TIMEOUT_MS = 120_000;

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function run(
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

async function buildWebExport(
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

function flowFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(ts|mjs|js)$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => join(dir, f))
    .sort();
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * A console line as the page's developer tools would show it: React logs through "%o"-style
 * templates, whose text alone hides the error.
 */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const text = message.text();
  if (!text.includes('%')) return text;
  const parts = await Promise.all(
    message
      .args()
      .map((arg) =>
        arg
          .evaluate((value) =>
            value instanceof Error
              ? (value.stack ?? value.message)
              : typeof value === 'string'
                ? value
                : (JSON.stringify(value) ?? String(value)),
          )
          .catch(() => undefined),
      ),
  );
  return parts.every((part) => part !== undefined) ? parts.join(' ') : text;
}

async function runFlow(
  browser: Browser,
  flow: Flow,
  appUrl: string,
  portal: RunningPortal,
  outDir: string,
  dev?: DevServer,
) {
  portal.reset();
  const context = await browser.newContext({
    viewport: flow.options.viewport ?? { width: 412, height: 915 },
    locale: 'en-US',
  });
  context.setDefaultTimeout(15_000);
  // tsx names functions through a __name helper; functions handed to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  const consoleReads: Promise<void>[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    consoleReads.push(
      consoleText(message).then((text) => {
        consoleErrors.push(`${type}: ${text}`);
      }),
    );
  });
  // The browser itself reports a failed request; that is expected only where the flow made one fail.
  let faulted = false;
  const control = portalControl(portal);
  const ctx: FlowContext = {
    browser,
    context,
    page,
    portal: {
      ...control,
      fault: (fault) => {
        faulted = true;
        control.fault(fault);
      },
    },
    appUrl,
    devTree: dev?.tree,
    open: async (path = '/') => {
      await page.goto(new URL(path, appUrl).href, { waitUntil: 'load' });
    },
    seedStorage: async (entries) => {
      await context.addInitScript((values: Record<string, string>) => {
        // Only the first load of the tab is seeded, so a reload sees what the app wrote.
        if (sessionStorage.getItem('__e2e_seeded') !== null) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, entries);
    },
    terminal: () => dev?.output() ?? '',
  };
  let failure: unknown;
  try {
    await withTimeout(flow.run(ctx), FLOW_TIMEOUT_MS, 'the flow');
    await Promise.all(consoleReads);
    if (pageErrors.length > 0 && !flow.options.allowPageErrors) {
      throw new Error(`uncaught error in the page: ${pageErrors[0]}`);
    }
    // A clean console is part of every flow.
    const unexpected = consoleErrors.filter(
      (line) => !(faulted && line.startsWith('error: Failed to load resource')),
    );
    if (unexpected.length > 0) {
      throw new Error(`the console was not clean: ${unexpected[0]}`);
    }
  } catch (error) {
    failure = error;
    mkdirSync(outDir, { recursive: true });
    const shot = join(
      outDir,
      `${slug(`${basename(flow.file).replace(/\.\w+$/, '')}-${flow.name}`)}.png`,
    );
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    (failure as { screenshot?: string }).screenshot = relative(root, shot);
  } finally {
    await context.close().catch(() => undefined);
  }
  return { failure, consoleErrors, pageErrors };
}

interface DevServer {
  url: string;
  /** The copy of the project it runs from. */
  tree: string;
  stop(): Promise<void>;
  /** What it has printed so far, colours removed. */
  output(): string;
}

// What the copy leaves out: the packages are linked in, and the rest is made by tools.
const NOT_COPIED = new Set(['.git', 'node_modules', '.expo', 'dist', 'android', 'ios']);

/**
 * A copy of the project for the development server, so a flow may edit the app's files as a
 * developer would without touching this tree: every file outside NOT_COPIED as it stands now,
 * and the installed packages linked in. It is kept between runs (made afresh but for its
 * `.expo`), so the Metro cache in it stays warm.
 */
function devServerTree(base: number): string {
  const tree = join(tmpdir(), `brenmoor-dev-tree-${base}`);
  mkdirSync(tree, { recursive: true });
  for (const entry of readdirSync(tree)) {
    if (entry !== '.expo') rmSync(join(tree, entry), { recursive: true, force: true });
  }
  for (const entry of readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(join(root, entry), join(tree, entry), {
      recursive: true,
      filter: (from) => !/[\\/]e2e[\\/]out$|[\\/]bench[\\/]out$/.test(from),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'junction');
  return tree;
}

/**
 * `npm start` with reloads on, from a copy of the project and on other ports, until its page and
 * the app's bundle answer.
 */
async function startDevServer(base: number): Promise<DevServer> {
  const tree = devServerTree(base);
  const webPort = base + 10;
  const env = {
    ...process.env,
    WEB_PORT: String(webPort),
    PORTAL_PORT: String(base + 11),
    DASHBOARD_PORT: String(base + 12),
    MARKS_PORT: String(base + 13),
  };
  const child: ChildProcess = spawn(
    process.execPath,
    [join(tree, 'scripts', 'start.mjs'), '--watch'],
    {
      cwd: tree,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const url = `http://localhost:${webPort}`;
  const until = Date.now() + 240_000;
  try {
    let page: string | undefined;
    while (page === undefined) {
      if (child.exitCode !== null) throw new Error('npm start stopped');
      if (Date.now() > until) throw new Error(`npm start did not answer at ${url}`);
      page = await fetch(url).then(
        (reply) => (reply.ok ? reply.text() : undefined),
        () => undefined,
      );
      if (page === undefined) await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // Metro bundles on the first request: ask for the bundle now, so no flow waits for it.
    const script = /<script src="([^"]+)"/.exec(page)?.[1];
    if (script !== undefined) {
      const reply = await fetch(new URL(script, url));
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`the development bundle failed (HTTP ${reply.status})`);
    }
  } catch (error) {
    await stop();
    console.error(output.split('\n').slice(-40).join('\n'));
    throw error;
  }
  console.log(`npm start answers at ${url}, from ${tree}`);
  return { url, tree, stop, output: () => output.replace(/\u001b\[[0-9;]*m/g, '') };
}

export async function main(argv: string[]): Promise<number> {
  const reuseBuild = argv.includes('--no-build');
  const filters = argv.filter((a) => !a.startsWith('--'));
  const base = Number(process.env.E2E_PORT_BASE ?? 8710);
  // Runs on other ports (side by side with this one) build into their own folder.
  const distDir = resolve(
    root,
    process.env.E2E_DIST ?? (base === 8710 ? 'dist' : `.expo/e2e-dist-${base}`),
  );
  const outDir = join(root, 'e2e', 'out');

  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    return 1;
  }

  for (const file of flowFiles(join(root, 'e2e', 'flows'))) {
    setCurrentFlowFile(relative(join(root, 'e2e', 'flows'), file));
    await import(pathToFileURL(file).href);
  }
  const flows = registeredFlows.filter(
    (f) => filters.length === 0 || filters.some((q) => f.file.includes(q) || f.name.includes(q)),
  );

  if (flows.length === 0) {
    console.error(
      filters.length > 0 ? `no flow matches ${filters.join(', ')}` : 'no flows in e2e/flows/',
    );
    console.log('0 passed, 1 failed');
    return 1;
  }

  let portal: RunningPortal | undefined;
  let web: StaticServer | undefined;
  let dev: DevServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  const report = (flow: Flow, outcome: Awaited<ReturnType<typeof runFlow>>) => {
    const label = `${flow.file.replace(/\.\w+$/, '')}: ${flow.name}`;
    const { failure, consoleErrors, pageErrors } = outcome;
    if (failure === undefined) {
      passed++;
      console.log(`ok    ${label}`);
      return;
    }
    failed++;
    const message = failure instanceof Error ? failure.message : String(failure);
    console.log(`FAIL  ${label}`);
    console.log(`      ${message.split('\n').join('\n      ')}`);
    const shot = (failure as { screenshot?: string }).screenshot;
    if (shot) console.log(`      screenshot: ${shot}`);
    for (const line of [...pageErrors, ...consoleErrors].slice(0, 5)) {
      console.log(`      page: ${line.split('\n').slice(0, 8).join('\n            ')}`);
    }
  };
  const exportFlows = flows.filter((f) => !f.options.devServer);
  const devFlows = flows.filter((f) => f.options.devServer);
  try {
    try {
      portal = await startPortal({
        ports: { portal: base + 1, dashboard: base + 2, marks: base + 3 },
      });
      web = await startStaticServer(distDir, base);
    } catch (error) {
      throw new Error(
        `${(error as Error).message}: ports ${base}-${base + 3} are taken (another flow run?); ` +
          'set E2E_PORT_BASE to use others',
      );
    }
    if (exportFlows.length > 0) await buildWebExport(distDir, portal.hosts, reuseBuild);
    browser = await chromium.launch({
      executablePath,
      headless: process.env.E2E_HEADED !== '1',
      args: CHROMIUM_ARGS,
    });
    for (const flow of exportFlows) {
      report(flow, await runFlow(browser, flow, web.url, portal, outDir));
    }
    if (devFlows.length > 0) {
      dev = await startDevServer(base);
      for (const flow of devFlows) {
        report(flow, await runFlow(browser, flow, dev.url, portal, outDir, dev));
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    failed += Math.max(1, flows.length - passed - failed);
  } finally {
    await browser?.close().catch(() => undefined);
    await dev?.stop();
    await web?.close();
    await portal?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}
