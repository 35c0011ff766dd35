import {
  ALARM_CHANNEL as CHANNEL,
  NOTIFICATION_SETTINGS as SETTINGS,
} from '../../screens/alarm_settings';
import type { LocalNotification } from './types';
import { NotificationDropped, NotificationRefused } from './types';
import {
  CLICK,
  CLICK_TAKEN,
  createWebNotifications,
  isLocalHost,
  mayUseServiceWorker,
  PAGE_READY,
  WORKER_URL,
  type WebNotificationEnvironment,
} from './web';

function alarm(id: number, title: string): LocalNotification {
  return {
    id,
    title,
    body: 'Tap to show detailes',
    payload: `${id},${title}`,
    android: { channel: CHANNEL },
  };
}

/** A browser's Notification API: permission, an answer to the request, the open notifications. */
function installBrowser(permission: NotificationPermission, answer: NotificationPermission) {
  const open: FakeBrowserNotification[] = [];
  class FakeBrowserNotification {
    static permission = permission;
    static requests = 0;
    static async requestPermission() {
      FakeBrowserNotification.requests++;
      FakeBrowserNotification.permission = answer;
      return answer;
    }
    onclick: ((event: { preventDefault(): void }) => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      open.push(this);
    }
    close() {
      open.splice(open.indexOf(this), 1);
      this.onclose?.();
    }
    click() {
      this.onclick?.({ preventDefault: () => {} });
    }
  }
  (globalThis as { Notification?: unknown }).Notification = FakeBrowserNotification;
  return { api: FakeBrowserNotification, open };
}

// jsdom has no window focus; a page notification's click asks for it.
beforeEach(() => {
  (globalThis as { focus?: () => void }).focus = () => {};
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { focus?: () => void }).focus;
});

