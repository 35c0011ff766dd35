// The three stand-in servers, each on its own port and answering only its own addresses.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ALARMS_PATH,
  COURSES_PATH,
  LECTURE_FILES,
  LECTURES_PATH,
  MARKS_PATH,
  NEWS_LIST,
  PHOTOS,
  SIGN_IN,
} from './data';
import { applyFault, FaultControl, parseFault, type Fault } from './faults';
import {
  notFound,
  serverNames,
  textReply,
  type PortalRequest,
  type Reply,
  type Router,
  type ServerName,
} from './http';
import { dashboardRouter } from './routes/dashboard';
import { marksRouter } from './routes/marks';
import { portalSiteRouter } from './routes/portal_site';

export const defaultPorts: Readonly<Record<ServerName, number>> = {
  portal: 8701,
  dashboard: 8702,
  marks: 8703,
};

export interface PortalOptions {
  /** Address to bind; 127.0.0.1 unless a phone on the LAN must reach it. */
  host?: string;
  /** 0 picks a free port. */
  ports?: Partial<Record<ServerName, number>>;
  /** Serve this many generated news items instead of the samples. */
  newsCount?: number;
  /** Faults active from the start. */
  faults?: Fault[];
  /** The /__faults and /__requests control addresses; on unless turned off. */
  control?: boolean;
  /** Requests kept in the log, oldest dropped first. */
  logLimit?: number;
}

export interface LoggedRequest {
  server: ServerName;
  method: string;
  /** Path and query exactly as received. */
  url: string;
}

export interface RunningPortal {
  bindHost: string;
  ports: Record<ServerName, number>;
  /** "host:port" of each server, as the app's EXPO_PUBLIC_*_HOST settings want them. */
  hosts: Record<ServerName, string>;
  faults: FaultControl;
  requests(server?: ServerName): LoggedRequest[];
  clearRequests(): void;
  /** Removes every fault and empties the request log. */
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-expose-headers': 'Content-Disposition, Content-Length',
};

const addressLists: Record<ServerName, string[]> = {
  portal: [
    `GET ${SIGN_IN}?num=&faculty=`,
    `GET ${COURSES_PATH}?studId=&faculty=`,
    `GET ${LECTURES_PATH}?faculty=&course=`,
    `GET ${PHOTOS}<photopath>`,
    `GET ${LECTURE_FILES}<facNum>/<course>/<lecturename>`,
  ],
  dashboard: [`GET ${NEWS_LIST}`, `GET ${ALARMS_PATH}?faculty_name=all|<faculty>`],
  marks: [`GET ${MARKS_PATH}?faculty=&num=`],
};

