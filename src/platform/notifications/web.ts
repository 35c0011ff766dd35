// The browser's notifications. The page's own Notification where the browser allows it;
// the app's service worker where it throws (Chrome on Android). Without either, or
// without the user's permission, a show is refused: the web app goes on as on a phone
// whose user turned notifications off.
import {
  checkNotDropped,
  checkNotificationId,
  isNoticeKey,
  NotificationDropped,
  notificationKey,
  NotificationRefused,
  readNoticeAction,
  type Notifications,
} from './types';
import { createTapRouter } from './taps';

type NotificationApi = typeof Notification;

/** Served at the site's root by the web export and the development server (public/). */
export const WORKER_URL = '/notifications-sw.js';
const WORKER_SCOPE = '/';

// Messages between the page and the worker.
export const CLICK = 'notification-click';
export const CLICK_TAKEN = 'notification-click-taken';
export const PAGE_READY = 'notifications-ready';

interface WorkerClick {
  type: typeof CLICK;
  id: string;
  tag: string;
  data: unknown;
}

function isWorkerClick(value: unknown): value is WorkerClick {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<WorkerClick>;
  return m.type === CLICK && typeof m.id === 'string' && typeof m.tag === 'string';
}

/** What the adapter needs of the browser; tests give their own. */
export interface WebNotificationEnvironment {
  api(): NotificationApi | undefined;
  /** The page's service workers, where it may have one (https, or this machine). */
  serviceWorker(): ServiceWorkerContainer | undefined;
  /** Calls listener at each tap or key press until the returned function is called. */
  onGesture(listener: () => void): () => void;
  /** Whether the page is now allowed what needs a gesture; undefined where it cannot tell. */
  userActivation(): boolean | undefined;
  focus(): void;
}

/** Hosts a browser treats as this machine, where service workers work over plain http. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

export function mayUseServiceWorker(location: { protocol: string; hostname: string }): boolean {
  return location.protocol === 'https:' || isLocalHost(location.hostname);
}

// What every browser counts as a gesture for the question: Safari and Firefox take a click,
// a key or the end of a touch, but not every pointer event.
const GESTURES = ['click', 'keydown', 'touchend'] as const;

const browser: WebNotificationEnvironment = {
  api() {
    const api = (globalThis as { Notification?: NotificationApi }).Notification;
    return typeof api === 'function' ? api : undefined;
  },
  serviceWorker() {
    const container = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
    const location = (globalThis as { location?: Location }).location;
    if (!container || !location || !mayUseServiceWorker(location)) return undefined;
    return container;
  },
  onGesture(listener) {
    const target = globalThis as unknown as Partial<EventTarget>;
    if (typeof target.addEventListener !== 'function') return () => {};
    // Capture: the app's own handlers must not be able to hide the gesture.
    for (const type of GESTURES) target.addEventListener(type, listener, true);
    return () => {
      for (const type of GESTURES) target.removeEventListener?.(type, listener, true);
    };
  },
  userActivation() {
    const nav = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } })
      .navigator;
    return nav?.userActivation?.isActive;
  },
  focus() {
    (globalThis as { focus?: () => void }).focus?.();
  },
};

/** Waits for `answer`, unless the signal calls the wait off first. */
function untilAnswered(answer: Promise<unknown>, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new NotificationDropped());
      return;
    }
    const drop = () => reject(new NotificationDropped());
    signal?.addEventListener('abort', drop, { once: true });
    void answer.then(() => {
      signal?.removeEventListener('abort', drop);
      resolve();
    });
  });
}

