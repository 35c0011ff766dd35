// A real HTTP server on 127.0.0.1 for service tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings, type ServerSettings } from '../helper/settings';

export interface Reply {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string | null;
  /** Delay before the reply is sent, in milliseconds. */
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Hold the reply until this settles, to order overlapping requests. */
  holdUntil?: Promise<unknown>;
}

export type Handler = (url: URL, req: IncomingMessage) => Reply | undefined;

export interface TestServer {
  host: string;
  /** Paths with their raw query, in the order the requests came in. */
  requests: string[];
  setHandler(handler: Handler): void;
  /** Answers every request with the same reply. */
  reply(reply: Reply): void;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = () => ({ status: 404, body: 'not found' });
  const requests: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    requests.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const reply = handler(url, req) ?? { status: 404, body: 'not found' };
    const send = () => {
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { connection: 'close' };
      const contentType = reply.contentType === undefined ? JSON_UTF8 : reply.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      res.writeHead(reply.status ?? 200, headers);
      const body =
        typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : (reply.body ?? '');
      res.end(body);
    };
    const later = () => (reply.delayMs ? setTimeout(send, reply.delayMs) : send());
    if (reply.holdUntil) void reply.holdUntil.finally(later);
    else later();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      handler = next;
    },
    reply: (reply) => {
      handler = () => reply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const allHostsAt = (server: TestServer): ServerSettings => ({
  portalHost: server.host,
  dashboardHost: server.host,
  marksHost: server.host,
  scheme: 'http',
});

/** Points all three hosts at the test server over plain HTTP. */
export function useServerForAllHosts(server: TestServer): void {
  overrideSettings(allHostsAt(server));
}

/**
 * Starts a server for the enclosing describe block (or file). Before each test
 * its request log is emptied and, unless `forAllHosts` is false, all hosts
 * point at it; the settings are put back after each test. The returned object
 * stands for the live server.
 */
export function setUpTestServer({
  forAllHosts = true,
}: { forAllHosts?: boolean } = {}): TestServer {
  let live: TestServer | undefined;
  const current = (): TestServer => {
    if (live === undefined) throw new Error('The test server starts in beforeAll');
    return live;
  };
  beforeAll(async () => {
    live = await startTestServer();
  });
  beforeEach(() => {
    current().requests.length = 0;
    if (forAllHosts) overrideSettings(allHostsAt(current()));
  });
  afterEach(() => overrideSettings(undefined));
  afterAll(async () => {
    await live?.close();
    live = undefined;
  });
  return {
    get host() {
      return current().host;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (handler) => current().setHandler(handler),
    reply: (reply) => current().reply(reply),
    close: () => current().close(),
  };
}

/** Points the app at the university's public hosts over HTTPS for the enclosing block. */
export function setUpPublicHosts(): void {
  beforeAll(() =>
    overrideSettings({
      portalHost: 'www.brenmoor.edu',
      dashboardHost: 'dashboard.brenmoor.edu',
      marksHost: 'marks.brenmoor.edu',
      scheme: 'https',
    }),
  );
  afterAll(() => overrideSettings(undefined));
}

export interface ReplyQueue {
  /** The next request for the path gets this reply. */
  next(reply: Reply): void;
  /** Like next, but the reply waits until the returned function is called. */
  held(reply: Reply): () => void;
}

/**
 * Replies to the requests for `pathname` in turn, one queued reply each; `otherwise` answers
 * every other path (a 404 when it gives nothing).
 */
export function replyQueue(
  server: Pick<TestServer, 'setHandler'>,
  pathname: string,
  otherwise: Handler = () => undefined,
): ReplyQueue {
  const queue: Reply[] = [];
  server.setHandler((url, req) =>
    url.pathname === pathname ? queue.shift() : otherwise(url, req),
  );
  return {
    next(reply) {
      queue.push(reply);
    },
    held(reply) {
      let release = () => {};
      const holdUntil = new Promise<void>((resolve) => (release = resolve));
      queue.push({ ...reply, holdUntil });
      return release;
    },
  };
}