describe('web notifications', () => {
  it('asks once, then shows, replaces by id, hands taps to the handler and cancels', async () => {
    const { api, open } = installBrowser('default', 'granted');
    const web = createWebNotifications();
    const selected: string[] = [];

    await expect(web.initialise(SETTINGS, (payload) => void selected.push(payload))).resolves.toBe(
      true,
    );
    await web.initialise(SETTINGS, (payload) => void selected.push(payload));
    expect(api.requests).toBe(1);

    await web.show(alarm(7, 'Exams, hall B'));
    await web.show(alarm(9, 'Library'));
    await web.show(alarm(7, 'Exams, hall B'));
    expect(open.map((n) => [n.title, n.options.tag, n.options.body])).toEqual([
      ['Library', '9', 'Tap to show detailes'],
      ['Exams, hall B', '7', 'Tap to show detailes'],
    ]);

    open[1]?.click();
    expect(selected).toEqual(['7,Exams, hall B']);
    expect(open.map((n) => n.options.tag)).toEqual(['9']);

    await web.cancelAll();
    expect(open).toEqual([]);
  });

  it('hands on no click that comes for an alarm after cancelAll closed it', async () => {
    const { open } = installBrowser('granted', 'granted');
    const web = createWebNotifications();
    const selected: string[] = [];
    await web.initialise(SETTINGS, (payload) => void selected.push(payload));
    await web.show(alarm(7, 'Exams'));
    const closed = open[0]!;

    await web.cancelAll();
    closed.click();
    expect(selected).toEqual([]);
  });

  it('leaves the download notices in place when cancelling and routes their taps', async () => {
    const { open } = installBrowser('granted', 'granted');
    const web = createWebNotifications();
    const selected: string[] = [];
    let noticeTaps = 0;
    await web.initialise(SETTINGS, (payload) => void selected.push(payload));

    await web.show(alarm(1, 'Library'));
    await web.show({
      id: 1,
      title: 'week1.pdf',
      body: 'Downloading',
      android: { channel: { ...CHANNEL, id: 'downloads', importance: 'low' } },
      notice: { action: { openFile: 'Downloads/week1.pdf' } },
    });
    web.onNoticeTap(() => noticeTaps++);
    expect(open.map((n) => n.options.tag)).toEqual(['1', 'notice-1']);

    await web.cancelAll();
    expect(open.map((n) => n.options.tag)).toEqual(['notice-1']);
    open[0]?.click();
    expect(noticeTaps).toBe(1);
    expect(selected).toEqual([]);
  });

  it('shows what the first poll raised once the user allows it, while the question is open', async () => {
    const { api, open } = installBrowser('default', 'granted');
    let answer = () => {};
    api.requestPermission = () =>
      new Promise((resolve) => {
        answer = () => {
          api.permission = 'granted';
          resolve('granted');
        };
      });
    const web = createWebNotifications();

    const initialised = web.initialise(SETTINGS, () => {});
    const shown = web.show(alarm(7, 'Exams'));
    await Promise.resolve();
    expect(open).toEqual([]);

    answer();
    await expect(initialised).resolves.toBe(true);
    await shown;
    expect(open.map((n) => n.title)).toEqual(['Exams']);
  });

  it('keeps a click that comes after the handler was released for the next handler only', async () => {
    const { open } = installBrowser('granted', 'granted');
    const web = createWebNotifications();
    const first: string[] = [];
    const second: string[] = [];
    const firstHandler = (payload: string) => void first.push(payload);
    await web.initialise(SETTINGS, firstHandler);
    await web.show(alarm(7, 'Exams'));
    const focus = jest.fn();
    (globalThis as { focus?: () => void }).focus = focus;

    web.release(firstHandler);
    open[0]?.click();
    expect(focus).toHaveBeenCalled();
    expect(first).toEqual([]);

    await web.initialise(SETTINGS, (payload) => void second.push(payload));
    expect(second).toEqual(['7,Exams']);
    delete (globalThis as { focus?: () => void }).focus;
  });

  it.each([
    ['denied', () => installBrowser('denied', 'denied'), 0],
    ['unsupported', () => undefined, 0],
  ])('shows nothing when permission is %s', async (_case, install, requests) => {
    const browser = install();
    const web = createWebNotifications();

    await expect(web.initialise(SETTINGS, () => {})).resolves.toBe(false);
    await expect(web.show(alarm(7, 'Exams'))).rejects.toThrow(NotificationRefused);
    await expect(web.cancelAll()).resolves.toBeUndefined();
    expect(browser?.open ?? []).toEqual([]);
    expect(browser?.api.requests ?? 0).toBe(requests);
  });

  it.each([2147483648, -2147483649, 1.5])('refuses the id %d before anything else', async (id) => {
    const { api } = installBrowser('default', 'granted');
    const web = createWebNotifications(page().env);
    await expect(web.show(alarm(id, 'Exams'))).rejects.toThrow(RangeError);
    expect(api.requests).toBe(0);
  });
});

/** The page around the adapter: its gestures, whether one is active, and its service workers. */
function page({ worker }: { worker?: ReturnType<typeof fakeWorkers> } = {}) {
  const gestures = new Set<() => void>();
  let active = false;
  const env: WebNotificationEnvironment = {
    api: () => (globalThis as { Notification?: typeof Notification }).Notification,
    serviceWorker: () => worker?.container,
    onGesture(listener) {
      gestures.add(listener);
      return () => gestures.delete(listener);
    },
    userActivation: () => active,
    focus: () => {},
  };
  return {
    env,
    /** The person taps or presses a key: `counts` is whether the browser takes it as a gesture. */
    gesture(counts = true) {
      active = counts;
      for (const listener of [...gestures]) listener();
      active = false;
    },
    listening: () => gestures.size,
  };
}

/** A browser that lets the page ask only during a gesture (Firefox, Safari). */
function gestureOnlyBrowser(answer: NotificationPermission, activation: () => boolean) {
  const browser = installBrowser('default', answer);
  let asked = 0;
  browser.api.requestPermission = async () => {
    asked++;
    if (activation()) browser.api.permission = answer;
    return browser.api.permission;
  };
  return { ...browser, asked: () => asked };
}

