#!/usr/bin/env node
// npm run test:e2e [-- --no-build] [-- <part of a flow file or flow name>...]
// Environment: CHROMIUM_PATH, E2E_PORT_BASE (8710: web, +1..+3: portal), E2E_DIST, E2E_HEADED=1.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runOnProjectNode } from './node_engine.mjs';

await runOnProjectNode(fileURLToPath(import.meta.url), 'the browser flows');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The harness and the flows are TypeScript: run them under tsx's loader.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'e2e', 'main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
