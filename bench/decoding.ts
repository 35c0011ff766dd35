// Decoding: bench/decoding_page.ts, bundled here with esbuild, runs in Node (a child process of
// its own, unthrottled) and in the slowed Chromium page; both hold the budget against the
// engine's own decoder plus JSON.parse. Bare JSON.parse is information.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import type { DecodingSamples } from './decoding_page';
import { CPU_SLOWDOWN, newThrottledPage } from './browser';
import { ratioRow, type Row } from './stats';

async function script(platform: 'browser' | 'node'): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'decoding_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform,
    // The web's side of each twin, as the web export takes it (the base files are Android's and
    // iOS's).
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    minify: true,
    // A release build: no debug prints; the hosts are only used to build the addresses.
    define: {
      __DEV__: 'false',
      'process.env.EXPO_PUBLIC_PORTAL_HOST': '"127.0.0.1:1"',
      'process.env.EXPO_PUBLIC_DASHBOARD_HOST': '"127.0.0.1:2"',
      'process.env.EXPO_PUBLIC_MARKS_HOST': '"127.0.0.1:3"',
      'process.env.EXPO_PUBLIC_LOCAL_HTTP': '"1"',
      'process.env.EXPO_PUBLIC_APP_VARIANT': 'undefined',
      'process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_LINKEDIN_PAGE_URL': 'undefined',
    },
    footer:
      platform === 'node'
        ? {
            js: 'globalThis.benchDecoding(Number(process.argv[2])).then((s) => process.stdout.write(JSON.stringify(s)));',
          }
        : undefined,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

// In the slowed page the records' checks and copies cost 10-15 % beyond the floor's parse.
const FLOOR_BUDGET = { node: 0.9, page: 0.8 };

function rows(
  samples: DecodingSamples[],
  where: string,
  withBare: boolean,
  floorBudget: number,
): Row[] {
  return samples.flatMap((s) => {
    const single = s.variant !== 'charset=utf-8';
    const decoder = single ? "TextDecoder('windows-1252')" : "TextDecoder('utf-8')";
    const what =
      s.data === 'latin-1'
        ? ' (Latin-1 text)'
        : s.data === 'utf-8 bytes'
          ? ` (UTF-8 bytes, ${s.c1Share.toFixed(1)} % in 0x80–0x9F)`
          : '';
    const figure = `decoding 5 MB of ${s.kind}, ${s.variant}${what}${where}`;
    const floor = ratioRow(figure, 'MB/s', s.app, s.floor, `${decoder} + JSON.parse`, {
      min: floorBudget,
      higherIsBetter: true,
      paired: true,
    });
    // windows-1252 is not ISO-8859-1 on bytes in 0x80-0x9F: no exact floor for such data.
    const out = [
      s.data === 'utf-8 bytes'
        ? { ...floor, budget: 'information (not exact there)', met: true }
        : floor,
    ];
    if (withBare && s.data !== 'utf-8 bytes') {
      const bare = ratioRow(figure, 'MB/s', s.app, s.bare, 'bare JSON.parse', { paired: true });
      out.push({ ...bare, budget: 'information', met: true });
    }
    return out;
  });
}

/** Node, unthrottled. */
export async function decodingRows(rounds: number): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-decoding-'));
  try {
    const file = join(dir, 'decoding.js');
    writeFileSync(file, await script('node'));
    const { stdout } = await promisify(execFile)(process.execPath, [file, String(rounds)], {
      maxBuffer: 64 * 1024 * 1024,
    });
    return rows(JSON.parse(stdout) as DecodingSamples[], '', true, FLOOR_BUDGET.node);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The slowed Chromium page. */
export async function pageDecodingRows(browser: Browser, rounds: number): Promise<Row[]> {
  const { page, close } = await newThrottledPage(browser);
  try {
    await page.addScriptTag({ content: await script('browser') });
    const samples = await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { benchDecoding: (n: number) => Promise<DecodingSamples[]> }
        ).benchDecoding(n),
      rounds,
    );
    return rows(samples, `, in Chromium (CPU ${CPU_SLOWDOWN}× slower)`, false, FLOOR_BUDGET.page);
  } finally {
    await close();
  }
}
