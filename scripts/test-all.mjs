// Runs every check of the project and ends with one line: "N passed, N failed".
// Type check, lint, formatting, the native checks and the quick benchmark count as one each; Jest tests and browser flows one per test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureBrowserPackages } from './browser-deps.mjs';
import { runOnProjectNode } from './node_engine.mjs';

await runOnProjectNode(import.meta.filename, 'the checks');

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'brenmoor-tests-'));
let passed = 0;
let failed = 0;
const failures = [];
// What a stage could not check; reported as skipped, never counted as passed.
const skippedNotes = [];

function stage(name, command, args, count) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  for (const [line] of (result.stdout ?? '').matchAll(/^skipped.*$/gm))
    skippedNotes.push(`${name}: ${line}`);
  const counted = count?.(result.stdout ?? '');
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (counted.failed > 0 || result.status !== 0) failures.push(name);
    if (result.status !== 0 && counted.failed === 0) failed += 1;
  } else if (result.status === 0) {
    passed += 1;
  } else {
    failed += 1;
    failures.push(name);
  }
}

const lastSummary = (text) => {
  const matches = [...text.matchAll(/^(\d+) passed, (\d+) failed$/gm)];
  const last = matches.at(-1);
  return last ? { passed: Number(last[1]), failed: Number(last[2]) } : undefined;
};

stage('type check', 'npx', ['tsc', '--noEmit']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('formatting', 'npx', ['prettier', '--check', '.']);

const jestReport = join(scratch, 'jest.json');
stage(
  'unit and service tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestReport}`],
  () => {
    if (!existsSync(jestReport)) return undefined;
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    // A suite that fails to load has no tests of its own; count it as one failure.
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  },
);

// Chromium and the Arabic fonts come from Debian when this machine lacks them.
console.log('\n=== browser packages');
if (!ensureBrowserPackages()) {
  failed += 1;
  failures.push('browser packages');
}
stage('browser flows', 'node', ['scripts/e2e.mjs'], lastSummary);
stage('native configuration', 'node', ['scripts/check-native.mjs']);
// The budgets that are sizes and counts (bundle weight, DOM nodes); timings only in npm run bench.
stage('performance budgets', 'node', ['--import', 'tsx', 'bench/main.ts', '--quick']);

console.log('');
for (const note of skippedNotes) console.log(note);
if (failures.length > 0) console.log(`failed stages: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
