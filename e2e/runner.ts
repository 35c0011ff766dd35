// Runs the flows in e2e/flows/ side by side: a number of workers (E2E_WORKERS, else half the
// cores this process may use), each a process with its own portal, web server and Chromium on its
// own block of ports (e2e/ports.ts), each flow in a fresh browser context. The web export is built
// once, for the first worker's portal; every other worker's browser maps those hosts to its own
// portal. The development-server flows run against `npm start` (e2e/dev_server.ts), started by the
// worker that takes the first of them. Prints each flow's line as it ends, then the slowest
// flows and "N passed, N failed".
import { fork, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import type { ServerName } from '../portal/src/http';
import { loadFlows } from './flow_files';
import { BLOCK_SIZE, blockOf, choosePorts, DEFAULT_PORT_BASE } from './ports';
import { artefactName, FLOW_TIMEOUT_MS, flowLabel, type FlowOutcome } from './run_flow';
import { buildWebExport } from './web_export';
import type { FromWorker, ToWorker, WorkerSetup } from './worker';

const root = resolve(__dirname, '..');
const timingsFile = join(root, '.expo', 'e2e-timings.json');
// What one worker takes at most: Chromium with one page of the app, and the worker's own Node.
const WORKER_MEMORY = 700 * 2 ** 20;
// Beyond the flow's own limit: its worker's npm start, and a context that will not close.
const WATCHDOG_MS = FLOW_TIMEOUT_MS + 60_000;
const DEV_START_MS = 240_000;
const RESTARTS = 2;

/**
 * A path from `CHROMIUM_PATH` is returned unchecked. Otherwise the first executable match in PATH
 * order wins, with `chromium` tried before `chromium-browser` in each folder.
 */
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

function positive(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number from 1, got "${value}"`);
  }
  return number;
}

/** How many workers, and why that many. */
function workerCount(flows: number, headed: boolean): { count: number; why: string } {
  const cores = availableParallelism();
  const asked = positive('E2E_WORKERS', process.env.E2E_WORKERS);
  if (asked !== undefined) return { count: Math.min(asked, flows), why: 'E2E_WORKERS' };
  if (headed) return { count: 1, why: 'a headed run; E2E_WORKERS sets more' };
  const byCores = Math.max(1, Math.floor(cores / 2));
  const byMemory = Math.max(1, Math.floor(freemem() / WORKER_MEMORY));
  const count = Math.min(byCores, byMemory, flows);
  const why =
    byMemory < byCores
      ? `${cores} cores, but memory for ${byMemory}; E2E_WORKERS sets the number`
      : `half of ${cores} cores; E2E_WORKERS sets the number`;
  return { count, why };
}

function readTimings(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(timingsFile, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function duration(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

interface Lane {
  id: number;
  block: number;
  /** Runs the development-server flows (and starts npm start for them). */
  dev: boolean;
  child?: ChildProcess;
  /** Its portal, web server and browser are up. */
  ready: boolean;
  current?: { index: number; timer: NodeJS.Timeout };
  /** Its last lines, for a worker that stops on its own. */
  tail: string[];
  restarts: number;
  stopping: boolean;
  startedDev: boolean;
}

export async function main(argv: string[]): Promise<number> {
  const started = Date.now();
  const reuseBuild = argv.includes('--no-build');
  const filters = argv.filter((a) => !a.startsWith('--'));
  const outDir = join(root, 'e2e', 'out');

  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    return 1;
  }

  const flows = await loadFlows();
  const selected = flows
    .map((flow, index) => ({ flow, index }))
    .filter(
      ({ flow }) =>
        filters.length === 0 || filters.some((q) => flow.file.includes(q) || flow.name.includes(q)),
    );
  if (selected.length === 0) {
    console.error(
      filters.length > 0 ? `no flow matches ${filters.join(', ')}` : 'no flows in e2e/flows/',
    );
    console.log('0 passed, 1 failed');
    return 1;
  }

  const headed = process.env.E2E_HEADED === '1';
  let workers: { count: number; why: string };
  let devServers: number;
  try {
    workers = workerCount(selected.length, headed);
    // Beside other flows one npm start is as fast as one per worker (the other workers fill
    // their time); a run of the development-server flows alone goes faster with one each.
    devServers =
      positive('E2E_DEV_SERVERS', process.env.E2E_DEV_SERVERS) ??
      (selected.every(({ flow }) => flow.options.devServer) ? workers.count : 1);
  } catch (error) {
    console.error((error as Error).message);
    console.log(`0 passed, ${selected.length} failed`);
    return 1;
  }
  const devFlows = selected.filter(({ flow }) => flow.options.devServer);
  const exportFlows = selected.filter(({ flow }) => !flow.options.devServer);
  const devLanes = devFlows.length === 0 ? 0 : Math.min(devServers, workers.count, devFlows.length);
  // A worker that would run no flow is not started.
  workers.count = Math.min(workers.count, exportFlows.length + devLanes);

  let base: number;
  try {
    const choice = await choosePorts(process.env.E2E_PORT_BASE, workers.count, devLanes);
    if (choice.note) console.log(choice.note);
    base = choice.base;
  } catch (error) {
    console.error((error as Error).message);
    console.log(`0 passed, ${selected.length} failed`);
    return 1;
  }
  // Runs on other ports (side by side with this one) build into their own folder.
  const distDir = resolve(
    root,
    process.env.E2E_DIST ?? (base === DEFAULT_PORT_BASE ? 'dist' : `.expo/e2e-dist-${base}`),
  );
  const appHosts: Record<ServerName, string> = {
    portal: `127.0.0.1:${base + 1}`,
    dashboard: `127.0.0.1:${base + 2}`,
    marks: `127.0.0.1:${base + 3}`,
  };
  // What an earlier failure of these flows left goes; other flows' files stay (another run may
  // be writing them).
  mkdirSync(outDir, { recursive: true });
  for (const { flow } of selected) {
    for (const ext of ['png', 'console.txt']) {
      rmSync(join(outDir, `${artefactName(flow)}.${ext}`), { force: true });
    }
  }
  console.log(
    `${selected.length} flows on ${workers.count} worker${workers.count === 1 ? '' : 's'} ` +
      `(${workers.why}), ports ${base}-${base + BLOCK_SIZE * workers.count - 1}` +
      (devLanes > 0 ? `; npm start for ${devFlows.length} of them on ${devLanes}` : ''),
  );

  // Longest first, as the last runs timed them (flows not timed yet before them), so that no
  // long flow starts last; the development-server flows keep their order, on their own lanes.
  const timings = readTimings();
  const exportQueue = exportFlows
    .map(({ flow, index }) => ({ index, ms: timings[flowLabel(flow)] ?? Infinity }))
    .sort((a, b) => b.ms - a.ms)
    .map(({ index }) => index);
  const devQueue = devFlows.map(({ index }) => index);

  const results = new Map<number, FlowOutcome>();
  let passed = 0;
  let failed = 0;
  const record = (index: number, outcome: FlowOutcome) => {
    if (results.has(index)) return;
    results.set(index, outcome);
    const flow = flows[index]!;
    const label = flowLabel(flow);
    if (outcome.failure === undefined) {
      passed++;
      console.log(`ok    ${label} (${seconds(outcome.ms)})`);
      return;
    }
    failed++;
    console.log(`FAIL  ${label} (${seconds(outcome.ms)})`);
    console.log(`      ${outcome.failure.split('\n').join('\n      ')}`);
    if (outcome.screenshot) console.log(`      screenshot: ${outcome.screenshot}`);
    if (outcome.consoleFile) console.log(`      console: ${outcome.consoleFile}`);
    for (const line of outcome.pageLines.slice(0, 5)) {
      console.log(`      page: ${line.split('\n').slice(0, 8).join('\n            ')}`);
    }
  };

  let build: 'pending' | 'done' | string = exportQueue.length > 0 ? 'pending' : 'done';
  const lanes: Lane[] = [];
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((done) => (finish = done));
  const allDone = () => results.size === selected.length;

  const failRemaining = (queue: number[], why: string) => {
    for (const index of queue.splice(0)) record(index, { failure: why, pageLines: [], ms: 0 });
  };

  const dispatch = (lane: Lane) => {
    if (lane.current !== undefined || !lane.ready || lane.stopping) return;
    let index: number | undefined;
    if (lane.dev && devQueue.length > 0) index = devQueue.shift();
    else if (build === 'done' && exportQueue.length > 0) index = exportQueue.shift();
    else if (build === 'pending' && exportQueue.length > 0) return; // the export comes
    if (index === undefined) {
      stopLane(lane);
      if (allDone()) finish();
      return;
    }
    const flow = flows[index]!;
    const limit = WATCHDOG_MS + (flow.options.devServer && !lane.startedDev ? DEV_START_MS : 0);
    if (flow.options.devServer) lane.startedDev = true;
    const timer = setTimeout(() => {
      record(index, {
        failure: `the flow did not end in ${limit / 1000} s; its worker was stopped`,
        pageLines: [],
        ms: limit,
      });
      lane.current = undefined;
      killLane(lane);
    }, limit);
    lane.current = { index, timer };
    lane.child?.send({ type: 'run', index, label: flowLabel(flow) } satisfies ToWorker);
  };

  const stopLane = (lane: Lane) => {
    if (lane.stopping || lane.child === undefined) return;
    lane.stopping = true;
    lane.child.send({ type: 'stop' } satisfies ToWorker);
  };

  const killLane = (lane: Lane) => {
    const child = lane.child;
    if (child === undefined) return;
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  };

  const startLane = (lane: Lane) => {
    const child = fork(join(__dirname, 'worker.ts'), [], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    lane.child = child;
    lane.stopping = false;
    lane.startedDev = false;
    const relay = (stream: NodeJS.ReadableStream, to: NodeJS.WriteStream) =>
      createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
        lane.tail = [...lane.tail.slice(-19), line];
        to.write(`[worker ${lane.id + 1}] ${line}\n`);
      });
    relay(child.stdout!, process.stdout);
    relay(child.stderr!, process.stderr);
    child.on('message', (message: FromWorker) => {
      if (message.type === 'ready') {
        lane.ready = true;
        dispatch(lane);
      } else if (message.type === 'unready') {
        console.log(`worker ${lane.id + 1} could not start: ${message.message}`);
        lane.restarts = RESTARTS;
        killLane(lane);
      } else if (message.type === 'result' && lane.current?.index === message.index) {
        clearTimeout(lane.current.timer);
        lane.current = undefined;
        record(message.index, message.outcome);
        dispatch(lane);
      }
    });
    child.on('exit', (code, signal) => {
      lane.child = undefined;
      lane.ready = false;
      if (lane.current !== undefined) {
        clearTimeout(lane.current.timer);
        const tail = lane.tail.slice(-10).join('\n');
        record(lane.current.index, {
          failure: `its worker stopped (${signal ?? `exit code ${code}`})${tail ? `:\n${tail}` : ''}`,
          pageLines: [],
          ms: 0,
        });
        lane.current = undefined;
      }
      if (allDone()) return finish();
      if (lane.stopping) return;
      const work = (lane.dev && devQueue.length > 0) || exportQueue.length > 0;
      if (work && lane.restarts < RESTARTS) {
        lane.restarts++;
        lane.tail = [];
        return startLane(lane);
      }
      // This lane is gone: what only it could run fails, and the rest waits for the others.
      const alive = lanes.filter((other) => other.child !== undefined);
      if (!alive.some((other) => other.dev)) {
        failRemaining(devQueue, 'no worker is left for the development-server flows');
      }
      if (alive.length === 0) failRemaining(exportQueue, 'no worker is left');
      if (allDone()) finish();
    });
    const setup: WorkerSetup = {
      worker: lane.id,
      block: lane.block,
      distDir,
      outDir,
      appHosts,
      executablePath,
      headed,
    };
    child.send({ type: 'setup', setup } satisfies ToWorker);
  };

  const stopAll = () => {
    for (const lane of lanes) {
      lane.stopping = true;
      killLane(lane);
    }
  };
  const interrupted = (signal: NodeJS.Signals) => {
    console.log(`stopped by ${signal}; the flows not run count as failed`);
    stopAll();
    // The workers close their servers and browsers, then this run ends, saying what it ran.
    void Promise.race([lanesExited(), new Promise((done) => setTimeout(done, 12_000))]).then(() => {
      const notRun = selected.length - results.size;
      console.log(`${notRun} flows not run`);
      console.log(`${passed} passed, ${failed + notRun} failed`);
      process.exit(130);
    });
  };
  const lanesExited = () =>
    Promise.all(
      lanes.map(
        (lane) =>
          new Promise<void>((done) =>
            lane.child === undefined ? done() : lane.child.once('exit', () => done()),
          ),
      ),
    );
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  for (let id = 0; id < workers.count; id++) {
    const lane: Lane = {
      id,
      block: blockOf(base, id),
      dev: id < devLanes,
      ready: false,
      tail: [],
      restarts: 0,
      stopping: false,
      startedDev: false,
    };
    lanes.push(lane);
    startLane(lane);
  }
  // The workers start (and npm start bundles) while the export builds.
  if (build === 'pending') {
    buildWebExport(distDir, appHosts, reuseBuild)
      .then(
        () => {
          build = 'done';
        },
        (error: unknown) => {
          build = error instanceof Error ? error.message : String(error);
          console.error(build);
          failRemaining(exportQueue, `no web export: ${build}`);
        },
      )
      .finally(() => {
        for (const lane of lanes) dispatch(lane);
        if (allDone()) finish();
      });
  }

  await finished;
  // Every worker stops on its own once the queue is empty; wait for them, but not for ever.
  await Promise.race([lanesExited(), new Promise((done) => setTimeout(done, 30_000).unref())]);
  stopAll();

  const timed = [...results.entries()].map(([index, outcome]) => ({
    label: flowLabel(flows[index]!),
    outcome,
  }));
  const kept = readTimings();
  for (const { label, outcome } of timed) {
    if (outcome.failure === undefined) kept[label] = outcome.ms;
  }
  mkdirSync(join(root, '.expo'), { recursive: true });
  writeFileSync(timingsFile, `${JSON.stringify(kept, null, 1)}\n`);

  const slowest = timed.sort((a, b) => b.outcome.ms - a.outcome.ms).slice(0, 10);
  console.log('\nthe slowest flows:');
  for (const { label, outcome } of slowest) {
    console.log(`  ${seconds(outcome.ms).padStart(8)}  ${label}`);
  }
  console.log(
    `${selected.length} flows in ${duration(Date.now() - started)} on ` +
      `${workers.count} worker${workers.count === 1 ? '' : 's'}`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}
