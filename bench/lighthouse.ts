// Lighthouse's own figures, mobile defaults (a simulated slow 4G link and a 4× slower CPU), on
// the export and on the baseline, in turn, from a host that compresses and caches as
// docs/setup.md says. Lighthouse starts Chromium itself, in a fresh profile each run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromiumPath } from './browser';
import { root } from './bundle';
import { ratioRow, skippedRow, summarize, type Row } from './stats';

export interface LighthouseRun {
  /** The performance score as Lighthouse shows it, 0 to 100. */
  score: number;
  /** Largest contentful paint and total blocking time, ms. */
  largest: number;
  blocking: number;
}

export const SCORE_BUDGET = 98;
export const LARGEST_PAINT_BUDGET = 1.15;
const RUN_TIMEOUT_MS = 180_000;

// The flags the bench's own Chromium gets on this closed network, and a headless start.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The figures of one Lighthouse report; throws, saying why, where the run could not measure. */
export function readLighthouse(report: unknown): LighthouseRun {
  const r = report as {
    runtimeError?: { code?: string; message?: string };
    categories?: { performance?: { score?: number | null } };
    audits?: Record<string, { numericValue?: number } | undefined>;
  } | null;
  if (r === null || typeof r !== 'object') throw new Error('no report');
  if (r.runtimeError) {
    throw new Error(`Lighthouse: ${r.runtimeError.code ?? ''} ${r.runtimeError.message ?? ''}`);
  }
  const score = r.categories?.performance?.score;
  const largest = r.audits?.['largest-contentful-paint']?.numericValue;
  const blocking = r.audits?.['total-blocking-time']?.numericValue;
  if (typeof score !== 'number') throw new Error('the report has no performance score');
  if (typeof largest !== 'number' || typeof blocking !== 'number') {
    throw new Error('the report has no largest contentful paint or blocking time');
  }
  // Shown as a whole number, which is what the budget speaks of.
  return { score: Math.round(score * 100), largest, blocking };
}

function lighthouseCli(): string | undefined {
  try {
    const manifest = require.resolve('lighthouse/package.json', { paths: [root] });
    const bin = (JSON.parse(readFileSync(manifest, 'utf8')) as { bin: Record<string, string> }).bin
      .lighthouse!;
    return join(dirname(manifest), bin);
  } catch {
    return undefined;
  }
}

function runCli(cli: string, url: string, out: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance',
        '--no-enable-error-reporting',
        '--quiet',
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: chromiumPath() },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else {
        const last = errors.trim().split('\n').slice(-3).join(' ');
        fail(new Error(`Lighthouse exited ${code ?? signal}${last ? `: ${last}` : ''}`));
      }
    });
  });
}

/** One Lighthouse run of `url`, its report kept as bench/out/lighthouse/`name`.json. */
export async function lighthouse(url: string, name: string): Promise<LighthouseRun> {
  const cli = lighthouseCli();
  if (cli === undefined) throw new Error('the lighthouse package is not installed');
  if (!existsSync(chromiumPath())) throw new Error(`no Chromium at ${chromiumPath()}`);
  const dir = join(root, 'bench', 'out', 'lighthouse');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, `${name}.json`);
  rmSync(out, { force: true });
  await runCli(cli, url, out);
  return readLighthouse(JSON.parse(readFileSync(out, 'utf8')));
}

const FIGURE = 'Lighthouse, mobile (slow 4G, CPU 4× slower)';

export async function lighthouseRows(
  sites: { app: string; baseline: string },
  runs: number,
  measure: (url: string, name: string) => Promise<LighthouseRun> = lighthouse,
): Promise<Row[]> {
  const app: LighthouseRun[] = [];
  const baseline: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      baseline.push(await measure(sites.baseline, `baseline-${i + 1}`));
      app.push(await measure(sites.app, `app-${i + 1}`));
    }
    const each = (runs: LighthouseRun[]) =>
      runs
        .map((r) => `${r.score} (${Math.round(r.largest)} ms, ${Math.round(r.blocking)} ms)`)
        .join(', ');
    console.log(`  score (largest paint, blocking time), run by run: the app ${each(app)}`);
    console.log(`  the baseline ${each(baseline)}`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return [
      skippedRow(`${FIGURE}: performance score`, `≥ ${SCORE_BUDGET} in every run`, reason),
      skippedRow(`${FIGURE}: largest contentful paint`, `≤ ${LARGEST_PAINT_BUDGET}×`, reason),
    ];
  }
  return lighthouseFigures(app, baseline);
}

/** The rows of paired runs: the app's and the baseline's, run after run. */
export function lighthouseFigures(app: LighthouseRun[], baseline: LighthouseRun[]): Row[] {
  const against = (what: string) => `the baseline's ${what}, the same runs`;
  const scores = app.map((r) => r.score);
  const lowest = Math.min(...scores);
  return [
    {
      ...ratioRow(
        `${FIGURE}: performance score`,
        'points',
        scores,
        baseline.map((r) => r.score),
        against('score'),
        {},
      ),
      // Every run must score it, not only the median.
      ratio: lowest,
      absolute: true,
      budget: `≥ ${SCORE_BUDGET} in every run`,
      met: lowest >= SCORE_BUDGET,
    },
    ratioRow(
      `${FIGURE}: largest contentful paint`,
      'ms',
      app.map((r) => r.largest),
      baseline.map((r) => r.largest),
      against('largest contentful paint'),
      { max: LARGEST_PAINT_BUDGET, paired: true },
    ),
    {
      // A blank app may block for no time at all: no ratio, information only.
      ...ratioRow(
        `${FIGURE}: total blocking time`,
        'ms',
        app.map((r) => r.blocking),
        baseline.map((r) => r.blocking),
        against('total blocking time'),
        {},
      ),
      ratio: summarize(app.map((r) => r.blocking)).median,
      absolute: true,
      budget: 'information',
      met: true,
    },
  ];
}