/** The page's service worker container and the worker's notifications. */
function fakeWorkers() {
  const shownByWorker: { title: string; options: NotificationOptions & { renotify?: boolean } }[] =
    [];
  const toWorker: unknown[] = [];
  const registered: [string, RegistrationOptions | undefined][] = [];
  let listener: ((event: { data: unknown; source: unknown }) => void) | undefined;
  const active = { postMessage: (message: unknown) => toWorker.push(message) };
  const hold: { presenting?: Promise<void> } = {};
  const registration = {
    active,
    showNotification: async (title: string, options: NotificationOptions) => {
      // The worker's list holds it only once the show has ended.
      await hold.presenting;
      const same = shownByWorker.findIndex((n) => n.options.tag === options.tag);
      if (same >= 0) shownByWorker.splice(same, 1);
      shownByWorker.push({ title, options });
    },
    getNotifications: async (filter?: { tag?: string }) =>
      shownByWorker
        .filter((n) => filter?.tag === undefined || n.options.tag === filter.tag)
        .map((n) => ({
          tag: n.options.tag ?? '',
          close: () => shownByWorker.splice(shownByWorker.indexOf(n), 1),
        })),
  };
  let hasRegistration = false;
  const container = {
    addEventListener: (_type: string, l: typeof listener) => (listener = l),
    startMessages: () => {},
    getRegistration: async () => (hasRegistration ? registration : undefined),
    register: async (url: string, options?: RegistrationOptions) => {
      registered.push([url, options]);
      hasRegistration = true;
      return registration;
    },
    get ready() {
      return Promise.resolve(registration);
    },
  } as unknown as ServiceWorkerContainer;
  return {
    container,
    shownByWorker,
    toWorker,
    registered,
    setRegistered: () => (hasRegistration = true),
    /** Shows end only once the returned function is called. */
    holdShows() {
      let end = () => {};
      hold.presenting = new Promise((resolve) => (end = resolve));
      return () => {
        hold.presenting = undefined;
        end();
      };
    },
    /** The worker hands a click to the page. */
    click(id: string, tag: string, data: unknown) {
      listener?.({ data: { type: CLICK, id, tag, data }, source: active });
    },
  };
}

