// Every flow in e2e/flows/, registered in the same order in the runner and in each worker, so a
// flow's number names the same flow in all of them.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { registeredFlows, setCurrentFlowFile, type Flow } from './harness';

const flowsDir = resolve(__dirname, 'flows');

function flowFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(ts|mjs|js)$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => join(dir, f))
    .sort();
}

export async function loadFlows(): Promise<readonly Flow[]> {
  for (const file of flowFiles(flowsDir)) {
    setCurrentFlowFile(relative(flowsDir, file));
    await import(pathToFileURL(file).href);
  }
  return registeredFlows;
}
