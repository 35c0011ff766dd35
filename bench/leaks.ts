// Leaks: the home screen shown and removed again and again, its alarms polled again and again,
// leaves timers, listeners, notifications and the heap where they were once settled.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { sampleNews } from '../portal/src/data/news';
import { menuEntry, openFromMenu } from '../e2e/harness';
import { POLL_MS } from '../e2e/screens';
import { newThrottledPage } from './browser';
import { indexSnapshot, traceGrowth, type HeapSnapshot } from './heap_trace';
import { PAGE_INSTRUMENTATION, READ_LIVE, type LiveCounts } from './page_marks';
import type { Row } from './stats';

const HEAP_BUDGET_BYTES = 256 * 1024;

interface Reading extends LiveCounts {
  heap: number;
  byName: Map<string, number>;
  byKind: Map<string, number>;
  /** What is left out of `heap`, by whose it is. */
  leftOut: Map<string, number>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * What grew between two readings, for the table's explanation: by kind, the kinds of object that
 * grew most, and what was left out as not the app's.
 */
export function heapGrowth(before: Reading, after: Reading, top = 12): string[] {
  const diff = (a: Map<string, number>, b: Map<string, number>) =>
    [...new Set([...a.keys(), ...b.keys()])]
      .map((label) => [label, (b.get(label) ?? 0) - (a.get(label) ?? 0)] as const)
      .sort((x, y) => y[1] - x[1]);
  const line = (entries: (readonly [string, number])[]) =>
    entries.map(([label, bytes]) => `${label}: ${kb(bytes)}`).join('; ');
  return [
    `by kind: ${line(diff(before.byKind, after.byKind).filter(([, b]) => b !== 0))}`,
    `most: ${line(diff(before.byName, after.byName).slice(0, top))}`,
    `left out (not the app's): ${line(diff(before.leftOut, after.leftOut))}`,
  ];
}

// What holds bytes that are not the app's, by the name of the node that holds them.
const NOT_THE_APPS: readonly {
  whose: string;
  /** The name for what only it holds, when that is told apart. */
  alone?: string;
  holds: (kind: string, name: string) => boolean;
}[] = [
  // The DevTools network record (the driver's session keeps one) is the browser's.
  {
    whose: 'DevTools network record',
    holds: (_, name) => name.startsWith('blink::NetworkResourcesData'),
  },
  // The engine keeps optimising and recompiling the same functions for a long while, which is
  // its own cache. With the code goes what only it holds, its feedback among it: in this
  // Chromium a keyed read by a string key new each time keeps that key in the read's feedback.
  // react-native-web's image loader reads its requests by `'' + id`, once for each image a draw
  // mounts, so every poll's draw adds some 24 keys there. Shown on a blank page: 20,000 such reads
  // grew one function's feedback by 0.5 MB that nothing else held; by a number key, nothing.
  {
    whose: 'compiled code',
    alone: 'what only compiled code holds (its feedback, the scripts)',
    holds: (kind) => kind === 'code',
  },
  // The weak lists the engine keeps beside that code (which code depends on which object shape,
  // the shapes it keeps for it) grow with it; being weak, they hold nothing of the app's.
  {
    whose: "the engine's weak lists",
    holds: (kind, name) => kind === 'native' && name === 'system / WeakArrayList',
  },
  // What the browser records of the page's paints, layout shifts and requests fills buffers of a
  // fixed size (resource timings: 16 here, layout shifts: 150), and Chromium's soft-navigation
  // heuristics keep their own tables; the app reads none of it. The buffers were still filling
  // at the first reading, so they showed as growth: some 50 KB, in layout shifts alone.
  {
    whose: "the browser's performance records",
    holds: (kind, name) =>
      kind === 'native' &&
      (PERFORMANCE_RECORDS.test(name) || name.startsWith('blink::SoftNavigation')),
  },
];

const PERFORMANCE_RECORDS =
  /^(LayoutShift|LayoutShiftAttribution|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|Performance(Resource|Paint|Event|LongTask|LongAnimationFrame|Navigation|Script)Timing)$/;

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  let data = '';
  const onChunk = (event: { chunk: string }) => (data += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(data) as HeapSnapshot;
}

/** The bytes of what the page keeps alive after a collection, from a heap snapshot. */
function heapBytes(
  snapshot: HeapSnapshot,
): Pick<Reading, 'heap' | 'byName' | 'byKind' | 'leftOut'> {
  const { nodes, edges, strings } = snapshot;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const {
    N,
    E,
    count,
    type,
    name,
    size,
    edgeType,
    toNode,
    weak,
    first: firstEdge,
  } = indexSnapshot(snapshot);

  // What is not the app's is left out with everything only it holds (a node goes with the
  // last of its strong retainers), each under the name of whose it is.
  const strongRetainers = new Int32Array(count);
  for (let e = 0; e < edges.length; e += E) {
    if (edges[e + edgeType] !== weak) strongRetainers[edges[e + toNode]! / N]!++;
  }
  // 0: the app's; 1 + 2 × the index in NOT_THE_APPS for the node itself, one more for what only
  // it holds.
  const whose = new Uint8Array(count);
  const queue: number[] = [];
  for (let n = 0; n < count; n++) {
    const kind = typeNames[nodes[n * N + type]!]!;
    const label = strings[nodes[n * N + name]!]!;
    const at = NOT_THE_APPS.findIndex((rule) => rule.holds(kind, label));
    if (at >= 0) {
      whose[n] = 1 + 2 * at;
      queue.push(n);
    }
  }
  while (queue.length > 0) {
    const n = queue.pop()!;
    for (let e = firstEdge[n]! * E; e < firstEdge[n + 1]! * E; e += E) {
      if (edges[e + edgeType] === weak) continue;
      const child = edges[e + toNode]! / N;
      if (whose[child] || --strongRetainers[child]! > 0) continue;
      // What a seed holds alone is told apart from the seed itself.
      whose[child] = (whose[n]! & 1) === 1 ? whose[n]! + 1 : whose[n]!;
      queue.push(child);
    }
  }

  let heap = 0;
  // What the bytes are, by kind and constructor: says where a growth is.
  const byName = new Map<string, number>();
  const byKind = new Map<string, number>();
  const leftOutName = (w: number) => {
    const rule = NOT_THE_APPS[(w - 1) >> 1]!;
    return (w & 1) === 0 && rule.alone !== undefined ? rule.alone : rule.whose;
  };
  const leftOut = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, bytes: number) =>
    map.set(key, (map.get(key) ?? 0) + bytes);
  for (let n = 0; n < count; n++) {
    const i = n * N;
    const bytes = nodes[i + size]!;
    if (whose[n]) {
      add(leftOut, leftOutName(whose[n]!), bytes);
      continue;
    }
    const kind = typeNames[nodes[i + type]!]!;
    heap += bytes;
    add(byKind, kind, bytes);
    const label =
      kind === 'object' || kind === 'native' || kind === 'closure' || kind === 'array'
        ? `${kind} ${strings[nodes[i + name]!]!.slice(0, 60)}`
        : kind === 'string' || kind === 'concatenated string' || kind === 'sliced string'
          ? `${kind} ${JSON.stringify(strings[nodes[i + name]!]!.slice(0, 40))}`
          : kind;
    add(byName, label, bytes);
  }
  return { heap, byName, byKind, leftOut };
}

