// The browser's Notification API. Without it, or without the user's permission,
// a notification is simply not shown: the web app goes on as on a phone whose
// user turned notifications off.
import { checkNotificationId, type Notifications, type SelectHandler } from './types';

type NotificationApi = typeof Notification;

function notificationApi(): NotificationApi | undefined {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

async function askPermission(api: NotificationApi): Promise<void> {
  try {
    await api.requestPermission();
  } catch {
    // Older browsers take a callback only; the answer shows in api.permission later.
  }
}

export function createWebNotifications(): Notifications {
  let onSelect: SelectHandler | undefined;
  // A click that came while no handler was set waits for the next one.
  let pendingPayload: string | undefined;
  // Asked at most once per page: browsers block sites that ask again and again.
  let asked: Promise<void> | undefined;
  const shown = new Map<string, { notification: Notification; notice: boolean }>();

  return {
    async initialise(_settings, handler) {
      onSelect = handler;
      if (pendingPayload !== undefined) {
        const payload = pendingPayload;
        pendingPayload = undefined;
        void handler(payload);
      }
      const api = notificationApi();
      if (!api) return false;
      if (api.permission === 'default') {
        asked ??= askPermission(api);
        await asked;
      }
      return api.permission === 'granted';
    },

    release(handler) {
      if (onSelect === handler) onSelect = undefined;
    },

    async show({ id, title, body, payload, notice }) {
      checkNotificationId(id);
      // Shows that come while the user is still answering the question wait for the answer.
      if (asked) await asked;
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return;
      const tag = notice ? `notice-${id}` : String(id);
      // The earlier one with this id goes first, so the new one alerts again;
      // the tag lets the browser replace it where the page has lost track of it.
      shown.get(tag)?.notification.close();
      shown.delete(tag);
      let notification: Notification;
      try {
        notification = new api(title, { body, tag, data: payload });
      } catch {
        // Android's Chrome allows notifications only through a service worker.
        return;
      }
      shown.set(tag, { notification, notice: notice !== undefined });
      notification.onclick = (event) => {
        event.preventDefault();
        globalThis.focus?.();
        notification.close();
        if (shown.get(tag)?.notification === notification) shown.delete(tag);
        if (notice) notice.onTap?.();
        else if (payload === undefined) return;
        else if (onSelect) void onSelect(payload);
        else pendingPayload = payload;
      };
      notification.onclose = () => {
        if (shown.get(tag)?.notification === notification) shown.delete(tag);
      };
    },

    async cancelAll() {
      for (const [tag, entry] of [...shown]) {
        if (entry.notice) continue;
        shown.delete(tag);
        entry.notification.close();
      }
    },
  };
}
