// npm run bench [-- --rounds N] [-- --scroll-rounds N] [-- --cycles N] [-- --polls N] [-- --lighthouse-runs N]
//   [-- --quick] [-- --only decoding,bundle,visit,repeat,start,lighthouse,scale,leaks]
//   [-- --no-build] [-- --readme] [-- --profile] [-- --trace]
// Builds the web export and the baseline app, measures every figure side by side with its
// baseline in one run, prints the table and exits non-zero when a budget is missed.
// --quick: only the figures that are counts or sizes (bundle, first and repeat visit, DOM nodes),
// which fail CI.
// --trace: the leak row also prints what keeps its heap growth (paths from the root).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { startPortal, type RunningPortal } from '../portal/src/server';
import { startStaticServer, type Sent, type StaticServer } from '../e2e/static_server';
import { CPU_SLOWDOWN, launchBrowser, VIEWPORT } from './browser';
import { buildBoth, root, weigh, weighNative, type Builds } from './bundle';
import { decodingRows, pageDecodingRows } from './decoding';
import { firstVisitRows } from './first_visit';
import { leakRows } from './leaks';
import { lighthouseRows } from './lighthouse';
import { closeNewsLists, scaleProfile, scaleRows, seedStoredStudent, startRows } from './pages';
import { repeatVisitRows, type HostSite } from './repeat_visit';
import { missedRows, ratioRow, table, type Row } from './stats';

// BENCH_PORT_BASE (8770): +1..+3 the portal, +4 the app, +5 the baseline (both uncached), +6 the
// app and +7 the baseline as a host serves them (compressed, cached).
const base = Number(process.env.BENCH_PORT_BASE ?? 8770);
const PORTS = {
  portal: base + 1,
  dashboard: base + 2,
  marks: base + 3,
  app: base + 4,
  baseline: base + 5,
  hostedApp: base + 6,
  hostedBaseline: base + 7,
};
const FIGURES = [
  'decoding',
  'bundle',
  'visit',
  'repeat',
  'start',
  'lighthouse',
  'scale',
  'leaks',
] as const;
type Figure = (typeof FIGURES)[number];

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

const BUNDLE_BUDGET = 1.3;
const BLANK_APP = 'blank Expo app, stack and drawer, one empty screen';

function bundleRows(builds: Builds): Row[] {
  const kb = (b: number) => b / 1024;
  const app = weigh(builds.appDist);
  const base = weigh(builds.baselineDist);
  const rows: Row[] = [
    {
      figure: 'bundle: web JavaScript, gzip',
      unit: 'KB',
      app: { median: kb(app.gzipBytes), min: kb(app.initialGzipBytes), max: kb(app.gzipBytes) },
      baseline: {
        median: kb(base.gzipBytes),
        min: kb(base.initialGzipBytes),
        max: kb(base.gzipBytes),
      },
      baselineName: BLANK_APP,
      ratio: app.gzipBytes / base.gzipBytes,
      budget: `≤ ${BUNDLE_BUDGET}×`,
      met: app.gzipBytes / base.gzipBytes <= BUNDLE_BUDGET,
      deterministic: true,
    },
  ];
  for (const platform of ['android', 'ios'] as const) {
    rows.push(
      ratioRow(
        `bundle: ${platform} Hermes bytecode`,
        'KB',
        [kb(weighNative(builds.appNativeDist, platform))],
        [kb(weighNative(builds.baselineDist, platform))],
        BLANK_APP,
        { max: BUNDLE_BUDGET, deterministic: true },
      ),
    );
  }
  return rows;
}

