// Leaks: the home screen shown and removed again and again, its alarms polled again and again,
// leaves timers, listeners, notifications and the heap where they were once settled.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { sampleNews } from '../portal/src/data/news';
import { menuEntry, openFromMenu } from '../e2e/harness';
import { ALARMS_PATH, POLL_MS } from '../e2e/screens';
import { newThrottledPage } from './browser';
import { PAGE_INSTRUMENTATION, READ_LIVE, type LiveCounts } from './page_marks';
import type { Row } from './stats';

const HEAP_BUDGET_BYTES = 1024 * 1024;

interface Reading extends LiveCounts {
  heap: number;
}

/**
 * The bytes of what the page keeps alive after a collection, from a heap snapshot. Compiled code
 * is left out: the engine keeps optimising and recompiling the same functions for a long while,
 * which is its own cache, not something the app holds on to.
 */
async function heapBytes(cdp: CDPSession): Promise<number> {
  let data = '';
  const onChunk = (event: { chunk: string }) => (data += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(data) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + type]!] !== 'code') total += snapshot.nodes[i + size]!;
  }
  return total;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Timers that finish on their own (a fade, a debounce) are let run out first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const live = (await page.evaluate(READ_LIVE)) as LiveCounts;
  return { ...live, heap: await heapBytes(cdp) };
}

const firstTile = (page: Page) =>
  page.getByRole('button', { name: sampleNews[0]!.title, exact: true }).first();

/**
 * One show and removal of the news details over the home screen, a redraw of home (a size
 * change, so a news fetch), and home removed and shown anew (the menu's News entry replaces it).
 */
async function cycle(page: Page, i: number): Promise<void> {
  const title = sampleNews[0]!.title;
  await firstTile(page).click();
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  await page.getByRole('link', { name: /back/ }).first().click();
  await page
    .getByRole('heading', { name: title, exact: true })
    .first()
    .waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 412 - (i % 2), height: 915 });
  await firstTile(page).waitFor();
  await openFromMenu(page, 'News');
  await menuEntry(page, 'Logout').waitFor({ state: 'hidden' });
  await firstTile(page).waitFor();
}

/** `count` polls of the home screen's alarms, on the page's clock, each answered in full. */
async function polls(page: Page, answered: () => number, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const want = answered() + 1;
    await page.clock.runFor(POLL_MS);
    const deadline = Date.now() + 10_000;
    while (answered() < want) {
      if (Date.now() > deadline) throw new Error(`poll ${i + 1} of ${count} was not answered`);
      await page.waitForTimeout(5);
    }
  }
}

export async function leakRows(
  browser: Browser,
  site: string,
  seed: (context: import('playwright-core').BrowserContext) => Promise<void>,
  cycles: number,
  pollCount: number,
): Promise<Row[]> {
  // Counts do not depend on the CPU's speed: this one runs at full speed.
  const { context, page, close } = await newThrottledPage(
    browser,
    async (ctx) => {
      // The page's clock first: the counting wrappers then wrap its timers.
      await ctx.clock.install();
      await ctx.addInitScript({ content: PAGE_INSTRUMENTATION });
      await seed(ctx);
    },
    1,
  );
  try {
    const cdp = await context.newCDPSession(page);
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === ALARMS_PATH) answered++;
    });
    await page.goto(site);
    await firstTile(page).waitFor();
    const counting = await page.evaluate(() => String(window.setInterval).includes('live.'));
    if (!counting) throw new Error("the page's clock hides the timers from the bench's counts");
    // Caches and compiled code fill up over the first rounds; then the heap should stay put.
    for (let i = 0; i < 20; i++) await cycle(page, i);
    await polls(page, () => answered, 20);
    const before = await read(page, cdp);
    for (let i = 0; i < cycles; i++) await cycle(page, i);
    await polls(page, () => answered, pollCount);
    const after = await read(page, cdp);
    const what = `${cycles} shows and removals of home and of a news item's details, and ${pollCount} alarm polls`;
    const count = (figure: string, key: keyof LiveCounts): Row => ({
      figure: `leaks: ${figure} after ${what}`,
      unit: '',
      app: { median: after[key], min: after[key], max: after[key] },
      baseline: { median: before[key], min: before[key], max: before[key] },
      baselineName: 'once settled',
      ratio: before[key] === 0 ? (after[key] === 0 ? 1 : Infinity) : after[key] / before[key],
      budget: 'the same',
      met: after[key] <= before[key],
      deterministic: false,
    });
    const mb = (b: number) => b / (1024 * 1024);
    return [
      count('live timers', 'timers'),
      count('event listeners', 'listeners'),
      count('notifications shown', 'notifications'),
      {
        figure: `leaks: heap after ${what}`,
        unit: 'MB',
        app: { median: mb(after.heap), min: mb(after.heap), max: mb(after.heap) },
        baseline: { median: mb(before.heap), min: mb(before.heap), max: mb(before.heap) },
        baselineName: 'once settled',
        ratio: after.heap / before.heap,
        budget: 'within 1 MB',
        met: after.heap - before.heap <= HEAP_BUDGET_BYTES,
        deterministic: false,
      },
    ];
  } finally {
    await close();
  }
}