function send(res: ServerResponse, reply: Reply, head: boolean, truncate = false): void {
  const body = reply.bytes ?? Buffer.from(reply.text ?? '', 'utf8');
  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    ...reply.headers,
    'content-length': body.byteLength,
  };
  if (reply.contentType !== null) headers['content-type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  if (truncate && !head) {
    // The length promised above, half of it sent, then the connection gone.
    res.write(body.subarray(0, Math.floor(body.byteLength / 2)), () => res.destroy());
    return;
  }
  res.end(head ? undefined : body);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function hostForClients(bindHost: string, port: number): string {
  // A wildcard bind is reached on loopback from this machine.
  const host = bindHost === '0.0.0.0' || bindHost === '::' ? '127.0.0.1' : bindHost;
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

export async function startPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const bindHost = options.host ?? '127.0.0.1';
  const faults = new FaultControl();
  for (const fault of options.faults ?? []) faults.add(fault);
  const logLimit = options.logLimit ?? 10_000;
  let log: LoggedRequest[] = [];
  const routers: Record<ServerName, Router> = {
    portal: portalSiteRouter,
    dashboard: dashboardRouter({ newsCount: options.newsCount }),
    marks: marksRouter,
  };

  async function control(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
  ): Promise<Reply> {
    const json = (value: unknown, status = 200): Reply => ({
      status,
      contentType: 'application/json; charset=utf-8',
      text: JSON.stringify(value, null, 2),
    });
    const key = `${req.method} ${path}`;
    try {
      switch (key) {
        case 'GET /__faults':
          return json({ faults: faults.list() });
        case 'POST /__faults': {
          const input: unknown = JSON.parse(await readBody(req, 64 * 1024));
          const added = (Array.isArray(input) ? input : [input]).map((f) => parseFault(f));
          for (const fault of added) faults.add(fault);
          return json({ faults: faults.list() }, 201);
        }
        case 'DELETE /__faults':
          faults.reset();
          return json({ faults: [] });
        case 'GET /__requests': {
          const server = query.get('server');
          return json({ requests: server === null ? log : log.filter((r) => r.server === server) });
        }
        case 'DELETE /__requests':
          log = [];
          return json({ requests: [] });
        case 'POST /__reset':
          faults.reset();
          log = [];
          return json({ faults: [], requests: [] });
      }
    } catch (error) {
      return json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
    return notFound();
  }

  function handler(server: ServerName) {
    return async (req: IncomingMessage, res: ServerResponse) => {
      const rawUrl = req.url ?? '/';
      const q = rawUrl.indexOf('?');
      const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
      const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
      const method = req.method ?? 'GET';
      const head = method === 'HEAD';
      if (method === 'OPTIONS') {
        res.writeHead(204, { ...CORS_HEADERS, 'access-control-max-age': '600' });
        res.end();
        return;
      }
      if (rawPath.startsWith('/__') && options.control !== false) {
        send(res, await control(req, rawPath, query), head);
        return;
      }
      log.push({ server, method, url: rawUrl });
      if (log.length > logLimit) log = log.slice(-logLimit);

      const request: PortalRequest = { method, rawUrl, rawPath, query };
      let reply: Reply;
      if (method !== 'GET' && !head) {
        reply = {
          ...textReply(405, 'Method Not Allowed'),
          headers: { allow: 'GET, HEAD, OPTIONS' },
        };
      } else if (rawPath === '/') {
        reply = textReply(
          200,
          `Brenmoor local ${server} server\n\n${addressLists[server].join('\n')}\n`,
        );
      } else {
        reply = routers[server](request) ?? notFound();
      }
      const fault = faults.take(server, request);
      if (fault !== undefined && !fault.drop) {
        try {
          reply = applyFault(reply, fault);
        } catch (error) {
          reply = textReply(500, `fault ${fault.id} does not fit this reply: ${String(error)}`);
        }
      }
      const finish = () => {
        if (fault?.drop) req.socket.destroy();
        else send(res, reply, head, fault?.truncate === true);
      };
      if (fault?.delayMs) setTimeout(finish, fault.delayMs);
      else finish();
    };
  }

  const servers: Server[] = [];
  const ports = {} as Record<ServerName, number>;
  try {
    for (const name of serverNames) {
      const server = createServer((req, res) => {
        handler(name)(req, res).catch((error: unknown) => {
          if (!res.headersSent) send(res, textReply(500, String(error)), false);
          else res.destroy();
        });
      });
      servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.ports?.[name] ?? defaultPorts[name], bindHost, () => {
          server.off('error', reject);
          resolve();
        });
      });
      ports[name] = (server.address() as AddressInfo).port;
    }
  } catch (error) {
    for (const server of servers) server.close();
    throw error;
  }

  const hosts = {} as Record<ServerName, string>;
  for (const name of serverNames) hosts[name] = hostForClients(bindHost, ports[name]);

  return {
    bindHost,
    ports,
    hosts,
    faults,
    requests: (server) =>
      server === undefined ? [...log] : log.filter((r) => r.server === server),
    clearRequests: () => {
      log = [];
    },
    reset: () => {
      faults.reset();
      log = [];
    },
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
