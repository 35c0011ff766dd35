// Chromium as a student on a cheap phone would have it: the CPU 4× slower, a 412×915 window.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--js-flags=--expose-gc',
    ],
  });
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  close: () => Promise<void>;
}

export async function newThrottledPage(
  browser: Browser,
  prepare?: (context: BrowserContext) => Promise<void>,
  slowdown = CPU_SLOWDOWN,
): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // tsx names functions through a __name helper; functions handed to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await prepare?.(context);
  const page = await newPageIn(context, slowdown);
  return { context, page, close: () => context.close().catch(() => undefined) };
}

/** Another page of the same context (its cache, its storage), its CPU slowed the same way. */
export async function newPageIn(context: BrowserContext, slowdown = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}
