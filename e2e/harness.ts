// What a browser flow gets: a fresh browser context, the app's address, and the portal.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { Fault } from '../portal/src/faults';
import type { ServerName } from '../portal/src/http';
import type { LoggedRequest, RunningPortal } from '../portal/src/server';

export interface PortalControl {
  hosts: Record<ServerName, string>;
  /** Makes an address misbehave until the flow ends (or `times` runs out). */
  fault(fault: Fault): void;
  clearFaults(): void;
  /** What the servers received, path and raw query, oldest first. */
  requests(server?: ServerName): LoggedRequest[];
  /** Waits until a request whose URL starts with `prefix` has come in, and returns it. */
  waitForRequest(prefix: string, server?: ServerName): Promise<LoggedRequest>;
  clearRequests(): void;
}

export interface FlowContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  portal: PortalControl;
  /** The web app's address, e.g. http://127.0.0.1:8710 */
  appUrl: string;
  /** Loads the app (a path of the app, "/" by default) and waits for its first script to run. */
  open(path?: string): Promise<void>;
  /** Values put in localStorage before the app's first load (AsyncStorage keeps its keys there). */
  seedStorage(entries: Record<string, string>): Promise<void>;
  /**
   * The folder of the project copy that the development server runs from and watches, for a
   * flow that edits the app's files; undefined for the web export's flows.
   */
  devTree?: string;
  /** What `npm start` has printed so far, colours removed (development-server flows; else ''). */
  terminal(): string;
  /**
   * The paths the web export's server has answered since the flow began, oldest first (the
   * development server's flows: none).
   */
  served(): string[];
}

export interface FlowOptions {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 unless told). */
  deviceScaleFactor?: number;
  /** Runs against `npm start`'s development server instead of the web export. */
  devServer?: boolean;
  /** Uncaught page errors fail a flow unless it expects them. */
  allowPageErrors?: boolean;
}

export interface Flow {
  file: string;
  name: string;
  options: FlowOptions;
  run(ctx: FlowContext): Promise<void>;
}

export const registeredFlows: Flow[] = [];
let currentFile = '';

export function setCurrentFlowFile(file: string): void {
  currentFile = file;
}

export function flow(
  name: string,
  run: (ctx: FlowContext) => Promise<void>,
  options: FlowOptions = {},
): void {
  registeredFlows.push({ file: currentFile, name, options, run });
}

/**
 * A flow against the development server that `npm start` runs (scripts/start.mjs) with reloads on,
 * from a copy of the project (`devTree`), with the portal that it starts itself: the flow has no
 * control of that portal.
 */
export function devServerFlow(
  name: string,
  run: (ctx: Omit<FlowContext, 'portal'>) => Promise<void>,
  options: Omit<FlowOptions, 'devServer'> = {},
): void {
  flow(name, run, { ...options, devServer: true });
}

/** The app's translation table for `language`, from the files the app bundles. */
export function translations(language: 'en' | 'ar'): Record<string, string> {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'i18n', `${language}.json`), 'utf8'),
  ) as Record<string, string>;
}

/** Screens that were left stay in the DOM under React Navigation: only what shows counts. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The visible element(s) whose whole text is `text`. */
export function visibleText(page: Page, text: string): Locator {
  return visible(page.getByText(text, { exact: true }));
}

export async function waitVisible(locator: Locator): Promise<Locator> {
  await visible(locator).first().waitFor({ state: 'visible' });
  return visible(locator).first();
}

export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