/** Android's Chrome: the page may ask, but its constructor throws. */
function chromeOnAndroid() {
  const { api } = installBrowser('granted', 'granted');
  let made = 0;
  const Refused = Object.assign(
    function Refused() {
      made++;
      throw new TypeError('Illegal constructor');
    },
    { permission: api.permission, requestPermission: api.requestPermission },
  );
  (globalThis as { Notification?: unknown }).Notification = Refused;
  return { constructed: () => made };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the permission question on the web', () => {
  it('asks again at the next tap when the first question needed a gesture, once', async () => {
    const p = page();
    const browser = gestureOnlyBrowser('granted', () => p.env.userActivation() === true);
    const web = createWebNotifications(p.env);

    await expect(web.initialise(SETTINGS, () => {})).resolves.toBe(false);
    const waiting = web.show(alarm(7, 'Exams'));
    await settled();
    expect(browser.asked()).toBe(1);
    expect(p.listening()).toBe(1);

    // Escape, say, is no gesture: still waiting.
    p.gesture(false);
    await settled();
    expect(browser.asked()).toBe(1);

    p.gesture();
    await waiting;
    expect(browser.asked()).toBe(2);
    expect(browser.open.map((n) => n.title)).toEqual(['Exams']);
    expect(p.listening()).toBe(0);
    p.gesture();
    expect(browser.asked()).toBe(2);
  });

  it('stops waiting for a gesture when the screen is released, and asks again for the next one', async () => {
    const p = page();
    const browser = gestureOnlyBrowser('granted', () => p.env.userActivation() === true);
    const web = createWebNotifications(p.env);
    const first = () => {};
    await web.initialise(SETTINGS, first);
    const waiting = web.show(alarm(7, 'Exams'));
    await settled();
    expect(p.listening()).toBe(1);

    // Logout: the home screen goes, and the next key press is in the student number field.
    web.release(first);
    expect(p.listening()).toBe(0);
    p.gesture();
    await settled();
    expect(browser.asked()).toBe(1);
    expect(browser.api.permission).toBe('default');
    await expect(waiting).rejects.toThrow(NotificationRefused);

    // The next home screen asks at the gesture after its first show.
    await web.initialise(SETTINGS, () => {});
    const next = web.show(alarm(9, 'Library'));
    await settled();
    p.gesture();
    await next;
    expect(browser.asked()).toBe(2);
    expect(browser.open.map((n) => n.title)).toEqual(['Library']);
  });

  it('keeps waiting when a handler that is no longer in force is released', async () => {
    const p = page();
    gestureOnlyBrowser('granted', () => p.env.userActivation() === true);
    const web = createWebNotifications(p.env);
    const old = () => {};
    await web.initialise(SETTINGS, old);
    await web.initialise(SETTINGS, () => {});
    void web.show(alarm(7, 'Exams'));
    await settled();
    web.release(old);
    expect(p.listening()).toBe(1);
  });

  it('never asks again after a refusal at the tap, and refuses the shows', async () => {
    const p = page();
    const browser = gestureOnlyBrowser('denied', () => p.env.userActivation() === true);
    const web = createWebNotifications(p.env);
    await web.initialise(SETTINGS, () => {});
    const waiting = web.show(alarm(7, 'Exams'));
    p.gesture();
    await expect(waiting).rejects.toThrow(NotificationRefused);
    await expect(web.show(alarm(9, 'Library'))).rejects.toThrow(NotificationRefused);
    await web.initialise(SETTINGS, () => {});
    p.gesture();
    expect(browser.asked()).toBe(2);
  });

  it('drops the shows that wait for the answer once their signal is aborted', async () => {
    const p = page();
    const browser = gestureOnlyBrowser('granted', () => p.env.userActivation() === true);
    const web = createWebNotifications(p.env);
    const removal = new AbortController();
    await web.initialise(SETTINGS, () => {});
    const waiting = web.show(alarm(7, 'Exams'), { signal: removal.signal });
    removal.abort();
    await expect(waiting).rejects.toThrow('dropped');
    // The late answer raises nothing.
    p.gesture();
    await settled();
    expect(browser.api.permission).toBe('granted');
    expect(browser.open).toEqual([]);
    // A show made after the answer is no longer held.
    await web.show(alarm(9, 'Library'));
    expect(browser.open.map((n) => n.title)).toEqual(['Library']);
  });

  it('asks once without a gesture where the browser answers that', async () => {
    const p = page();
    const { api } = installBrowser('default', 'granted');
    const web = createWebNotifications(p.env);
    await expect(web.initialise(SETTINGS, () => {})).resolves.toBe(true);
    expect(api.requests).toBe(1);
    expect(p.listening()).toBe(0);
  });

  it('treats a question the browser throws on like one that needed a gesture', async () => {
    const p = page();
    const { api } = installBrowser('default', 'granted');
    api.requestPermission = () => {
      if (p.env.userActivation() !== true) throw new TypeError('needs a gesture');
      api.permission = 'granted';
      return Promise.resolve('granted');
    };
    const web = createWebNotifications(p.env);
    await web.initialise(SETTINGS, () => {});
    const waiting = web.show(alarm(7, 'Exams'));
    p.gesture();
    await waiting;
  });
});

