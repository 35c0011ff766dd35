import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TEST_NOTIFICATION_TEXTS } from './fake';
import { isSafeFileName } from './request_check';
import type { DownloadRequest, DownloadStatus } from './types';
import { createWebDownloads, type WebDownloadLimits } from './web';

type Report = [string, DownloadStatus, number];

const CHUNK = 1000;
const CHUNKS = 4;

let server: Server;
let base: string;
let onRequest: (path: string, res: ServerResponse) => void;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves to "closed" once the connection of `res` has closed, or to "open" after a second. */
const closed = (res: ServerResponse) =>
  Promise.race([
    new Promise<string>((resolve) => res.on('close', () => resolve('closed'))),
    pause(1_000).then(() => 'open'),
  ]);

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
function harness(limits?: Partial<WebDownloadLimits>) {
  const reports: Report[] = [];
  const saved: { bytes: Uint8Array; fileName: string; contentType: string }[] = [];
  let waiters: (() => void)[] = [];
  const downloads = createWebDownloads({
    fetch: (input, init) => globalThis.fetch(input, init),
    save: (parts, fileName, contentType) =>
      saved.push({ bytes: Buffer.concat(parts), fileName, contentType }),
    limits,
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

  describe('limits', () => {
    const STALL_MS = 400;

    it.each([
      ['the headers never come', (_res: ServerResponse) => {}],
      [
        'the body stops after its first piece',
        (res: ServerResponse) => {
          res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 4000 });
          res.write(Buffer.alloc(1000, 1));
        },
      ],
    ])('ends as failed when nothing comes for the stall limit: %s', async (_case, answer) => {
      const { downloads, reports, saved, finished } = harness({ stallMs: STALL_MS });
      let hungUp: Promise<string> | undefined;
      onRequest = (_path, res) => {
        hungUp = closed(res);
        answer(res);
      };
      const started = Date.now();
      const id = await downloads.enqueue(request());
      await finished();
      expect(Date.now() - started).toBeLessThan(STALL_MS + 1_000);
      expect(reports.at(-1)?.slice(0, 2)).toEqual([id, 'failed']);
      expect(saved).toEqual([]);
      expect(await hungUp).toBe('closed');
    });

    it('goes on past the stall limit while pieces keep coming', async () => {
      const { downloads, reports, saved, finished } = harness({ stallMs: STALL_MS });
      const pieces = 6;
      onRequest = (_path, res) => {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        void (async () => {
          for (let i = 0; i < pieces; i++) {
            res.write(Buffer.alloc(100, i));
            await pause(STALL_MS / 2);
          }
          res.end();
        })();
      };
      const started = Date.now();
      const id = await downloads.enqueue(request());
      await finished();
      expect(Date.now() - started).toBeGreaterThan(STALL_MS * 2);
      expect(reports.at(-1)).toEqual([id, 'complete', 100]);
      expect(saved[0]?.bytes.byteLength).toBe(100 * pieces);
    });

    it.each([
      [
        'declared',
        (res: ServerResponse, bytes: Buffer) => {
          res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': bytes.length });
          res.end(bytes);
        },
      ],
      [
        'counted in two pieces',
        async (res: ServerResponse, bytes: Buffer) => {
          res.writeHead(200, { 'content-type': 'application/pdf' });
          res.write(bytes.subarray(0, 500));
          await pause(50);
          res.end(bytes.subarray(500));
        },
      ],
    ])('saves 1000 bytes and fails 1001 under a cap of 1000, the length %s', async (_c, send) => {
      for (const [size, status] of [
        [1000, 'complete'],
        [1001, 'failed'],
      ] as const) {
        const { downloads, reports, saved, finished } = harness({ maxBytes: 1000 });
        onRequest = (_path, res) => void send(res, Buffer.alloc(size, 3));
        const id = await downloads.enqueue(request());
        await finished();
        expect(reports.at(-1)?.slice(0, 2)).toEqual([id, status]);
        expect(saved.map(({ bytes }) => bytes.byteLength)).toEqual(
          status === 'complete' ? [size] : [],
        );
      }
    });

    it('fails a file whose declared length is over the cap before its body comes, and hangs up', async () => {
      const { downloads, reports, saved, finished } = harness({ maxBytes: 1000, stallMs: 5_000 });
      let hungUp: Promise<string> | undefined;
      onRequest = (_path, res) => {
        hungUp = closed(res);
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 1001 });
        res.flushHeaders();
      };
      const started = Date.now();
      const id = await downloads.enqueue(request());
      await finished();
      expect(Date.now() - started).toBeLessThan(2_000);
      expect(reports.at(-1)).toEqual([id, 'failed', 0]);
      expect(saved).toEqual([]);
      expect(await hungUp).toBe('closed');
    });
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
