import { createServer, type Server } from 'node:net';

import { choosePorts, firstTaken } from './ports';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/**
 * A base whose 80 ports are free now: below the range the system hands out for outgoing
 * connections, and picked at random, so two runs of this test on one machine keep apart.
 */
async function freeBase(): Promise<number> {
  for (;;) {
    const base = 20_000 + 80 * Math.floor(Math.random() * 120);
    const ports = Array.from({ length: 80 }, (_, i) => base + i);
    if ((await firstTaken(ports)) === undefined) return base;
  }
}

describe('the flows’ ports', () => {
  let base: number;
  let held: Server[];
  beforeEach(async () => {
    base = await freeBase();
    held = [];
  });
  afterEach(async () => {
    await Promise.all(held.map(close));
  });
  const hold = async (port: number) => held.push(await listen(port));

  it('keeps free default ports and says nothing', async () => {
    expect(await choosePorts(undefined, 2, 1, base)).toEqual({ base });
  });

  it('moves past taken default ports and names both ranges and the taken port', async () => {
    await hold(base + 21);
    const choice = await choosePorts(undefined, 2, 0, base);
    expect(choice.base).toBe(base + 40);
    expect(choice.note).toBe(
      `the default ports ${base}-${base + 39} are in use (port ${base + 21} first): ` +
        `these flows take ${base + 40}-${base + 79} (E2E_PORT_BASE sets them)`,
    );
  });

  it('counts npm start’s ports only for the workers that run it', async () => {
    await hold(base + 30);
    expect((await choosePorts(undefined, 2, 1, base)).base).toBe(base);
    expect((await choosePorts(undefined, 2, 2, base)).base).toBe(base + 40);
  });

  it('refuses a taken E2E_PORT_BASE rather than moving it', async () => {
    await hold(base + 2);
    await expect(choosePorts(String(base), 1, 0)).rejects.toThrow(
      `port ${base + 2} (of E2E_PORT_BASE=${base}: ${base}-${base + 19}) is in use`,
    );
    await expect(choosePorts('80', 1, 0)).rejects.toThrow('E2E_PORT_BASE must be a port');
  });
});