/** The browser's own records are emptied: resource timings and marks are not the app's. */
const CLEAR_RECORDS = `(() => {
  performance.clearResourceTimings();
  performance.clearMarks();
  performance.clearMeasures();
})()`;

/** The counts and the heap; the snapshot too when `keep` (the trace reads it). */
async function read(
  page: Page,
  cdp: CDPSession,
  keep: boolean,
): Promise<{ reading: Reading; snapshot?: HeapSnapshot }> {
  // Timers that finish on their own (a fade, a debounce) are let run out first.
  await page.waitForTimeout(1500);
  await page.evaluate(CLEAR_RECORDS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const live = (await page.evaluate(READ_LIVE)) as LiveCounts;
  const snapshot = await takeSnapshot(cdp);
  return { reading: { ...live, ...heapBytes(snapshot) }, snapshot: keep ? snapshot : undefined };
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
async function polls(page: Page, count: number): Promise<void> {
  const answered = () =>
    page.evaluate(
      () =>
        (window as unknown as { __benchLive: { alarmReplies: number } }).__benchLive.alarmReplies,
    );
  for (let i = 0; i < count; i++) {
    const want = (await answered()) + 1;
    await page.clock.runFor(POLL_MS);
    const deadline = Date.now() + 10_000;
    while ((await answered()) < want) {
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
  /** Prints what keeps the growth, from the two snapshots' paths. */
  trace = false,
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
    await page.goto(site);
    // Only a few resource timings are kept at a time (the app never reads them).
    await page.evaluate(() => performance.setResourceTimingBufferSize(16));
    await firstTile(page).waitFor();
    const counting = await page.evaluate(() => String(window.setInterval).includes('live.'));
    if (!counting) throw new Error("the page's clock hides the timers from the bench's counts");
    // Caches and compiled code fill up over the first rounds; then the heap should stay put.
    for (let i = 0; i < 20; i++) await cycle(page, i);
    await polls(page, 20);
    const first = await read(page, cdp, trace);
    const before = first.reading;
    for (let i = 0; i < cycles; i++) await cycle(page, i);
    await polls(page, pollCount);
    const second = await read(page, cdp, trace);
    const after = second.reading;
    console.log(`heap growth, ${heapGrowth(before, after).join('\n  ')}`);
    if (first.snapshot && second.snapshot) {
      console.log(traceGrowth(first.snapshot, second.snapshot).join('\n'));
    }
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
    const inKb = (b: number) => b / 1024;
    return [
      count('live timers', 'timers'),
      count('event listeners', 'listeners'),
      count('notifications shown', 'notifications'),
      {
        figure: `leaks: heap after ${what}`,
        unit: 'KB',
        app: { median: inKb(after.heap), min: inKb(after.heap), max: inKb(after.heap) },
        baseline: { median: inKb(before.heap), min: inKb(before.heap), max: inKb(before.heap) },
        baselineName: 'once settled',
        ratio: after.heap / before.heap,
        budget: 'within 256 KB',
        met: after.heap - before.heap <= HEAP_BUDGET_BYTES,
        deterministic: false,
      },
    ];
  } finally {
    await close();
  }
}