/** Polls a condition that lives outside the page (the portal's log, for example). */
export async function waitUntil<T>(
  what: string,
  check: () => T | undefined | false | Promise<T | undefined | false>,
  limitMs = 15_000,
): Promise<T> {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function portalControl(portal: RunningPortal): PortalControl {
  return {
    hosts: portal.hosts,
    fault: (fault) => {
      portal.faults.add(fault);
    },
    clearFaults: () => portal.faults.reset(),
    requests: (server) => portal.requests(server),
    waitForRequest: async (prefix, server) => {
      try {
        return await waitUntil(`a request to ${prefix}`, () =>
          portal.requests(server).find((r) => r.url.startsWith(prefix)),
        );
      } catch (error) {
        const seen = portal.requests().map((r) => `${r.server} ${r.url}`);
        throw new Error(`${(error as Error).message}; received: ${seen.join(', ') || 'nothing'}`);
      }
    },
    clearRequests: () => portal.clearRequests(),
  };
}

export interface FirstFrame {
  /** The visible text of the app when text first appeared. */
  text: string;
  /** The layout direction around that text (the nearest box without a dir attribute of its own). */
  layoutDirection: string;
  /** The app root's direction, when the root carries data-testid="app-root". */
  rootDirection: string | null;
  htmlDir: string;
}

/**
 * Records, before any of the app's code runs, what the first rendered content looked like and
 * every text that ever showed. DOM mutations are observed before the browser paints them, so the
 * first record is the first frame (or earlier).
 */
export async function recordFirstFrame(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probe: { first: FirstFrame | null; texts: string[] } = { first: null, texts: [] };
    (window as unknown as { __firstFrame: typeof probe }).__firstFrame = probe;
    const check = () => {
      const root = document.getElementById('root');
      const text = root?.innerText.trim() ?? '';
      if (!root || text === '') return;
      if (probe.texts[probe.texts.length - 1] !== text && probe.texts.length < 500)
        probe.texts.push(text);
      if (probe.first) return;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !(node.textContent ?? '').trim()) node = walker.nextNode();
      let box = node?.parentElement ?? root;
      // Text elements carry dir="auto", which follows their own letters: look past them.
      while (box.parentElement && box.hasAttribute('dir')) box = box.parentElement;
      const appRoot = document.querySelector('[data-testid="app-root"]');
      probe.first = {
        text,
        layoutDirection: getComputedStyle(box).direction,
        rootDirection: appRoot ? getComputedStyle(appRoot).direction : null,
        htmlDir: document.documentElement.dir,
      };
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export async function readFirstFrame(
  page: Page,
): Promise<{ first: FirstFrame | null; texts: string[] }> {
  return page.evaluate(
    () =>
      (window as unknown as { __firstFrame: { first: FirstFrame | null; texts: string[] } })
        .__firstFrame,
  );
}

const menuButtonNames = [translations('en'), translations('ar')].map(
  (table) => table['Open navigation menu']!,
);

/** The side menu's entry named `name` (its translated text): a link to a screen, or Logout. */
export function menuEntry(page: Page, name: string | RegExp): Locator {
  const menu = page.getByRole('navigation');
  const exact = typeof name === 'string';
  return visible(
    menu.getByRole('link', { name, exact }).or(menu.getByRole('button', { name, exact })),
  );
}

/** Whether the side menu is open: its Logout entry shows. */
async function menuIsOpen(page: Page): Promise<boolean> {
  const logout = [translations('en'), translations('ar')].map((table) => table['Logout']!);
  const entry = menuEntry(page, new RegExp(`^(${logout.join('|')})$`));
  return (await entry.count()) > 0;
}

/** Opens the side menu through the title bar's button, unless it is open already. */
export async function openMenu(page: Page): Promise<void> {
  const toggle = visible(
    page.getByRole('button', { name: new RegExp(`^(${menuButtonNames.join('|')})$`) }),
  );
  // Just back on the home screen, the menu left open may not show yet, nor the button.
  const open = await waitUntil('the side menu or its button', async () =>
    (await menuIsOpen(page)) ? 'open' : (await toggle.count()) > 0 ? 'closed' : undefined,
  );
  if (open === 'open') return;
  await toggle.first().click();
  await waitUntil('the side menu to open', async () => (await menuIsOpen(page)) || undefined);
}

/**
 * Opens the side menu through the title bar's button (unless it is open already) and presses
 * `entry`, the entry's translated text.
 */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  const item = visible(menuEntry(page, entry));
  await item.first().waitFor({ state: 'visible' });
  await item.first().click();
}

/** The name of a title bar's back control, in either language. */
export const BACK_NAME = /back|رجوع/;

/** Leaves a pushed screen by its title bar's back control. */
export async function back(page: Page): Promise<void> {
  await (await waitVisible(page.getByRole('link', { name: BACK_NAME }))).click();
}

/** The box of the open menu's entry `entry` (its translated text); entries span the menu. */
export async function menuEntryBox(page: Page, entry: string) {
  return box(await waitVisible(menuEntry(page, entry)));
}

/** In the open menu, unfolds the language row (texts in the language shown) and picks `language`. */
export async function chooseLanguage(
  page: Page,
  texts: Record<string, string>,
  language: 'English' | 'Arabic',
): Promise<void> {
  await page.getByRole('button', { name: texts['Language'], exact: true }).click();
  await page.getByRole('radio', { name: texts[language], exact: true }).click();
}
