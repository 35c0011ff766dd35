// What a first visit loads: every file of the export the page has asked for by the frame that
// paints the login screen (or the baseline's screen, or a stored student's first news tile),
// each gzipped at level 9 as a server would send it. Byte counts, the same on every machine.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { newThrottledPage } from './browser';
import { PAGE_INSTRUMENTATION, settledLargestPaint } from './page_marks';
import { ratioRow, type Row } from './stats';

export interface Visit {
  /** The export's files asked for by the mark's frame, by address, gzipped bytes each. */
  files: Map<string, number>;
  /** Addresses of other origins (the servers' replies, photos), not counted. */
  elsewhere: string[];
}

const gzipped = new Map<string, number>();

/** The file a static host serves for `pathname`: the file, or the page for an app address. */
function fileFor(dist: string, pathname: string): string {
  const path = join(dist, decodeURIComponent(pathname));
  return path.startsWith(dist) && existsSync(path) && statSync(path).isFile()
    ? path
    : join(dist, 'index.html');
}

function gzipSize(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

/**
 * The page, then every request the page started by the frame that painted `mark`, or, with
 * `largestPaint`, by the page's largest contentful paint when that comes later (the login screen's
 * picture): what the page loads to show the screen whole.
 */
export async function visit(
  browser: Browser,
  site: string,
  dist: string,
  mark: string,
  options: { largestPaint: boolean; prepare?: (context: BrowserContext) => Promise<void> },
): Promise<Visit> {
  const { page, close } = await newThrottledPage(browser, async (context) => {
    await context.addInitScript({ content: PAGE_INSTRUMENTATION });
    await options.prepare?.(context);
  });
  try {
    await page.goto(site, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n],
      mark,
      { timeout: 60_000, polling: 50 },
    );
    const painted = (await handle.jsonValue()) as number;
    const until = options.largestPaint
      ? Math.max(painted, await settledLargestPaint(page))
      : painted;
    const addresses = await page.evaluate(
      (t) => [
        location.href,
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t)
          .map((e) => e.name),
      ],
      until,
    );
    const origin = new URL(site).origin;
    const files = new Map<string, number>();
    const elsewhere: string[] = [];
    for (const address of addresses) {
      const url = new URL(address);
      if (url.origin !== origin) elsewhere.push(address);
      else files.set(url.pathname, gzipSize(fileFor(dist, url.pathname)));
    }
    return { files, elsewhere };
  } finally {
    await close();
  }
}

export function visitBytes(v: Visit): number {
  let sum = 0;
  for (const size of v.files.values()) sum += size;
  return sum;
}

/** What the export's files add up to, by kind, for the printout. */
export function visitParts(v: Visit): string {
  const kinds = new Map<string, number>();
  for (const [path, size] of v.files) {
    const kind = path.endsWith('.js')
      ? 'JavaScript'
      : /\.(ttf|otf|woff2?)$/.test(path)
        ? 'fonts'
        : /\.(png|jpe?g|webp|gif|svg|ico)$/.test(path)
          ? 'pictures'
          : path.endsWith('.json')
            ? 'translation tables'
            : 'the page';
    kinds.set(kind, (kinds.get(kind) ?? 0) + size);
  }
  return [...kinds].map(([kind, size]) => `${kind} ${(size / 1024).toFixed(1)} KB`).join(', ');
}

/** The login screen's first visit against the blank app's, and a stored student's first tile. */
export const FIRST_VISIT_BUDGET = 1.05;
export const STORED_STUDENT_BUDGET = 1.2;

export async function firstVisitRows(
  browser: Browser,
  sites: { app: string; baseline: string },
  dists: { app: string; baseline: string },
  seedStoredStudent: (context: BrowserContext) => Promise<void>,
  rounds: number,
): Promise<Row[]> {
  const login: number[] = [];
  const baseline: number[] = [];
  const student: number[] = [];
  const kb = (b: number) => b / 1024;
  let shown: string[] = [];
  for (let i = 0; i < rounds; i++) {
    const b = await visit(browser, sites.baseline, dists.baseline, 'baseline', {
      largestPaint: true,
    });
    const l = await visit(browser, sites.app, dists.app, 'login', { largestPaint: true });
    const s = await visit(browser, sites.app, dists.app, 'tile', {
      largestPaint: false,
      prepare: seedStoredStudent,
    });
    baseline.push(kb(visitBytes(b)));
    login.push(kb(visitBytes(l)));
    student.push(kb(visitBytes(s)));
    if (i === 0) {
      shown = [
        `  the login screen: ${visitParts(l)}`,
        `  the baseline: ${visitParts(b)}`,
        `  a stored student's first tile: ${visitParts(s)} (not counted: ${s.elsewhere.length} replies and pictures of the servers)`,
      ];
    }
  }
  for (const line of shown) console.log(line);
  const against = "the baseline's files by its largest paint, gzipped";
  return [
    // The most of the rounds: a file asked for just before the paint in one round counts.
    maxRow(
      ratioRow(
        'first visit: the files the login screen has asked for by its largest paint (its picture), gzipped',
        'KB',
        login,
        baseline,
        against,
        { max: FIRST_VISIT_BUDGET, deterministic: true },
      ),
      login,
      baseline,
      FIRST_VISIT_BUDGET,
    ),
    maxRow(
      ratioRow(
        "first visit, a stored student: the files asked for by the first news tile's paint, gzipped",
        'KB',
        student,
        baseline,
        against,
        { max: STORED_STUDENT_BUDGET, deterministic: true },
      ),
      student,
      baseline,
      STORED_STUDENT_BUDGET,
    ),
  ];
}

/** The budget held to the largest count of the rounds against the baseline's smallest. */
function maxRow(row: Row, app: number[], baseline: number[], budget: number): Row {
  const ratio = Math.max(...app) / Math.min(...baseline);
  return { ...row, ratio, met: ratio <= budget };
}
