// Runs every check of the project and ends with one line: "N passed, N failed".
// Type check, lint, formatting, the native checks and the quick benchmark count as one each; Jest tests and browser flows one per test.
// Each stage's output is passed on as it comes, and each stage ends with its duration.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureBrowserPackages } from './browser-deps.mjs';
import { runOnProjectNode } from './node_engine.mjs';

await runOnProjectNode(import.meta.filename, 'the checks');

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'brenmoor-tests-'));
const started = Date.now();
let passed = 0;
let failed = 0;
const failures = [];
// What a stage could not check; reported as skipped, never counted as passed.
const skippedNotes = [];
const durations = [];
// .ci/run's set-up, timed before this script started.
const setUpSeconds = Number(process.env.SETUP_SECONDS);
if (Number.isFinite(setUpSeconds) && setUpSeconds >= 0)
  durations.push({ name: 'set-up', ms: setUpSeconds * 1000 });

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs `command`, passing its output on line by line, and gives its exit code and its stdout. */
function runStreamed(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', (error) => {
      stdout += `${error.message}\n`;
      done({ status: 1, stdout });
    });
    child.on('close', (code) => done({ status: code ?? 1, stdout }));
  });
}

function timed(name, since) {
  const ms = Date.now() - since;
  durations.push({ name, ms });
  console.log(`--- ${name}: ${seconds(ms)}`);
}

async function stage(name, command, args, count) {
  console.log(`\n=== ${name}`);
  const since = Date.now();
  const result = await runStreamed(command, args);
  timed(name, since);
  for (const [line] of result.stdout.matchAll(/^skipped.*$/gm))
    skippedNotes.push(`${name}: ${line}`);
  const counted = count?.(result.stdout);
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

await stage('type check', 'npx', ['tsc', '--noEmit']);
await stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await stage('formatting', 'npx', ['prettier', '--check', '.']);

const jestReport = join(scratch, 'jest.json');
await stage(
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
const packagesSince = Date.now();
if (!ensureBrowserPackages()) {
  failed += 1;
  failures.push('browser packages');
}
timed('browser packages', packagesSince);
await stage('browser flows', 'node', ['scripts/e2e.mjs'], lastSummary);
await stage('native configuration', 'node', ['scripts/check-native.mjs']);
// The budgets that are sizes and counts (bundle weight, DOM nodes); timings only in npm run bench.
await stage('performance budgets', 'node', ['--import', 'tsx', 'bench/main.ts', '--quick']);

console.log(`\nstage times (${availableParallelism()} cores):`);
for (const { name, ms } of durations) console.log(`  ${seconds(ms).padStart(8)}  ${name}`);
const all = Date.now() - started + (durations[0]?.name === 'set-up' ? durations[0].ms : 0);
console.log(`  ${seconds(all).padStart(8)}  all`);
console.log('');
for (const note of skippedNotes) console.log(note);
if (failures.length > 0) console.log(`failed stages: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
