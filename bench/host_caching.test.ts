// The host the repeat visit and Lighthouse are measured on, as docs/setup.md describes it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStaticServer, type Sent, type StaticServer } from '../e2e/static_server';

const PAGE = '<!doctype html><html><body><div id="root"></div></body></html>'.repeat(20);
const SCRIPT = 'console.log("hello");'.repeat(50);
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

function fetchRaw(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('the export served as a host serves it', () => {
  let server: StaticServer;
  const sent: Sent[] = [];

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'host-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, SCRIPT_PATH), SCRIPT);
    writeFileSync(join(dist, 'notifications-sw.js'), SCRIPT);
    server = await startStaticServer(dist, 0, '127.0.0.1', {
      caching: 'host',
      onSent: (s) => sent.push(s),
    });
  });
  afterAll(() => server.close());

  it.each([
    ['a hashed script', SCRIPT_PATH, 'public, max-age=31536000, immutable', SCRIPT],
    ['the page', '/', 'no-cache', PAGE],
    ['an address of the app, answered with the page', '/assets/course', 'no-cache', PAGE],
    ['the service worker', '/notifications-sw.js', 'no-cache', SCRIPT],
  ])(
    '%s: kept as the docs say, gzipped, and a 304 for its entity tag',
    async (_, path, cache, text) => {
      const first = await fetchRaw(`${server.url}${path}`, { 'accept-encoding': 'gzip, br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe(cache);
      expect(first.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(first.body).toString()).toBe(text);
      expect(Number(first.headers['content-length'])).toBe(first.body.length);

      const again = await fetchRaw(`${server.url}${path}`, {
        'accept-encoding': 'gzip, br',
        'if-none-match': first.headers.etag!,
      });
      expect([again.status, again.body.length]).toEqual([304, 0]);
      expect(again.headers['cache-control']).toBe(cache);
    },
  );

  it('sends a client that takes no gzip the plain file, under a tag of its own', async () => {
    const plain = await fetchRaw(`${server.url}${SCRIPT_PATH}`);
    const zipped = await fetchRaw(`${server.url}${SCRIPT_PATH}`, { 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    expect(plain.headers.etag).not.toBe(zipped.headers.etag);
    const stale = await fetchRaw(`${server.url}${SCRIPT_PATH}`, {
      'if-none-match': zipped.headers.etag!,
    });
    expect(stale.status).toBe(200);
  });

  it('counts every answer as it went over the wire, headers included', async () => {
    sent.length = 0;
    const reply = await fetchRaw(`${server.url}/`, { 'accept-encoding': 'gzip' });
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: '/', status: 200 });
    // The body, plus a status line and headers of some hundred bytes.
    expect(sent[0]!.bytes).toBeGreaterThan(reply.body.length + 100);
    expect(sent[0]!.bytes).toBeLessThan(reply.body.length + 600);
  });
});
