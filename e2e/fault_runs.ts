// Fault runs: one browser flow for each address of the table below crossed with each kind of
// fault, checking that the screen shows what it must, nothing crashes, no promise rejection goes
// unhandled and the console stays clean (the runner checks the console; a failed resource load is
// tolerated because these flows make requests fail on purpose).
import assert from 'node:assert/strict';

import type { Fault } from '../portal/src/faults';
import type { ServerName } from '../portal/src/http';
import { flow, translations, visible, type FlowContext } from './harness';

/** What the fault changes about the reply; the address supplies path, server and query. */
export type FaultChange = Omit<Fault, 'path' | 'server' | 'query' | 'times'>;

/** How long a slow reply waits: long enough to see the progress display, short enough to wait for. */
export const SLOW_MS = 2_500;

/**
 * Every kind of fault tried at every address. Adding a kind here makes TypeScript ask for its
 * outcome in the map that the addresses of e2e/flows/faults.ts share.
 */
export const faultKinds = {
  'status 404': { status: 404 },
  'status 500': { status: 500 },
  'slow reply': { delayMs: SLOW_MS },
  'no reply': { delayMs: 600_000 },
  'dropped connection': { drop: true },
  'malformed JSON': { body: 'malformed' },
  'wrong type': { body: 'wrong-type' },
  'body cut short': { truncate: true },
  'no charset (read as Latin-1)': { charset: null },
  'US-ASCII declared for UTF-8 bytes': { charset: 'us-ascii' },
  'bytes that are not UTF-8': { body: 'invalid-utf8' },
  'huge body (24 MiB)': { padTo: 24 * 1024 * 1024 },
} satisfies Record<string, FaultChange>;

export type FaultKind = keyof typeof faultKinds;

/**
 * What a screen must do after its request met the fault:
 * - "shown": it shows the reply's data as without the fault;
 * - "failed": it shows what its Part says for a failed fetch (a fixed text, or the earlier list);
 * - "slow": its progress display shows while the reply is held back, then "shown";
 * - "waiting": the reply never comes: the progress display stays and the app stays usable.
 */
export type Outcome = 'shown' | 'failed' | 'slow' | 'waiting';

export interface FaultAddress {
  /** The name in flow titles and in the report table. */
  name: string;
  target: { path: string; server: ServerName; query?: Record<string, string> };
  /**
   * Brings the app to where the faulted request is made next. Where the screen keeps an earlier
   * list, this is the place to fetch it once without a fault.
   */
  prepare(ctx: FlowContext): Promise<void>;
  /** Makes the app send the request (a tap, a redraw). */
  trigger(ctx: FlowContext): Promise<void>;
  /** The screen shows the reply's data. */
  shown(ctx: FlowContext): Promise<void>;
  /** The screen shows what it must for a failed fetch. */
  failed(ctx: FlowContext): Promise<void>;
  /** The progress display is on. */
  pending(ctx: FlowContext): Promise<void>;
  /** While the progress display is on: back works, the menu opens, or whatever the screen offers. */
  usable(ctx: FlowContext): Promise<void>;
  /** After a failure, with the fault gone, the next request shows the data again (optional). */
  recover?(ctx: FlowContext): Promise<void>;
  outcomes: Record<FaultKind, Outcome>;
}

/** The text a crashed screen shows; it must never appear in a fault run. */
const crashTexts = [
  translations('en')['Something went wrong'],
  translations('ar')['Something went wrong'],
];

/** Records unhandled promise rejections and uncaught errors in the page itself. */
async function listenForRejections(ctx: FlowContext): Promise<void> {
  await ctx.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __unhandled: string[] }).__unhandled = seen;
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { stack?: string } | undefined;
      seen.push(`unhandled rejection: ${reason?.stack ?? String(event.reason)}`);
    });
    window.addEventListener('error', (event) => {
      seen.push(`uncaught error: ${event.message}`);
    });
  });
}

async function checkNothingCrashed(ctx: FlowContext): Promise<void> {
  const unhandled = await ctx.page.evaluate(
    () => (window as unknown as { __unhandled?: string[] }).__unhandled ?? [],
  );
  assert.deepEqual(unhandled, [], 'no rejection or error went unhandled in the page');
  assert.equal(await ctx.page.getByTestId('crash-screen').count(), 0, 'no screen crashed');
  for (const text of crashTexts) {
    if (text === undefined) continue;
    assert.equal(await visible(ctx.page.getByText(text, { exact: true })).count(), 0);
  }
  const rootText = await ctx.page.evaluate(() => document.getElementById('root')?.innerText ?? '');
  assert.notEqual(rootText.trim(), '', 'the page is not blank');
}

/** Registers one flow per address and kind of fault. */
export function faultRuns(addresses: readonly FaultAddress[]): void {
  for (const address of addresses) {
    for (const [kind, change] of Object.entries(faultKinds) as [FaultKind, FaultChange][]) {
      const outcome = address.outcomes[kind];
      flow(`${address.name} × ${kind} → ${outcome}`, async (ctx) => {
        await listenForRejections(ctx);
        await address.prepare(ctx);
        ctx.portal.fault({ ...address.target, ...change });
        await address.trigger(ctx);
        switch (outcome) {
          case 'shown':
            await address.shown(ctx);
            break;
          case 'failed':
            await address.failed(ctx);
            break;
          case 'slow':
            await address.pending(ctx);
            await address.shown(ctx);
            break;
          case 'waiting':
            await address.pending(ctx);
            // Well past when an answer would have come.
            await ctx.page.waitForTimeout(SLOW_MS);
            await address.pending(ctx);
            await address.usable(ctx);
            break;
        }
        await checkNothingCrashed(ctx);
        if (address.recover && outcome === 'failed') {
          ctx.portal.clearFaults();
          await address.recover(ctx);
          await checkNothingCrashed(ctx);
        }
      });
    }
  }
}
