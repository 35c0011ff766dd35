// The flows' ports. Each worker has a block of its own, E2E_PORT_BASE + 20 × its number:
// +0 the web export's server, +1 to +3 the portal, and, for a worker that runs the
// development-server flows, +10 `npm start`'s web server and +11 to +13 its portal.
import { createServer } from 'node:net';

export const DEFAULT_PORT_BASE = 8710;
export const BLOCK_SIZE = 20;
export const DEV_SERVER_OFFSET = 10;

export function blockOf(base: number, worker: number): number {
  return base + BLOCK_SIZE * worker;
}

/** Every port the workers take, `devWorkers` of them with a development server. */
export function portsTaken(base: number, workers: number, devWorkers: number): number[] {
  const ports: number[] = [];
  for (let worker = 0; worker < workers; worker++) {
    const block = blockOf(base, worker);
    ports.push(block, block + 1, block + 2, block + 3);
    if (worker < devWorkers) {
      for (let i = 0; i < 4; i++) ports.push(block + DEV_SERVER_OFFSET + i);
    }
  }
  return ports;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

export async function firstTaken(ports: number[]): Promise<number | undefined> {
  for (const port of ports) if (!(await isFree(port))) return port;
  return undefined;
}

export interface PortChoice {
  base: number;
  /** Says why the ports are not the default ones, when they are not. */
  note?: string;
}

/**
 * The ports for this run: E2E_PORT_BASE's when it is set (a taken port is an error), else the
 * default ones or, when any of those is taken (another run, a server left over), the first free
 * blocks above them.
 */
export async function choosePorts(
  asked: string | undefined,
  workers: number,
  devWorkers: number,
  defaultBase = DEFAULT_PORT_BASE,
): Promise<PortChoice> {
  const span = BLOCK_SIZE * workers;
  const range = (base: number) => `${base}-${base + span - 1}`;
  if (asked !== undefined && asked !== '') {
    const base = Number(asked);
    if (!Number.isInteger(base) || base < 1024 || base + span > 65535) {
      throw new Error(`E2E_PORT_BASE must be a port from 1024 to ${65535 - span}, got "${asked}"`);
    }
    const taken = await firstTaken(portsTaken(base, workers, devWorkers));
    if (taken !== undefined) {
      throw new Error(
        `port ${taken} (of E2E_PORT_BASE=${base}: ${range(base)}) is in use; ` +
          'set E2E_PORT_BASE to other ports, or leave it unset to have free ones chosen',
      );
    }
    return { base };
  }
  let busy: number | undefined;
  for (let base = defaultBase; base + span <= 65535; base += span) {
    const taken = await firstTaken(portsTaken(base, workers, devWorkers));
    if (taken === undefined) {
      if (busy === undefined) return { base };
      return {
        base,
        note:
          `the default ports ${range(defaultBase)} are in use (port ${busy} first): ` +
          `these flows take ${range(base)} (E2E_PORT_BASE sets them)`,
      };
    }
    busy ??= taken;
  }
  throw new Error(`no free ports for the flows above ${defaultBase}: set E2E_PORT_BASE`);
}
