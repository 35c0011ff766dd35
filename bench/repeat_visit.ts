// A repeat visit: the same browser comes back to the login screen (or the baseline's screen) with
// its cache warm, from a host that caches as docs/setup.md says (hashed files for good, the rest
// revalidated). What it costs is what still goes over the network, counted by the host itself:
// every answer's status line, headers and body as sent.
import type { Browser, Page } from 'playwright-core';

import type { Sent } from '../e2e/static_server';
import { newPageIn, newThrottledPage } from './browser';
import { PAGE_INSTRUMENTATION, settledLargestPaint } from './page_marks';
import { markTime } from './pages';
import { ratioRow, type Row } from './stats';

/** A host-cached server's address and the answers it has sent, in order. */
export interface HostSite {
  url: string;
  sent: Sent[];
}

export interface RepeatVisit {
  /** The answers to what the second visit's page asked for, by its settled largest paint. */
  sent: Sent[];
  /** The tab's icon, apart. */
  icons: Sent[];
  largest: number;
}

export const REPEAT_VISIT_BUDGET = 1;

/** The page's screen drawn and its largest paint settled: the visit is over. */
async function settled(page: Page, site: string, mark: string) {
  await page.goto(site, { waitUntil: 'commit' });
  await markTime(page, mark);
  return settledLargestPaint(page);
}

export async function repeatVisit(
  browser: Browser,
  site: HostSite,
  mark: string,
): Promise<RepeatVisit> {
  const { context, page, close } = await newThrottledPage(browser, async (c) => {
    await c.addInitScript({ content: PAGE_INSTRUMENTATION });
  });
  try {
    await settled(page, site.url, mark);
    await page.close();
    const from = site.sent.length;
    const again = await newPageIn(context);
    const largest = await settled(again, site.url, mark);
    // What the page asked for, as the first visit row counts it, but the tab's icon: the browser
    // asks for that for its own tab, and nothing the page draws waits for it.
    const { asked, icons } = await again.evaluate(() => {
      const path = (a: string) => new URL(a, location.href).pathname;
      return {
        asked: [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)].map(
          path,
        ),
        icons: [
          '/favicon.ico',
          ...[...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map((l) =>
            path(l.href),
          ),
        ],
      };
    });
    const sent = site.sent.slice(from).filter((s) => asked.includes(s.path));
    return {
      sent: sent.filter((s) => !icons.includes(s.path)),
      icons: sent.filter((s) => icons.includes(s.path)),
      largest,
    };
  } finally {
    await close();
  }
}

export const sentBytes = (v: RepeatVisit) => v.sent.reduce((sum, s) => sum + s.bytes, 0);

/** "/ 304 (246 B), …": what went over the network, for the printout. */
export function sentParts(v: RepeatVisit): string {
  const list = (sent: Sent[]) => sent.map((s) => `${s.path} ${s.status} (${s.bytes} B)`).join(', ');
  const icons = v.icons.length > 0 ? `; not counted, the tab's icon: ${list(v.icons)}` : '';
  return `${list(v.sent) || 'nothing'}${icons}`;
}

export async function repeatVisitRows(
  browser: Browser,
  sites: { app: HostSite; baseline: HostSite },
  rounds: number,
  timings: boolean,
): Promise<Row[]> {
  const app: RepeatVisit[] = [];
  const baseline: RepeatVisit[] = [];
  for (let i = 0; i < rounds; i++) {
    baseline.push(await repeatVisit(browser, sites.baseline, 'baseline'));
    app.push(await repeatVisit(browser, sites.app, 'login'));
  }
  console.log(`  the login screen: ${sentParts(app[0]!)}`);
  console.log(`  the baseline: ${sentParts(baseline[0]!)}`);
  const against = "the baseline's second visit, the same headers";
  const rows: Row[] = [
    // The most of the rounds against the baseline's least: an answer sent in one round counts.
    maxRow(
      ratioRow(
        "repeat visit, cache warm (hashed files immutable, the rest revalidated): what the login screen's page asked over the network by its largest paint",
        'B',
        app.map(sentBytes),
        baseline.map(sentBytes),
        against,
        { max: REPEAT_VISIT_BUDGET, deterministic: true },
      ),
      app.map(sentBytes),
      baseline.map(sentBytes),
    ),
  ];
  if (timings) {
    rows.push({
      ...ratioRow(
        "repeat visit: the login screen's largest contentful paint",
        'ms',
        app.map((v) => v.largest),
        baseline.map((v) => v.largest),
        "the baseline's, its second visit",
        { paired: true },
      ),
      budget: 'information',
      met: true,
    });
  }
  return rows;
}

function maxRow(row: Row, app: number[], baseline: number[]): Row {
  const ratio = Math.max(...app) / Math.min(...baseline);
  return { ...row, ratio, met: ratio <= REPEAT_VISIT_BUDGET };
}
