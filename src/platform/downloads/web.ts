// The browser's own download: the file is fetched (so progress can be reported
// where the server sends its size) and handed to the browser to save. The
// browser's downloads bar stands in for the system notification and opens the
// file; storage is the browser's business, so permission is always granted.
// A download that fails before the hand-over never reaches that bar.
import { createDownloads, percent, type TaskReporter } from './task';
import type { DownloadRequest, Downloads } from './types';

export interface WebDownloadEnvironment {
  fetch: typeof fetch;
  /** Hands the finished file, in the pieces it came in, to the browser. */
  save(parts: Uint8Array<ArrayBuffer>[], fileName: string, contentType: string): void;
  /** Tests shorten the limits. */
  limits?: Partial<WebDownloadLimits>;
}

export interface WebDownloadLimits {
  /** A download that receives nothing for this long, headers included, ends as failed. */
  stallMs: number;
  /** A larger file ends as failed, as soon as its length says so or its bytes pass it. */
  maxBytes: number;
}

/**
 * No stopwatch on the whole download: a large lecture on a slow link may take minutes, so only
 * 30 s without a byte ends it, as long as the app waits for any of its servers' replies.
 */
export const DOWNLOAD_STALL_LIMIT_MS = 30_000;

/**
 * The page holds the whole file until the browser takes it. Lecture files are PDFs: a few MB, a
 * scanned one of some hundred pages tens of MB; 100 MiB leaves room for those while a phone's
 * browser can still hold the file and its copy for saving.
 */
export const MAX_DOWNLOAD_BYTES = 100 * 1024 * 1024;

/** Where downloads land, as far as the page can tell. */
export const WEB_DOWNLOADS_DIRECTORY = 'Downloads';

export function saveWithBrowser(
  parts: Uint8Array<ArrayBuffer>[],
  fileName: string,
  contentType: string,
): void {
  const url = URL.createObjectURL(new Blob(parts, { type: contentType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers still read the address after click() has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class DownloadTooLarge extends Error {}

async function readBody(
  response: Response,
  maxBytes: number,
  onReceived: (received: number) => void,
): Promise<Uint8Array<ArrayBuffer>[]> {
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new DownloadTooLarge();
    return [bytes];
  }
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) throw new DownloadTooLarge();
    parts.push(value as Uint8Array<ArrayBuffer>);
    onReceived(received);
  }
  return parts;
}

async function run(request: DownloadRequest, report: TaskReporter, env: WebDownloadEnvironment) {
  const { stallMs, maxBytes } = {
    stallMs: DOWNLOAD_STALL_LIMIT_MS,
    maxBytes: MAX_DOWNLOAD_BYTES,
    ...env.limits,
  };
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  // Every piece that comes starts the wait again.
  const moved = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), stallMs);
  };
  let progress = 0;
  try {
    report('running', 0);
    moved();
    const response = await env.fetch(request.url, {
      headers: request.headers,
      signal: controller.signal,
    });
    moved();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length'));
    if (total > maxBytes) throw new DownloadTooLarge();
    const parts = await readBody(response, maxBytes, (received) => {
      moved();
      progress = percent(received, total);
      report('running', progress);
    });
    clearTimeout(stall);
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    env.save(parts, request.fileName, contentType);
    report('complete', 100);
  } catch {
    // Ends the connection; the pieces read so far go with this run.
    controller.abort();
    report('failed', progress);
  } finally {
    clearTimeout(stall);
  }
}

const browser: WebDownloadEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  save: saveWithBrowser,
};

export function createWebDownloads(env: WebDownloadEnvironment = browser): Downloads {
  return createDownloads({
    run: (request, _id, report) => run(request, report, env),
    directory: () => WEB_DOWNLOADS_DIRECTORY,
  });
}
