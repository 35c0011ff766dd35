// The app's service worker, run in a context of its own with the browser's parts it uses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { CLICK, CLICK_TAKEN, PAGE_READY } from './web';

const SOURCE = readFileSync(join(__dirname, '../../../public/notifications-sw.js'), 'utf8');

interface FakeClient {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  received: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<FakeClient>;
}

function client(focused = false, visibilityState: 'visible' | 'hidden' = 'visible'): FakeClient {
  return {
    focused,
    visibilityState,
    received: [],
    postMessage(message) {
      this.received.push(message);
    },
    focus: jest.fn(async function (this: FakeClient) {
      return this;
    }),
  };
}

/** Loads the worker; `fire` delivers an event the way the browser does. */
function worker(windows: FakeClient[]) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const opened: string[] = [];
  const self = {
    registration: { scope: 'https://app.brenmoor.edu/' },
    clients: {
      matchAll: jest.fn(async () => windows),
      openWindow: jest.fn(async (url: string) => {
        opened.push(url);
        return null;
      }),
      claim: jest.fn(async () => {}),
    },
    skipWaiting: jest.fn(),
    addEventListener(type: string, listener: (event: unknown) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  runInNewContext(SOURCE, { self, setTimeout, clearTimeout, Date, Math, Map, Promise });
  const fire = (type: string, event: object) => {
    const lifetime: Promise<unknown>[] = [];
    for (const listener of listeners.get(type) ?? []) {
      listener({ ...event, waitUntil: (p: Promise<unknown>) => lifetime.push(p) });
    }
    return Promise.all(lifetime);
  };
  const click = (tag: string, data: unknown) => {
    const notification = { tag, data, close: jest.fn() };
    return { notification, done: fire('notificationclick', { notification }) };
  };
  return { self, fire, click, opened, listeners };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the service worker', () => {
  it('listens for nothing but install, activate, clicks and messages: no fetch, no cache', () => {
    const w = worker([]);
    expect([...w.listeners.keys()].sort()).toEqual([
      'activate',
      'install',
      'message',
      'notificationclick',
    ]);
    expect(SOURCE).not.toMatch(/\bcaches\.|indexedDB|localStorage|\bfetch\(/);
  });

  it('hands a click to the focused page, focuses it, and ends once the page has taken it', async () => {
    const other = client(false);
    const focused = client(true);
    const w = worker([other, focused]);
    const { notification, done } = w.click('7', { payload: '7,Exams' });
    await turn();

    expect(notification.close).toHaveBeenCalled();
    expect(focused.received).toEqual([
      { type: CLICK, id: expect.any(String), tag: '7', data: { payload: '7,Exams' } },
    ]);
    expect(other.received).toEqual([]);
    expect(focused.focus).toHaveBeenCalled();

    let ended = false;
    void done.then(() => (ended = true));
    await turn();
    expect(ended).toBe(false);
    const { id } = focused.received[0] as { id: string };
    await w.fire('message', { data: { type: CLICK_TAKEN, id }, source: focused });
    await done;
  });

  it('still hands the click over where the browser refuses the focus', async () => {
    const page = client(false, 'visible');
    page.focus = jest.fn(async () => {
      throw new Error('Not allowed to focus a window.');
    });
    const w = worker([client(false, 'hidden'), page]);
    const { done } = w.click('9', { payload: '9,Library' });
    await turn();
    expect(page.received).toHaveLength(1);
    const { id } = page.received[0] as { id: string };
    await w.fire('message', { data: { type: CLICK_TAKEN, id }, source: page });
    await done;
  });

  it('opens the app when no page is open, and gives the click to the page that says it is ready', async () => {
    const w = worker([]);
    const { done } = w.click('notice-3', { openFile: '/files/week1.pdf' });
    await turn();
    expect(w.opened).toEqual(['https://app.brenmoor.edu/']);

    const started = client(true);
    await w.fire('message', { data: { type: PAGE_READY }, source: started });
    expect(started.received).toEqual([
      {
        type: CLICK,
        id: expect.any(String),
        tag: 'notice-3',
        data: { openFile: '/files/week1.pdf' },
      },
    ]);
    const { id } = started.received[0] as { id: string };
    await w.fire('message', { data: { type: CLICK_TAKEN, id }, source: started });
    await done;

    // Taken clicks are gone: a later page gets nothing.
    const later = client(true);
    await w.fire('message', { data: { type: PAGE_READY }, source: later });
    expect(later.received).toEqual([]);
  });

  it('gives up on a click no page takes within a minute', async () => {
    jest.useFakeTimers();
    try {
      const w = worker([]);
      const { done } = w.click('7', { payload: '7,Exams' });
      await jest.advanceTimersByTimeAsync(60_000);
      await done;
      const page = client(true);
      await w.fire('message', { data: { type: PAGE_READY }, source: page });
      expect(page.received).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes over at once and ignores messages of other shapes', async () => {
    const w = worker([]);
    await w.fire('install', {});
    await w.fire('activate', {});
    expect(w.self.skipWaiting).toHaveBeenCalled();
    expect(w.self.clients.claim).toHaveBeenCalled();
    await expect(w.fire('message', { data: null, source: client() })).resolves.toEqual([]);
    await expect(w.fire('message', { data: 'ready', source: client() })).resolves.toEqual([]);
  });
});
