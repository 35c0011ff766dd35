// The app's own service worker. It caches nothing and stores nothing: it shows the
// notifications of pages whose browser allows them only from a service worker (Chrome on
// Android), and hands a click on one to a page of the app, opening one if none is open.
'use strict';

const CLICK = 'notification-click';
const CLICK_TAKEN = 'notification-click-taken';
const PAGE_READY = 'notifications-ready';
// A page opened for a click needs a moment to start before it can take it.
const CLICK_WAIT_MS = 60000;

// Clicks no page has taken yet; each lives only as long as its own click event.
const waiting = new Map();

self.addEventListener('install', () => {
  // Nothing to set up: the new version may take over at once.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handClick(event.notification));
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (typeof message !== 'object' || message === null) return;
  if (message.type === CLICK_TAKEN) {
    const entry = waiting.get(message.id);
    if (entry) entry.taken();
  } else if (message.type === PAGE_READY && event.source) {
    for (const entry of waiting.values()) event.source.postMessage(entry.click);
  }
});

async function handClick(notification) {
  const click = {
    type: CLICK,
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    tag: notification.tag,
    data: notification.data === undefined ? null : notification.data,
  };
  let timer;
  const taken = new Promise((resolve) => {
    waiting.set(click.id, { click, taken: resolve });
    timer = setTimeout(resolve, CLICK_WAIT_MS);
  });
  try {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const client =
      windows.find((w) => w.focused) ||
      windows.find((w) => w.visibilityState === 'visible') ||
      windows[0];
    if (client) {
      client.postMessage(click);
      try {
        await client.focus();
      } catch {
        // Focus is the browser's to give; the page still gets the click.
      }
    } else {
      try {
        // The page says when it is ready, and then gets the click.
        await self.clients.openWindow(self.registration.scope);
      } catch {
        // A browser may refuse; the click then waits for a page the user opens.
      }
    }
    await taken;
  } finally {
    clearTimeout(timer);
    waiting.delete(click.id);
  }
}