async function main(argv: string[]): Promise<number> {
  const quick = argv.includes('--quick');
  const rounds = Number(option(argv, '--rounds') ?? (quick ? 3 : 20));
  const cycles = Number(option(argv, '--cycles') ?? 100);
  const polls = Number(option(argv, '--polls') ?? 1000);
  const lighthouseRuns = Number(option(argv, '--lighthouse-runs') ?? 3);
  const only = option(argv, '--only')?.split(',') as Figure[] | undefined;
  const wanted = new Set<Figure>(
    only ?? (quick ? ['bundle', 'visit', 'repeat', 'scale'] : FIGURES),
  );
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 2) {
    throw new Error('--lighthouse-runs takes a whole number of at least 2');
  }

  const rows: Row[] = [];
  let portal: RunningPortal | undefined;
  const servers: StaticServer[] = [];
  const browser = await launchBrowser();
  const version = browser.version();
  try {
    if (wanted.has('decoding')) {
      console.log(`decoding (${rounds} rounds, Node, then the Chromium page)…`);
      rows.push(...(await decodingRows(rounds)));
      rows.push(...(await pageDecodingRows(browser, rounds)));
    }
    const pages = ['bundle', 'visit', 'repeat', 'start', 'lighthouse', 'scale', 'leaks'].some((f) =>
      wanted.has(f as Figure),
    );
    if (pages) {
      portal = await startPortal({
        ports: { portal: PORTS.portal, dashboard: PORTS.dashboard, marks: PORTS.marks },
      });
      console.log(
        argv.includes('--no-build')
          ? 'reusing the last builds…'
          : 'building the web export and the baseline app…',
      );
      const builds = await buildBoth(portal.hosts, argv.includes('--no-build'));
      if (wanted.has('bundle')) rows.push(...bundleRows(builds));
      const app = await startStaticServer(builds.appDist, PORTS.app);
      servers.push(app);
      const baseline = await startStaticServer(builds.baselineDist, PORTS.baseline);
      servers.push(baseline);
      const hosted = async (dist: string, port: number): Promise<HostSite> => {
        const sent: Sent[] = [];
        const server = await startStaticServer(dist, port, undefined, {
          caching: 'host',
          onSent: (s) => sent.push(s),
        });
        servers.push(server);
        return { url: server.url, sent };
      };
      const hostedApp = await hosted(builds.appDist, PORTS.hostedApp);
      const hostedBaseline = await hosted(builds.baselineDist, PORTS.hostedBaseline);
      if (wanted.has('visit')) {
        console.log(`first visit (${rounds} rounds)…`);
        rows.push(
          ...(await firstVisitRows(
            browser,
            { app: app.url, baseline: baseline.url },
            { app: builds.appDist, baseline: builds.baselineDist },
            seedStoredStudent,
            rounds,
          )),
        );
      }
      if (wanted.has('repeat')) {
        const repeatRounds = Math.ceil(rounds / 2);
        console.log(`repeat visit (${repeatRounds} rounds)…`);
        rows.push(
          ...(await repeatVisitRows(
            browser,
            { app: hostedApp, baseline: hostedBaseline },
            repeatRounds,
            // Its largest paint is a timing: the quick variant holds the bytes.
            !quick,
          )),
        );
      }
      if (wanted.has('start')) {
        console.log(`start (${rounds} rounds)…`);
        rows.push(...(await startRows(browser, { app: app.url, baseline: baseline.url }, rounds)));
      }
      if (wanted.has('lighthouse') && !quick) {
        console.log(`Lighthouse (${lighthouseRuns} runs each, in turn)…`);
        rows.push(
          ...(await lighthouseRows(
            { app: hostedApp.url, baseline: hostedBaseline.url },
            lighthouseRuns,
          )),
        );
      }
      if (wanted.has('scale')) {
        console.log(`scale (${rounds} rounds)…`);
        rows.push(
          ...(await scaleRows(browser, app.url, rounds, {
            scrollRounds: quick
              ? 0
              : Number(option(argv, '--scroll-rounds') ?? Math.ceil(rounds / 5)),
            // A timing only: the quick variant holds counts and sizes.
            bareClient: !quick,
          })),
        );
      }
      if (argv.includes('--profile')) {
        console.log(
          'what grows from 100 to 5,000 news (self time, CPU profile, mean of 3 starts):',
        );
        for (const line of await scaleProfile(browser, app.url, 3)) console.log(`  ${line}`);
      }
      if (wanted.has('leaks')) {
        console.log(`leaks (${cycles} cycles, ${polls} polls)…`);
        rows.push(
          ...(await leakRows(
            browser,
            app.url,
            seedStoredStudent,
            cycles,
            polls,
            argv.includes('--trace'),
          )),
        );
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    for (const server of servers) await server.close();
    await closeNewsLists();
    await portal?.close();
  }

  const counted = quick ? rows.filter((r) => r.deterministic) : rows;
  const text = [
    `${new Date().toISOString().slice(0, 10)}, ${versions(version)}.`,
    '',
    `Chromium, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}; medians of ${rounds} rounds` +
      ' (the bundle row: all JavaScript, with what index.html loads at once as its minimum).',
    '',
    table(rows),
  ].join('\n');
  console.log(`\n${text}\n`);
  const outDir = join(root, 'bench', 'out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, quick ? 'quick.md' : 'latest.md'), `${text}\n`);
  if (argv.includes('--readme')) await writeReadmeTable(text);

  // "skipped" at a line's start is what npm test collects as not checked.
  for (const r of counted.filter((row) => row.skipped !== undefined)) {
    console.log(`skipped: ${r.figure} (${r.skipped})`);
  }
  const missed = missedRows(counted);
  for (const r of missed) {
    const got = r.absolute ? `${r.ratio.toFixed(2)} ${r.unit}` : `${r.ratio.toFixed(2)}×`;
    console.log(`missed: ${r.figure} (${got}, budget ${r.budget})`);
  }
  if (quick) console.log('(quick: only sizes and counts decide; timings are for npm run bench)');
  return missed.length === 0 ? 0 : 1;
}

function packageVersion(name: string): string {
  const file = require.resolve(`${name}/package.json`, { paths: [root] });
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** What the figures were measured on. */
function versions(chromium: string): string {
  const sdk = packageVersion('expo').split('.')[0];
  return (
    `Expo SDK ${sdk} (expo ${packageVersion('expo')}, React Native ${packageVersion('react-native')}, ` +
    `React ${packageVersion('react')}), Node ${process.versions.node}, Chromium ${chromium}`
  );
}

const BEGIN = '<!-- bench table -->';
const END = '<!-- end of bench table -->';

/** Puts the table into bench/README.md, formatted as the formatting check wants it. */
async function writeReadmeTable(text: string): Promise<void> {
  const path = join(root, 'bench', 'README.md');
  const readme = readFileSync(path, 'utf8');
  const start = readme.indexOf(BEGIN);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`bench/README.md has no ${BEGIN} … ${END} block`);
  const next = `${readme.slice(0, start + BEGIN.length)}\n\n${text}\n\n${readme.slice(end)}`;
  const options = (await resolveConfig(path)) ?? {};
  writeFileSync(path, await format(next, { ...options, filepath: path }));
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
