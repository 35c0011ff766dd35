import type { LocalNotification, NotificationSettings } from './types';
import { createWebNotifications } from './web';

const SETTINGS: NotificationSettings = {
  android: { smallIcon: 'app_icon' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

const CHANNEL = {
  id: 'Brenmoor ID',
  name: 'Brenmoor',
  description: 'Brenmoor ',
  importance: 'max',
} as const;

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

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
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
      notice: { onTap: () => noticeTaps++ },
    });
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
    ['dismissed', () => installBrowser('default', 'default'), 1],
    ['unsupported', () => undefined, 0],
  ])('shows nothing when permission is %s', async (_case, install, requests) => {
    const browser = install();
    const web = createWebNotifications();

    await expect(web.initialise(SETTINGS, () => {})).resolves.toBe(false);
    await expect(web.show(alarm(7, 'Exams'))).resolves.toBeUndefined();
    await expect(web.cancelAll()).resolves.toBeUndefined();
    expect(browser?.open ?? []).toEqual([]);
    expect(browser?.api.requests ?? 0).toBe(requests);
  });

  it('shows nothing where the constructor is refused, as on Android Chrome', async () => {
    const { api } = installBrowser('granted', 'granted');
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function Refused() {
        throw new TypeError('Illegal constructor');
      },
      { permission: api.permission, requestPermission: api.requestPermission },
    );
    const web = createWebNotifications();

    await expect(web.initialise(SETTINGS, () => {})).resolves.toBe(true);
    await expect(web.show(alarm(7, 'Exams'))).resolves.toBeUndefined();
  });

  it.each([2147483648, -2147483649, 1.5])('refuses the id %d', async (id) => {
    installBrowser('granted', 'granted');
    const web = createWebNotifications();
    await expect(web.show(alarm(id, 'Exams'))).rejects.toThrow(RangeError);
  });
});
