// Decoding, in Chromium: the page runs bench/decoding_page.ts, bundled here with esbuild.
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import type { DecodingSamples } from './decoding_page';
import { newThrottledPage } from './browser';
import { ratioRow, type Row } from './stats';

async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'decoding_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    // A release build: no debug prints; the hosts are only used to build the addresses.
    define: {
      __DEV__: 'false',
      'process.env.EXPO_PUBLIC_PORTAL_HOST': '"127.0.0.1:1"',
      'process.env.EXPO_PUBLIC_DASHBOARD_HOST': '"127.0.0.1:2"',
      'process.env.EXPO_PUBLIC_MARKS_HOST': '"127.0.0.1:3"',
      'process.env.EXPO_PUBLIC_LOCAL_HTTP': '"1"',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

export async function decodingRows(browser: Browser, rounds: number): Promise<Row[]> {
  const script = await pageScript();
  const { page, close } = await newThrottledPage(browser);
  try {
    await page.addScriptTag({ content: script });
    const samples = await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { benchDecoding: (n: number) => Promise<DecodingSamples[]> }
        ).benchDecoding(n),
      rounds,
    );
    return samples.map((s) =>
      ratioRow(
        `decoding 5 MB of ${s.kind}, ${s.variant}`,
        'MB/s',
        s.app,
        s.bare,
        'bare JSON.parse',
        {
          min: s.variant === 'charset=utf-8' ? 0.85 : 0.7,
          higherIsBetter: true,
        },
      ),
    );
  } finally {
    await close();
  }
}
