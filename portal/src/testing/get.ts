// A bare HTTP client for the portal's tests: raw bytes and headers, no decoding of its own.
import { request } from 'node:http';

/**
 * text is body decoded as UTF-8; compare pictures and other binary replies through body.
 */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export function get(host: string, path: string, method = 'GET', body?: string): Promise<RawReply> {
  const [hostname, port] = host.split(':');
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, so one broken by a fault is not
    // reused.
    const req = request({ hostname, port: Number(port), path, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: bytes,
          text: bytes.toString('utf8'),
        });
      });
      // A reply cut off midway fails here; a connection dropped before any headers fails on the
      // request below.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Any status but 200 throws before parsing, so error pages never reach JSON.parse.
 */
export async function getJson(host: string, path: string): Promise<unknown> {
  const reply = await get(host, path);
  if (reply.status !== 200) throw new Error(`${path}: status ${reply.status}`);
  return JSON.parse(reply.text);
}