export function createWebNotifications(env: WebNotificationEnvironment = browser): Notifications {
  const taps = createTapRouter();
  // The first question, asked without a gesture where the browser allows that.
  let firstAsk: Promise<void> | undefined;
  // Where the first went unanswered for want of a gesture: the one asked at the next tap.
  let gestureAsk: Promise<void> | undefined;
  // The page's constructor threw once: from then on the worker shows them.
  let pageRefused = false;
  let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;
  const shown = new Map<string, { notification: Notification; notice: boolean }>();
  const takenClicks = new Set<string>();

  const permission = () => env.api()?.permission ?? 'denied';

  const request = (api: NotificationApi): Promise<void> => {
    try {
      return api.requestPermission().then(
        () => {},
        () => {},
      );
    } catch {
      // Browsers that refuse outright (no gesture) may throw instead of answering.
      return Promise.resolve();
    }
  };

  // Asked once more, at the person's next tap or key press; never after a refusal.
  // Set while that question waits for its gesture: ends the wait without asking.
  let stopWaitingForGesture: (() => void) | undefined;
  const askAtNextGesture = (api: NotificationApi) => {
    gestureAsk ??= new Promise<void>((answered) => {
      const stop = env.onGesture(() => {
        // A key the browser does not count as a gesture (Escape) waits for the next.
        if (env.userActivation() === false) return;
        stop();
        stopWaitingForGesture = undefined;
        // Called right inside the handler: the gesture lasts only while it runs.
        void request(api).then(answered);
      });
      stopWaitingForGesture = () => {
        stop();
        stopWaitingForGesture = undefined;
        gestureAsk = undefined;
        answered();
      };
    });
  };

  let firstAnswered = false;
  // Whether a screen's tap handler is in force, so alarms may still come.
  let screenUp = false;
  const ask = () => {
    const api = env.api();
    if (!api || api.permission !== 'default') return;
    // The screen that raised the alarms has gone: a later one asks at the gesture after it.
    if (firstAnswered) {
      askAtNextGesture(api);
      return;
    }
    firstAsk ??= request(api).then(() => {
      firstAnswered = true;
      if (api.permission === 'default' && screenUp) askAtNextGesture(api);
    });
  };

  /** Resolves once no question is open; shows wait here. */
  const answered = async (signal: AbortSignal | undefined) => {
    if (firstAsk) await untilAnswered(firstAsk, signal);
    if (gestureAsk && permission() === 'default') await untilAnswered(gestureAsk, signal);
  };

  const tapped = (tag: string, data: unknown) => {
    if (isNoticeKey(tag)) {
      const action = readNoticeAction(data);
      if (action !== undefined) taps.notice(action);
      return;
    }
    if (typeof data === 'string') taps.alarm(data);
  };

  const container = env.serviceWorker();
  if (container) {
    container.addEventListener('message', (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!isWorkerClick(message)) return;
      (event.source as ServiceWorker | null)?.postMessage({ type: CLICK_TAKEN, id: message.id });
      // The worker may hand the same click over twice (once at once, once when asked).
      if (takenClicks.has(message.id)) return;
      takenClicks.add(message.id);
      const data = message.data as { payload?: unknown } | null;
      tapped(message.tag, isNoticeKey(message.tag) ? data : data?.payload);
    });
    container.startMessages();
    // A click on a notification of an earlier page waits in the worker for this one.
    void container.getRegistration(WORKER_SCOPE).then(
      (registration) => registration?.active?.postMessage({ type: PAGE_READY }),
      () => {},
    );
  }

  const registration = () => {
    if (!container) return Promise.resolve(undefined);
    registering ??= container
      .register(WORKER_URL, { scope: WORKER_SCOPE })
      .then(() => container.ready)
      .catch(() => undefined);
    return registering;
  };

  return {
    async initialise(_settings, handler) {
      taps.setAlarmHandler(handler);
      screenUp = true;
      ask();
      if (firstAsk) await firstAsk;
      return permission() === 'granted' && env.api() !== undefined;
    },

    release(handler) {
      // With the screen gone no alarm waits for the answer: a key press in the login form
      // must not bring up the browser's question, whose refusal would hold for good.
      if (!taps.release(handler)) return;
      screenUp = false;
      stopWaitingForGesture?.();
    },

    onNoticeTap: taps.setNoticeHandler,

    async show({ id, title, body, payload, notice }, { signal } = {}) {
      checkNotificationId(id);
      ask();
      // Shows that come while the question is open wait for the answer.
      await answered(signal);
      checkNotDropped(signal);
      const api = env.api();
      if (!api || api.permission !== 'granted') throw new NotificationRefused();
      const tag = notificationKey(id, notice !== undefined);
      if (!pageRefused) {
        // The earlier one with this id goes first, so the new one alerts again;
        // the tag lets the browser replace it where the page has lost track of it.
        shown.get(tag)?.notification.close();
        shown.delete(tag);
        let notification: Notification | undefined;
        try {
          notification = new api(title, { body, tag, data: payload });
        } catch {
          // Android's Chrome allows notifications only through a service worker.
          pageRefused = true;
        }
        if (notification) {
          const made = notification;
          shown.set(tag, { notification: made, notice: notice !== undefined });
          made.onclick = (event) => {
            event.preventDefault();
            env.focus();
            made.close();
            if (shown.get(tag)?.notification === made) shown.delete(tag);
            tapped(tag, notice ? notice.action : payload);
          };
          made.onclose = () => {
            if (shown.get(tag)?.notification === made) shown.delete(tag);
          };
          return;
        }
      }
      const worker = await registration();
      checkNotDropped(signal);
      if (!worker) throw new NotificationRefused('This browser shows no notifications here');
      await worker.showNotification(title, {
        body,
        tag,
        // A new one with the id of a shown one alerts again, as on the phones.
        renotify: true,
        data: notice ? { ...notice.action } : { payload },
      } as NotificationOptions);
      if (signal?.aborted) {
        // Called off while the worker showed it: cancelAll may already have listed without it.
        try {
          for (const late of await worker.getNotifications({ tag })) late.close();
        } catch {
          // It stays until dismissed.
        }
        if (!notice) taps.dropKeptAlarm();
        throw new NotificationDropped();
      }
    },

    // Channels are Android's; the browser has none.
    setChannel: async () => {},

    async cancelAll() {
      taps.dropKeptAlarm();
      for (const [tag, entry] of [...shown]) {
        if (entry.notice) continue;
        shown.delete(tag);
        // A click the system still hands over for it opens nothing.
        entry.notification.onclick = null;
        entry.notification.close();
      }
      // The worker's outlive the page that showed them: these are closed wherever they came from.
      try {
        const worker = await container?.getRegistration(WORKER_SCOPE);
        const theirs = (await worker?.getNotifications()) ?? [];
        for (const notification of theirs) {
          if (!isNoticeKey(notification.tag)) notification.close();
        }
      } catch {
        // Nothing a caller could do; they stay until dismissed.
      }
    },
  };
}