describe('notifications through the service worker', () => {
  it('shows with the same tag rule once the page constructor throws, and hands the clicks over', async () => {
    const android = chromeOnAndroid();
    const worker = fakeWorkers();
    const web = createWebNotifications(page({ worker }).env);
    const selected: string[] = [];
    const opened: string[] = [];
    await web.initialise(SETTINGS, (payload) => void selected.push(payload));
    web.onNoticeTap(({ openFile }) => opened.push(openFile));

    await web.show(alarm(7, 'Exams, hall B'));
    await web.show(alarm(9, 'Library'));
    await web.show(alarm(7, 'Exams, hall B'));
    expect(android.constructed()).toBe(1);
    expect(worker.registered).toEqual([[WORKER_URL, { scope: '/' }]]);
    expect(worker.shownByWorker.map((n) => [n.title, n.options.tag, n.options.renotify])).toEqual([
      ['Library', '9', true],
      ['Exams, hall B', '7', true],
    ]);
    expect(worker.shownByWorker[1]!.options.data).toEqual({ payload: '7,Exams, hall B' });

    worker.click('c1', '7', { payload: '7,Exams, hall B' });
    // The same click handed over again (once at once, once when the page asked).
    worker.click('c1', '7', { payload: '7,Exams, hall B' });
    worker.click('c2', 'notice-3', { openFile: 'Downloads/week1.pdf' });
    expect(selected).toEqual(['7,Exams, hall B']);
    expect(opened).toEqual(['Downloads/week1.pdf']);
    expect(worker.toWorker).toContainEqual({ type: CLICK_TAKEN, id: 'c1' });
    expect(worker.toWorker).toContainEqual({ type: CLICK_TAKEN, id: 'c2' });

    await web.show({ ...alarm(3, 'week1.pdf'), notice: {} });
    await web.cancelAll();
    expect(worker.shownByWorker.map((n) => n.options.tag)).toEqual(['notice-3']);
  });

  it('closes a worker show that ends after its signal was aborted, and drops a click kept from it', async () => {
    chromeOnAndroid();
    const worker = fakeWorkers();
    const web = createWebNotifications(page({ worker }).env);
    const handler = () => {};
    const later: string[] = [];
    await web.initialise(SETTINGS, handler);
    await web.show(alarm(9, 'Library'));

    const endShows = worker.holdShows();
    const removal = new AbortController();
    const late = web.show(alarm(7, 'Exams'), { signal: removal.signal });
    await settled();
    // The screen goes while the worker is still showing it; the cancel finds only the one shown.
    removal.abort();
    web.release(handler);
    await web.cancelAll();
    endShows();
    worker.click('c7', '7', { payload: '7,Exams' });
    await expect(late).rejects.toBeInstanceOf(NotificationDropped);
    expect(worker.shownByWorker).toEqual([]);

    await web.initialise(SETTINGS, (payload) => void later.push(payload));
    expect(later).toEqual([]);
  });

  it('keeps a click that comes before any handler, and says it is ready to a worker of an earlier page', async () => {
    const worker = fakeWorkers();
    worker.setRegistered();
    installBrowser('granted', 'granted');
    const web = createWebNotifications(page({ worker }).env);
    await settled();
    expect(worker.toWorker).toEqual([{ type: PAGE_READY }]);

    worker.click('c1', '12', { payload: '12,Exams' });
    const selected: string[] = [];
    await web.initialise(SETTINGS, (payload) => void selected.push(payload));
    expect(selected).toEqual(['12,Exams']);
  });

  it('refuses the show where the page may have no worker (plain http elsewhere)', async () => {
    chromeOnAndroid();
    const web = createWebNotifications(page().env);
    await expect(web.show(alarm(7, 'Exams'))).rejects.toThrow(NotificationRefused);
  });

  it.each([
    ['https:', 'app.brenmoor.edu', true],
    ['http:', 'localhost', true],
    ['http:', 'app.localhost', true],
    ['http:', '127.0.0.1', true],
    ['http:', '[::1]', true],
    ['http:', '192.168.1.20', false],
    ['http:', 'app.brenmoor.edu', false],
    ['http:', 'localhost.example.com', false],
  ])('%s//%s may use a service worker: %p', (protocol, hostname, expected) => {
    expect(mayUseServiceWorker({ protocol, hostname })).toBe(expected);
    if (protocol === 'http:') expect(isLocalHost(hostname)).toBe(expected);
  });
});
