#!/usr/bin/env node
// npm run test:e2e [-- --no-build] [-- <part of a flow file or flow name>...]
// Environment: CHROMIUM_PATH, E2E_WORKERS (how many side by side; half the cores by default),
// E2E_PORT_BASE (8710; each worker takes 20 ports from it, see e2e/ports.ts), E2E_DEV_SERVERS,
// E2E_DIST, E2E_HEADED=1 (one worker unless E2E_WORKERS says more).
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
