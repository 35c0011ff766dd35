// Serves the web export; any address that is not a file gets index.html, as a host would (an
// address of the app may end in a dot and letters: a course named "Intro.Web", say).
// By default nothing is cached (`no-store`), so every flow loads what the export holds now; with
// `caching: 'host'` it answers as docs/setup.md tells a host to: gzip, hashed files kept for good,
// everything else revalidated.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** One answer as it went over the wire: status line, headers and body. */
export interface Sent {
  path: string;
  status: number;
  bytes: number;
}

export interface ServeOptions {
  caching?: 'none' | 'host';
  /** Told of every answer once it is written. */
  onSent?: (sent: Sent) => void;
}

// Every file in these folders is named by a hash of its content: Expo's export names its own so,
// and the app its pictures in images/ (login_picture.test.ts). A new build writes new names, so a
// kept copy never goes stale.
const HASHED = /^\/(_expo\/static|assets|images)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

/** The Cache-Control a host sends for the export's file at `urlPath`. */
function hostCacheControl(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

function fileAt(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

interface Representation {
  body: Buffer;
  etag: string;
  gzip: boolean;
}

/** A file as a host keeps it: its bytes (gzipped where that pays) and an entity tag of them. */
function representations(): (file: string, gzip: boolean) => Representation {
  const made = new Map<string, Representation>();
  return (file, wantsGzip) => {
    const gzip = wantsGzip && COMPRESSIBLE.has(extname(file).toLowerCase());
    const key = `${gzip ? 'gz' : 'id'}:${file}`;
    let r = made.get(key);
    if (r === undefined) {
      const bytes = readFileSync(file);
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
      r = {
        body: gzip ? gzipSync(bytes, { level: 9 }) : bytes,
        etag: `"${hash}${gzip ? '-gz' : ''}"`,
        gzip,
      };
      made.set(key, r);
    }
    return r;
  };
}

function serveAsHost(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  read: ReturnType<typeof representations>,
): void {
  const r = read(file, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
  const headers: Record<string, string | number> = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag: r.etag,
  };
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) headers.vary = 'Accept-Encoding';
  const tags = String(req.headers['if-none-match'] ?? '').split(/\s*,\s*/);
  if (tags.includes(r.etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (r.gzip) headers['content-encoding'] = 'gzip';
  headers['content-length'] = r.body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : r.body);
}

export async function startStaticServer(
  root: string,
  port: number,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<StaticServer> {
  const read = representations();
  const server: Server = createServer((req, res) => {
    if (options.onSent) {
      const socket = req.socket;
      const before = socket.bytesWritten;
      const path = (req.url ?? '/').split('?')[0]!;
      res.once('finish', () =>
        options.onSent!({ path, status: res.statusCode, bytes: socket.bytesWritten - before }),
      );
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0]!;
    const asset = TYPES[extname(urlPath).toLowerCase()] !== undefined;
    const file = fileAt(root, urlPath) ?? (asset ? undefined : join(root, 'index.html'));
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    if (options.caching === 'host') {
      // An app address is answered with the page, which is revalidated like the page itself.
      const page = file === join(root, 'index.html');
      serveAsHost(req, res, file, page ? REVALIDATE : hostCacheControl(urlPath), read);
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
