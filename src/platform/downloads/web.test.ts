import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TEST_NOTIFICATION_TEXTS } from './fake';
import { isSafeFileName } from './request_check';
import type { DownloadRequest, DownloadStatus } from './types';
import { createWebDownloads } from './web';

type Report = [string, DownloadStatus, number];

const CHUNK = 1000;
const CHUNKS = 4;

let server: Server;
let base: string;
let onRequest: (path: string, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => onRequest(req.url ?? '/', res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: `${base}/lectures/3/Data%20Structures/week1.pdf`,
    directory: 'Downloads',
    fileName: 'week1.pdf',
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    notificationTexts: TEST_NOTIFICATION_TEXTS,
    ...overrides,
  };
}

/** A web download whose reports and saved files the test can see. */
function harness() {
  const reports: Report[] = [];
  const saved: { bytes: Uint8Array; fileName: string; contentType: string }[] = [];
  let waiters: (() => void)[] = [];
  const downloads = createWebDownloads({
    fetch: (input, init) => globalThis.fetch(input, init),
    save: (bytes, fileName, contentType) => saved.push({ bytes, fileName, contentType }),
  });
  downloads.registerCallback((id, status, progress) => {
    reports.push([id, status, progress]);
    const waiting = waiters;
    waiters = [];
    waiting.forEach((wake) => wake());
  });
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (done() ? resolve() : waiters.push(check));
      check();
    });
  const finished = () => until(() => reports.some(([, s]) => s === 'complete' || s === 'failed'));
  return { downloads, reports, saved, until, finished };
}

describe('web downloads', () => {
  it('reports progress as the body arrives, then saves the whole file', async () => {
    const { downloads, reports, saved, until, finished } = harness();
    const body = Buffer.alloc(CHUNK * CHUNKS, 7);
    onRequest = (_path, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': body.length });
      // Each chunk goes out only once the previous one has been reported.
      void (async () => {
        for (let i = 0; i < CHUNKS; i++) {
          res.write(body.subarray(i * CHUNK, (i + 1) * CHUNK));
          const expected = ((i + 1) * 100) / CHUNKS;
          await until(() => reports.some(([, , progress]) => progress >= expected));
        }
        res.end();
      })();
    };

    const id = await downloads.enqueue(request());
    await finished();

    expect(reports.every(([reportId]) => reportId === id)).toBe(true);
    expect(reports[0]).toEqual([id, 'enqueued', 0]);
    expect(reports.at(-1)).toEqual([id, 'complete', 100]);
    const running = reports.filter(([, s]) => s === 'running').map(([, , p]) => p);
    expect(running).toEqual([...running].sort((a, b) => a - b));
    expect(running).toEqual(expect.arrayContaining([0, 25, 50, 75, 100]));
    expect(saved).toHaveLength(1);
    expect(saved[0]?.fileName).toBe('week1.pdf');
    expect(saved[0]?.contentType).toBe('application/pdf');
    expect(Buffer.from(saved[0]!.bytes).equals(body)).toBe(true);
  });

  it('stays at 0 until the end when the server sends no length', async () => {
    const { downloads, reports, saved, finished } = harness();
    onRequest = (_path, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write('part one,');
      res.end('part two');
    };

    const id = await downloads.enqueue(request());
    await finished();

    expect(reports).toEqual([
      [id, 'enqueued', 0],
      [id, 'running', 0],
      [id, 'complete', 100],
    ]);
    expect(Buffer.from(saved[0]!.bytes).toString()).toBe('part one,part two');
  });

  it.each([
    ['an error status', (res: ServerResponse) => res.writeHead(404).end('not found')],
    ['a dropped connection', (res: ServerResponse) => res.socket?.destroy()],
  ])('reports failure and saves nothing on %s', async (_case, answer) => {
    const { downloads, reports, saved, finished } = harness();
    onRequest = (_path, res) => answer(res);

    const id = await downloads.enqueue(request());
    await finished();

    expect(reports.at(-1)).toEqual([id, 'failed', 0]);
    expect(saved).toEqual([]);
  });

  it('refuses names that leave the folder and addresses that are not http(s)', async () => {
    const { downloads, reports } = harness();
    onRequest = () => {
      throw new Error('no request expected');
    };
    await expect(downloads.enqueue(request({ fileName: '../week1.pdf' }))).rejects.toThrow(
      TypeError,
    );
    await expect(downloads.enqueue(request({ url: 'file:///etc/passwd' }))).rejects.toThrow(
      TypeError,
    );
    expect(reports).toEqual([]);
  });
});

describe('isSafeFileName', () => {
  it.each([
    ['week1.pdf', true],
    ['Lecture 2 (final).pdf', true],
    ['محاضرة.pdf', true],
    ['..pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['/etc/passwd', false],
    ['bad\u0000.pdf', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});
