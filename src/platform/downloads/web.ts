// The browser's own download: the file is fetched (so progress can be reported
// where the server sends its size) and handed to the browser to save. The
// browser's downloads bar stands in for the system notification and opens the
// file; storage is the browser's business, so permission is always granted.
import { createDownloads, percent, type TaskReporter } from './task';
import type { DownloadRequest, Downloads } from './types';

export interface WebDownloadEnvironment {
  fetch: typeof fetch;
  /** Hands the finished file to the browser. */
  save(bytes: Uint8Array<ArrayBuffer>, fileName: string, contentType: string): void;
}

/** Where downloads land, as far as the page can tell. */
export const WEB_DOWNLOADS_DIRECTORY = 'Downloads';

export function saveWithBrowser(
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  contentType: string,
): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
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

async function readBody(response: Response, onReceived: (received: number) => void) {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onReceived(received);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function run(request: DownloadRequest, report: TaskReporter, env: WebDownloadEnvironment) {
  let progress = 0;
  try {
    report('running', 0);
    const response = await env.fetch(request.url, { headers: request.headers });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length'));
    const bytes = await readBody(response, (received) => {
      progress = percent(received, total);
      report('running', progress);
    });
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    env.save(bytes, request.fileName, contentType);
    report('complete', 100);
  } catch {
    report('failed', progress);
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
