// One worker of the browser flows, a process of its own: its own portal, web server and Chromium
// on its block of ports, and `npm start` once it is given a development-server flow. It runs the
// flows the runner hands it one at a time, each in a fresh browser context.
import { chromium, type Browser } from 'playwright-core';

import type { ServerName } from '../portal/src/http';
import { startPortal, type RunningPortal } from '../portal/src/server';
import { startDevServer, type DevServer } from './dev_server';
import { loadFlows } from './flow_files';
import type { Flow } from './harness';
import { flowLabel, runFlow, type FlowOutcome } from './run_flow';
import { startStaticServer, type StaticServer } from './static_server';

export interface WorkerSetup {
  worker: number;
  block: number;
  distDir: string;
  outDir: string;
  /** The portal's hosts the web export was built with. */
  appHosts: Record<ServerName, string>;
  executablePath: string;
  headed: boolean;
}

export type ToWorker =
  | { type: 'setup'; setup: WorkerSetup }
  | { type: 'run'; index: number; label: string }
  | { type: 'stop' };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'unready'; message: string }
  | { type: 'result'; index: number; outcome: FlowOutcome };

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

let portal: RunningPortal | undefined;
let web: StaticServer | undefined;
/** The paths this worker's web server answered, for the flow running now. */
let served: string[] = [];
let browser: Browser | undefined;
let dev: Promise<DevServer> | undefined;

function send(message: FromWorker): void {
  process.send?.(message);
}

async function setUp(setup: WorkerSetup): Promise<void> {
  const { block } = setup;
  portal = await startPortal({
    ports: { portal: block + 1, dashboard: block + 2, marks: block + 3 },
  });
  web = await startStaticServer(setup.distDir, block, undefined, {
    onSent: ({ path }) => served.push(path),
  });
  // The export names the hosts it was built with; this worker's browser finds its own portal
  // there, through its own name resolution, so the page's requests are the browser's own.
  const rules = (Object.keys(setup.appHosts) as ServerName[])
    .filter((name) => setup.appHosts[name] !== portal!.hosts[name])
    .map((name) => `MAP ${setup.appHosts[name]} ${portal!.hosts[name]}`);
  browser = await chromium.launch({
    executablePath: setup.executablePath,
    headless: !setup.headed,
    args: [
      ...CHROMIUM_ARGS,
      ...(rules.length > 0 ? [`--host-resolver-rules=${rules.join(',')}`] : []),
    ],
  });
  await checkMapping(setup.appHosts);
}

/** A request to the hosts the export names must reach this worker's portal. */
async function checkMapping(hosts: Record<ServerName, string>): Promise<void> {
  const context = await browser!.newContext();
  try {
    const page = await context.newPage();
    for (const [name, host] of Object.entries(hosts) as [ServerName, string][]) {
      await page.goto(`http://${host}/e2e-worker-check`);
      if (!portal!.requests(name).some((r) => r.url === '/e2e-worker-check')) {
        throw new Error(`the browser's requests to ${host} do not reach this worker's ${name}`);
      }
    }
  } finally {
    await context.close();
    portal!.reset();
  }
}

async function tearDown(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await (await dev?.catch(() => undefined))?.stop();
  await web?.close();
  await portal?.close();
}

let flows: readonly Flow[] = [];
let setup: WorkerSetup | undefined;

async function run({ index, label }: { index: number; label: string }): Promise<FlowOutcome> {
  const flow = flows[index];
  if (flow === undefined || flowLabel(flow) !== label) {
    return {
      failure: `this worker has no flow "${label}" (number ${index})`,
      pageLines: [],
      ms: 0,
    };
  }
  let devServer: DevServer | undefined;
  if (flow.options.devServer) {
    try {
      devServer = await (dev ??= startDevServer(setup!.block));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { failure: `npm start did not start: ${message}`, pageLines: [], ms: 0 };
    }
  }
  try {
    return await runFlow(flow, {
      browser: browser!,
      appUrl: devServer?.url ?? web!.url,
      portal: portal!,
      appHosts: setup!.appHosts,
      outDir: setup!.outDir,
      dev: devServer,
      served: {
        paths: () => [...served],
        clear: () => {
          served = [];
        },
      },
    });
  } catch (error) {
    // Outside the flow itself: the browser gone, say.
    return {
      failure: error instanceof Error ? error.message : String(error),
      pageLines: [],
      ms: 0,
    };
  }
}

function main(): void {
  // Listening from the start: a message that came before would be lost.
  let queue = loadFlows().then((loaded) => {
    flows = loaded;
  });
  process.on('message', (message: ToWorker) => {
    queue = queue.then(async () => {
      if (message.type === 'setup') {
        setup = message.setup;
        try {
          await setUp(message.setup);
          send({ type: 'ready' });
        } catch (error) {
          send({
            type: 'unready',
            message: error instanceof Error ? error.message : String(error),
          });
        }
      } else if (message.type === 'run') {
        send({ type: 'result', index: message.index, outcome: await run(message) });
      } else {
        await tearDown();
        process.exit(0);
      }
    });
  });
  // The runner went away (stopped, or killed): leave no server or browser behind.
  const leave = () => void tearDown().finally(() => process.exit(1));
  process.on('disconnect', leave);
  process.on('SIGTERM', leave);
  process.on('SIGINT', () => undefined);
}

main();
