// `npm start` for the development-server flows: run with reloads on from a copy of the project
// that those flows may edit, on a worker's own ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEV_SERVER_OFFSET } from './ports';

const root = resolve(__dirname, '..');

export interface DevServer {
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
function devServerTree(block: number): string {
  const tree = join(tmpdir(), `brenmoor-dev-tree-${block}`);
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
 * `npm start` with reloads on, from a copy of the project, on the ports of the worker's block
 * (+10 the web, +11 to +13 its portal), until its page and the app's bundle answer.
 */
export async function startDevServer(block: number): Promise<DevServer> {
  const started = Date.now();
  const tree = devServerTree(block);
  const webPort = block + DEV_SERVER_OFFSET;
  const env = {
    ...process.env,
    WEB_PORT: String(webPort),
    PORTAL_PORT: String(webPort + 1),
    DASHBOARD_PORT: String(webPort + 2),
    MARKS_PORT: String(webPort + 3),
  };
  const child: ChildProcess = spawn(
    process.execPath,
    [join(tree, 'scripts', 'start.mjs'), '--watch'],
    { cwd: tree, env, stdio: ['ignore', 'pipe', 'pipe'] },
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
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`npm start answers at ${url}, from ${tree} (${seconds} s)`);
  return { url, tree, stop, output: () => output.replace(/\u001b\[[0-9;]*m/g, '') };
}
