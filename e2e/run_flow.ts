// One flow in a fresh browser context: its page's errors and console checked, and what a failure
// leaves behind in e2e/out/ (a screenshot and the page's console).
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

import type { Browser, ConsoleMessage } from 'playwright-core';

import type { ServerName } from '../portal/src/http';
import type { RunningPortal } from '../portal/src/server';
import { portalControl, type Flow, type FlowContext } from './harness';
import type { DevServer } from './dev_server';

const root = resolve(__dirname, '..');
export const FLOW_TIMEOUT_MS = 120_000;

export interface FlowOutcome {
  /** Undefined when the flow passed. */
  failure?: string;
  /** Where the failure left its screenshot and console, from the project's folder. */
  screenshot?: string;
  consoleFile?: string;
  /** The page's uncaught errors, then its console errors and warnings. */
  pageLines: string[];
  ms: number;
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** The name of the files a failure of the flow leaves in e2e/out/. */
export function artefactName(flow: Pick<Flow, 'file' | 'name'>): string {
  return slug(`${basename(flow.file).replace(/\.\w+$/, '')}-${flow.name}`);
}

export function flowLabel(flow: Pick<Flow, 'file' | 'name'>): string {
  return `${flow.file.replace(/\.\w+$/, '')}: ${flow.name}`;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * A console line as the page's developer tools would show it: React logs through "%o"-style
 * templates, whose text alone hides the error.
 */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const text = message.text();
  if (!text.includes('%')) return text;
  const parts = await Promise.all(
    message
      .args()
      .map((arg) =>
        arg
          .evaluate((value) =>
            value instanceof Error
              ? (value.stack ?? value.message)
              : typeof value === 'string'
                ? value
                : (JSON.stringify(value) ?? String(value)),
          )
          .catch(() => undefined),
      ),
  );
  return parts.every((part) => part !== undefined) ? parts.join(' ') : text;
}

export interface FlowPlace {
  browser: Browser;
  appUrl: string;
  portal: RunningPortal;
  /** The portal's hosts as the app was built with them (the browser maps them to `portal`). */
  appHosts: Record<ServerName, string>;
  outDir: string;
  dev?: DevServer;
  /** What the web export's server has answered, and a fresh start of that list. */
  served?: { paths(): string[]; clear(): void };
}

export async function runFlow(flow: Flow, place: FlowPlace): Promise<FlowOutcome> {
  const { browser, appUrl, portal, outDir, dev, served } = place;
  const started = Date.now();
  portal.reset();
  served?.clear();
  const context = await browser.newContext({
    viewport: flow.options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: flow.options.deviceScaleFactor ?? 1,
    locale: 'en-US',
  });
  context.setDefaultTimeout(15_000);
  // tsx names functions through a __name helper; functions handed to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  // Every line the page printed, for the console file a failure leaves.
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error.stack ?? error.message);
    consoleLines.push(`pageerror: ${error.stack ?? error.message}`);
  });
  const consoleReads: Promise<void>[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') {
      consoleLines.push(`${type}: ${message.text()}`);
      return;
    }
    consoleReads.push(
      consoleText(message).then((text) => {
        consoleLines.push(`${type}: ${text}`);
        consoleErrors.push(`${type}: ${text}`);
      }),
    );
  });
  // The browser itself reports a failed request; that is expected only where the flow made one fail.
  let faulted = false;
  const control = portalControl(portal);
  const ctx: FlowContext = {
    browser,
    context,
    page,
    portal: {
      ...control,
      hosts: place.appHosts,
      fault: (fault) => {
        faulted = true;
        control.fault(fault);
      },
    },
    appUrl,
    devTree: dev?.tree,
    open: async (path = '/') => {
      await page.goto(new URL(path, appUrl).href, { waitUntil: 'load' });
    },
    seedStorage: async (entries) => {
      await context.addInitScript((values: Record<string, string>) => {
        // Only the first load of the tab is seeded, so a reload sees what the app wrote.
        if (sessionStorage.getItem('__e2e_seeded') !== null) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, entries);
    },
    terminal: () => dev?.output() ?? '',
    served: () => (dev === undefined ? (served?.paths() ?? []) : []),
  };
  const outcome: FlowOutcome = { pageLines: [], ms: 0 };
  try {
    await withTimeout(flow.run(ctx), FLOW_TIMEOUT_MS, 'the flow');
    await Promise.all(consoleReads);
    if (pageErrors.length > 0 && !flow.options.allowPageErrors) {
      throw new Error(`uncaught error in the page: ${pageErrors[0]}`);
    }
    // A clean console is part of every flow.
    const unexpected = consoleErrors.filter(
      (line) => !(faulted && line.startsWith('error: Failed to load resource')),
    );
    if (unexpected.length > 0) {
      throw new Error(`the console was not clean: ${unexpected[0]}`);
    }
  } catch (error) {
    outcome.failure = error instanceof Error ? error.message : String(error);
    outcome.pageLines = [...pageErrors, ...consoleErrors];
    mkdirSync(outDir, { recursive: true });
    const name = artefactName(flow);
    const shot = join(outDir, `${name}.png`);
    if (
      await page.screenshot({ path: shot, fullPage: true }).then(
        () => true,
        () => false,
      )
    )
      outcome.screenshot = relative(root, shot);
    const consoleFile = join(outDir, `${name}.console.txt`);
    await Promise.race([Promise.all(consoleReads), new Promise((r) => setTimeout(r, 2000))]);
    writeFileSync(
      consoleFile,
      [
        flowLabel(flow),
        `failed: ${outcome.failure}`,
        `page: ${page.url()}`,
        '',
        ...consoleLines,
        '',
      ].join('\n'),
    );
    outcome.consoleFile = relative(root, consoleFile);
  } finally {
    await context.close().catch(() => undefined);
  }
  outcome.ms = Date.now() - started;
  return outcome;
}
