import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { FormatException, ReplyTooLarge, RequestTimeout } from './errors';
import { HttpException } from './http_exception';
import { jsonObject, readRecords, textField } from './json_records';
import {
  fetchJson,
  setFetchImplementation,
  setRequestLimitsForTests,
  type FetchFunction,
} from './portal_fetch';
import { JSON_UTF8, setUpTestServer } from '../testing/test_server';

const server = setUpTestServer({ forAllHosts: false });
const raw = setUpRawServer();

const url = () => `http://${server.host}/items`;
const fetchTitles = async (address = url()) =>
  readRecords(await fetchJson({ url: address, errorMessage: 'no items' }), (element) =>
    textField(jsonObject(element).title, 'title'),
  );

describe('the shared fetch routine', () => {
  it.each([404, 500, 302])('status %i fails with the operation message alone', async (status) => {
    server.reply({ status, body: '[{"title":"x"}]' });
    const error = await fetchTitles().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe('no items');
  });

  it('reads an array of records in order, a missing key or null as absent', async () => {
    server.reply({ body: '[{"title":"a"},{"title":null},{}]' });
    await expect(fetchTitles()).resolves.toEqual(['a', undefined, undefined]);
  });

  it('gives an empty list for "[]"', async () => {
    server.reply({ body: '[]' });
    await expect(fetchTitles()).resolves.toEqual([]);
  });

  it.each([
    ['an object instead of an array', '{"title":"a"}', TypeError],
    ['a number in a text field', '[{"title":7}]', TypeError],
    ['an element that is not an object', '["a"]', TypeError],
    ['a body that is not JSON', 'try again', SyntaxError],
  ])('%s fails with an error that is not HttpException', async (_name, body, type) => {
    server.reply({ body });
    const error = await fetchTitles().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(HttpException);
  });

  it('decodes by the declared charset and fails on malformed UTF-8', async () => {
    server.reply({
      body: Buffer.from('[{"title":"caf\u00e9"}]', 'latin1'),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    await expect(fetchTitles()).resolves.toEqual(['café']);
    server.reply({
      body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]),
      contentType: 'application/json; charset=utf-8',
    });
    await expect(fetchTitles()).rejects.toBeInstanceOf(FormatException);
  });

  it('sends one GET with the address unchanged', async () => {
    server.requests.length = 0;
    server.reply({ body: '[]' });
    await fetchJson({ url: `http://${server.host}/a/b.php?faculty_name=IT%20Engineering` });
    expect(server.requests).toEqual(['/a/b.php?faculty_name=IT%20Engineering']);
  });

  describe('limits', () => {
    afterEach(() => {
      setRequestLimitsForTests(undefined);
      setFetchImplementation(undefined);
    });

    const body = (bytes: number) => Buffer.from(`[{"title":"a"}]`.padEnd(bytes, ' '));
    const headers = { 'content-type': JSON_UTF8 };
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    /** Pieces the fetch reads one by one: without the pause Node sends them as one. */
    async function inPieces(res: ServerResponse, bytes: Buffer) {
      res.writeHead(200, headers);
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      await pause(50);
      res.end(bytes.subarray(half));
    }

    /** A fetch whose replies have no stream, as React Native's own fetch gives them. */
    const noStream =
      (asBlob: boolean): FetchFunction =>
      async (url, init) => {
        const reply = await fetch(url, init);
        return {
          status: reply.status,
          headers: reply.headers,
          body: null,
          arrayBuffer: () => reply.arrayBuffer(),
          ...(asBlob ? { blob: () => reply.blob() } : {}),
        } as unknown as Response;
      };

    it.each<[string, (res: ServerResponse, bytes: Buffer) => unknown, FetchFunction | undefined]>([
      [
        'a declared length',
        (res, bytes) =>
          res.writeHead(200, { ...headers, 'content-length': bytes.length }).end(bytes),
        undefined,
      ],
      ['no declared length, in two pieces', inPieces, undefined],
      // No length, so only the size of what was read can refuse it.
      ['a fetch with no stream, read as a Blob', inPieces, noStream(true)],
      ['a fetch with no stream, read whole', inPieces, noStream(false)],
    ])('reads 1000 bytes and refuses 1001, with %s', async (_name, send, fetchWith) => {
      setRequestLimitsForTests({ maxBytes: 1000 });
      setFetchImplementation(fetchWith);
      raw.answer((_req, res) => send(res, body(1000)));
      await expect(fetchTitles(raw.url)).resolves.toEqual(['a']);
      raw.answer((_req, res) => send(res, body(1001)));
      const error = await fetchTitles(raw.url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReplyTooLarge);
      expect(error).not.toBeInstanceOf(HttpException);
    });

    it('refuses a declared length over the cap before the body comes, and hangs up', async () => {
      setRequestLimitsForTests({ maxBytes: 1000, timeMs: 5_000 });
      const hungUp = raw.answerHolding((res) => {
        res.writeHead(200, { ...headers, 'content-length': 1001 });
        res.write('[');
      });
      await expect(fetchTitles(raw.url)).rejects.toBeInstanceOf(ReplyTooLarge);
      await expect(hungUp).resolves.toBe('closed');
    });

    it('counts what a compressed reply inflates to, and stops reading once past the cap', async () => {
      // 16 MiB of JSON in 16 KB of gzip: the declared length is far under the cap.
      const zipped = gzipSync(body(16 * 1024 * 1024));
      setRequestLimitsForTests({ maxBytes: 64 * 1024, timeMs: 5_000 });
      const hungUp = raw.answerHolding((res) => {
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': zipped.length,
        });
        // The rest never comes: a routine that waits for the whole body runs into the time limit.
        res.write(zipped.subarray(0, zipped.length / 2));
      });
      const started = Date.now();
      const error = await fetchTitles(raw.url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReplyTooLarge);
      expect(Date.now() - started).toBeLessThan(2_000);
      await expect(hungUp).resolves.toBe('closed');
    });

    it('reads the same compressed reply whole when it stays under the cap', async () => {
      const zipped = gzipSync(body(64 * 1024));
      setRequestLimitsForTests({ maxBytes: 64 * 1024 });
      raw.answer((_req, res) =>
        res
          .writeHead(200, {
            ...headers,
            'content-encoding': 'gzip',
            'content-length': zipped.length,
          })
          .end(zipped),
      );
      await expect(fetchTitles(raw.url)).resolves.toEqual(['a']);
    });

    it('times the body too: headers at once, the body after the limit', async () => {
      setRequestLimitsForTests({ timeMs: 300 });
      const answer = (bodyAfterMs: number) =>
        raw.answer((_req, res) => {
          res.writeHead(200, headers);
          res.flushHeaders();
          setTimeout(() => res.end(body(100)), bodyAfterMs);
        });
      answer(1_000);
      const error = await fetchTitles(raw.url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestTimeout);
      expect(error).not.toBeInstanceOf(HttpException);
      answer(50);
      await expect(fetchTitles(raw.url)).resolves.toEqual(['a']);
    });

    it('gives up on a reply whose headers take longer than the time limit', async () => {
      setRequestLimitsForTests({ timeMs: 150 });
      raw.answer((_req, res) =>
        setTimeout(() => res.writeHead(200, headers).end(body(100)), 2_000),
      );
      await expect(fetchTitles(raw.url)).rejects.toBeInstanceOf(RequestTimeout);
    });

    it('hangs up on a reply whose status fails the operation, without reading its body', async () => {
      const hungUp = raw.answerHolding((res) => {
        res.writeHead(404, headers);
        res.write('[');
      });
      await expect(fetchTitles(raw.url)).rejects.toThrow('no items');
      await expect(hungUp).resolves.toBe('closed');
    });
  });
});

/** A server whose tests write the reply themselves, byte by byte where they need to. */
function setUpRawServer() {
  let handler: (req: IncomingMessage, res: ServerResponse) => unknown = (_req, res) =>
    res.writeHead(404).end();
  let http: Server | undefined;
  let host = '';
  beforeAll(async () => {
    http = createServer((req, res) => void handler(req, res));
    await new Promise<void>((resolve) => http!.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    http?.closeAllConnections();
    await new Promise((resolve) => http?.close(resolve));
  });
  return {
    get url() {
      return `http://${host}/items`;
    },
    answer(next: typeof handler) {
      handler = next;
    },
    /** Starts a reply that never ends; resolves to "closed" once the app hangs up, else "open". */
    answerHolding(start: (res: ServerResponse) => void): Promise<'closed' | 'open'> {
      return new Promise((resolve) => {
        handler = (_req, res) => {
          const open = setTimeout(() => resolve('open'), 3_000);
          res.on('close', () => {
            clearTimeout(open);
            resolve('closed');
          });
          start(res);
        };
      });
    },
  };
}
