#!/usr/bin/env node
// npm run <script> → node scripts/on-project-node.mjs <tool> [args...]
// Starts a tool from node_modules/.bin (or node itself) on the project's Node, handing over to
// Node 22 first when the machine's is older.
import { spawn } from 'node:child_process';

import { runOnProjectNode } from './node_engine.mjs';

await runOnProjectNode(import.meta.filename);

const [tool, ...args] = process.argv.slice(2);
if (!tool) {
  console.error('usage: node scripts/on-project-node.mjs <tool> [args...]');
  process.exit(2);
}
// `node` means this very Node, whatever PATH says.
const child = spawn(tool === 'node' ? process.execPath : tool, args, { stdio: 'inherit' });
child.on('error', (error) => {
  console.error(`${tool} could not start: ${error.message}`);
  process.exit(1);
});
process.on('SIGINT', () => {});
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
