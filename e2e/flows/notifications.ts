// The home screen's alarm poller in a real browser: the browser's notifications, a click on
// one, and what leaving the home screen does, with the page's clock under the flow's control.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Worker } from 'playwright-core';

import { alarms, ALARMS_PATH } from '../../portal/src/data';
import {
  devServerFlow,
  flow,
  openFromMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import {
  notificationProbe as probe,
  observeNotifications,
  POLL_MS,
  submitSignIn,
} from '../screens';

const ALARMS = `${ALARMS_PATH}?faculty_name=`;

const en = translations('en');
const lawAlarms = alarms.filter((alarm) => alarm.faculty === 'Law Faculty');
// A guest gets every faculty's alarms; those whose id is a 32-bit whole number are raised.
const guestAlarms = alarms.filter((alarm) => /^[+-]?\d+$/.test(alarm.id ?? ''));

interface Question {
  /** Whether the page had a gesture's activation when it asked. */
  active: boolean;
}

/**
 * A browser that lets a page ask for notification permission only during a gesture, as
 * Firefox and Safari do: without one the question is not put and the answer stays "default".
 * With one the person allows. The browser itself has allowed the origin, so notifications
 * then really show.
 */
async function askOnlyOnGestures(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const questions: Question[] = [];
    let permission: NotificationPermission = 'default';
    const Asking = class extends window.Notification {};
    Object.defineProperty(Asking, 'permission', { get: () => permission });
    window.Notification = Asking;
    window.Notification.requestPermission = async () => {
      const active = navigator.userActivation.isActive;
      questions.push({ active });
      if (active) permission = 'granted';
      return permission;
    };
    (window as unknown as { __questions: Question[] }).__questions = questions;
  });
}

/** A question that stays open until the flow answers it with `__answer`. */
async function holdTheQuestion(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let permission: NotificationPermission = 'default';
    let answer: (value: NotificationPermission) => void = () => {};
    const w = window as unknown as { __questions: Question[]; __answer: typeof answer };
    w.__questions = [];
    const Asking = class extends window.Notification {};
    Object.defineProperty(Asking, 'permission', { get: () => permission });
    window.Notification = Asking;
    window.Notification.requestPermission = () => {
      w.__questions.push({ active: navigator.userActivation.isActive });
      return new Promise((resolve) => {
        answer = (value) => {
          permission = value;
          resolve(value);
        };
      });
    };
    w.__answer = (value) => answer(value);
  });
}

const questions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __questions: Question[] }).__questions);

/** Android's Chrome: the page's constructor throws; only a service worker may show. */
async function pageConstructorThrows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.Notification;
    const Refused = function Notification() {
      throw new TypeError(
        "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
      );
    } as unknown as typeof Notification;
    Object.defineProperty(Refused, 'permission', { get: () => Native.permission });
    Refused.requestPermission = (...args) => Native.requestPermission(...args);
    window.Notification = Refused;
  });
}

interface WorkerNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** The parts of the worker's global scope the flow touches (the DOM library has no worker types). */
interface WorkerScope {
  registration: { getNotifications(filter?: { tag: string }): Promise<WorkerNotification[]> };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
}

/** What the app's service worker shows now. */
const workerNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerScope).registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });

/**
 * The person clicks the worker's notification with this tag: the browser fires the worker's
 * click event (a flow cannot reach the system's notification itself, so the event is made in
 * the worker, and its lifetime is followed as the browser would).
 */
const clickWorkerNotification = (worker: Worker, tag: string) =>
  worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    if (!notification) throw new Error(`no notification ${wanted}`);
    const event = new scope.NotificationEvent('notificationclick', { notification });
    const lifetime: Promise<unknown>[] = [];
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => lifetime.push(p) });
    scope.dispatchEvent(event);
    await Promise.all(lifetime);
  }, tag);

async function appWorker(context: BrowserContext, appUrl: string): Promise<Worker> {
  const url = new URL('/notifications-sw.js', appUrl).href;
  const worker = await waitUntil('the service worker', () =>
    context.serviceWorkers().find((w) => w.url() === url),
  );
  // tsx names functions through a __name helper; functions handed to the worker need it too.
  await worker.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return worker;
}

flow(
  "the alarms poll every 300 s and show as the browser's notifications; a click opens the message, and Logout stops it all",
  async ({ page, context, open, portal, appUrl }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await observeNotifications(context);
    await page.clock.install();
    const pollsFor = (faculty: string) =>
      portal.requests('dashboard').filter((r) => r.url === `${ALARMS}${faculty}`).length;

    await open();
    await submitSignIn(page, '20249002', 'Law Faculty');
    await waitVisible(visibleText(page, en['News']!));
    await waitUntil('the first poll', () => pollsFor('Law%20Faculty') === 1);

    const titles = lawAlarms.map((alarm) => alarm.title);
    assert.equal(titles.length, 2, 'the portal has two alarms for Law Faculty');
    await waitUntil('two notifications', async () => (await probe(page)).made.length === 2);
    const first = await probe(page);
    assert.deepEqual(
      first.made.map((n) => [n.title, n.body, n.tag, n.data]),
      lawAlarms.map((alarm) => [
        alarm.title,
        en['Tap to show detailes'],
        alarm.id,
        `${alarm.id},${alarm.title}`,
      ]),
    );
    await waitUntil('the badge', async () => (await probe(page)).badge.length === 2);
    assert.deepEqual((await probe(page)).badge, [1, 1]);

    // No second poll before 300 s, one at 300 s.
    await page.clock.runFor(POLL_MS - 1_000);
    assert.equal(pollsFor('Law%20Faculty'), 1);
    await page.clock.runFor(1_000);
    await waitUntil('the second poll', () => pollsFor('Law%20Faculty') === 2);
    await waitUntil('the notifications raised again', async () => {
      return (await probe(page)).made.length === 4;
    });
    const second = await probe(page);
    // The same ids: each new one took the place of the old one.
    assert.deepEqual(
      second.made.map((n) => [n.tag, n.closed]),
      [...lawAlarms.map((a) => [a.id, true]), ...lawAlarms.map((a) => [a.id, false])],
    );

    // A click on the first alarm's current notification: "Moot court, registration closes
    // Friday" shows up to its comma.
    const moot = lawAlarms[0]!;
    assert.match(moot.title, /^Moot court,/);
    await page.evaluate(() => (window as unknown as { __click: (i: number) => void }).__click(2));
    const dialog = await waitVisible(page.getByRole('dialog'));
    await waitVisible(
      dialog.getByRole('heading', { name: en['Message From Brenmoor University'] }),
    );
    await waitVisible(visible(dialog.getByText('Moot court', { exact: true })));
    const clicked = await probe(page);
    assert.ok(clicked.focusCalls >= 1, 'the click focused the page');
    assert.equal(clicked.badge.at(-1), 'clear');
    assert.equal(clicked.made[2]!.closed, true, 'the clicked notification went away');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await visibleText(page, 'Moot court').waitFor({ state: 'hidden' });

    // Leaving the home screen through the side menu: the rest are cleared, the polling stops.
    await openFromMenu(page, en['Logout']!);
    await waitVisible(page.getByLabel(en['Student ID']!));
    await waitUntil('the notifications cleared', async () =>
      (await probe(page)).made.every((n) => n.closed),
    );
    const polls = portal.requests('dashboard').filter((r) => r.url.startsWith(ALARMS)).length;
    await page.clock.runFor(2 * POLL_MS);
    await page.waitForTimeout(300);
    assert.equal(
      portal.requests('dashboard').filter((r) => r.url.startsWith(ALARMS)).length,
      polls,
      'no poll after the home screen was left',
    );
  },
);

flow(
  'where the browser asks only during a gesture, the question comes at the next tap, once; the waiting alarms then show',
  async ({ page, context, open, portal, appUrl }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await observeNotifications(context);
    await askOnlyOnGestures(context);
    const polls = () => portal.requests('dashboard').filter((r) => r.url === `${ALARMS}all`).length;

    // Straight to the home screen: no gesture before its first show. Nothing is evaluated in the
    // page until the question is out: Playwright's evaluations count as a gesture for 5 s.
    await open('/home-screen');
    // The question is put before the first poll goes out.
    await waitUntil('the first poll', () => polls() === 1);
    await waitUntil('the first question', async () => (await questions(page)).length === 1);
    assert.deepEqual(await questions(page), [{ active: false }]);
    await page.waitForTimeout(300);
    assert.equal((await probe(page)).made.length, 0, 'nothing shows before the answer');
    assert.deepEqual((await probe(page)).badge, []);

    // Any tap on the page puts the question.
    await visibleText(page, en['News']!).click();
    await waitUntil('the alarms shown', async () => {
      return (await probe(page)).made.length === guestAlarms.length;
    });
    assert.deepEqual(await questions(page), [{ active: false }, { active: true }]);
    assert.deepEqual(
      (await probe(page)).made.map((n) => n.title),
      guestAlarms.map((alarm) => alarm.title),
    );
    await waitUntil(
      'the badge',
      async () => (await probe(page)).badge.length === guestAlarms.length,
    );

    // Answered: later taps and keys ask nothing.
    await visibleText(page, en['News']!).click();
    await page.keyboard.press('Tab');
    await page.waitForTimeout(200);
    assert.equal((await questions(page)).length, 2);
    assert.equal(polls(), 1);
  },
);

flow(
  'an alarm waiting for the permission answer never shows once Logout has removed the home screen',
  async ({ page, context, open, appUrl }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await observeNotifications(context);
    await holdTheQuestion(context);

    await open();
    await submitSignIn(page, '20249002', 'Law Faculty');
    await waitVisible(visibleText(page, en['News']!));
    await waitUntil('the question', async () => (await questions(page)).length === 1);

    await openFromMenu(page, en['Logout']!);
    await waitVisible(page.getByLabel(en['Student ID']!));
    await page.evaluate(() =>
      (window as unknown as { __answer: (value: string) => void }).__answer('granted'),
    );
    await page.waitForTimeout(500);
    const after = await probe(page);
    assert.deepEqual(after.made, [], 'no alarm after Logout');
    assert.deepEqual(after.badge, [], 'no badge after Logout');
  },
);

/**
 * Where the page's own notifications throw (Chrome on Android), the app's service worker shows
 * the alarms; a click on one opens the message; Logout clears them.
 */
async function throughTheServiceWorker({
  page,
  context,
  open,
  appUrl,
}: {
  page: Page;
  context: BrowserContext;
  open: (path?: string) => Promise<void>;
  appUrl: string;
}) {
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  await observeNotifications(context);
  await pageConstructorThrows(context);

  await open();
  await submitSignIn(page, '20249002', 'Law Faculty');
  await waitVisible(visibleText(page, en['News']!));
  const worker = await appWorker(context, appUrl);
  // The badge is set as each show ends. Reading the worker's notifications while a show is still
  // under way can lose that notification in Chromium, so they are read only after both.
  await waitUntil('the badge', async () => (await probe(page)).badge.length === lawAlarms.length);
  await waitUntil('the alarms shown by the worker', async () => {
    return (await workerNotifications(worker)).length === lawAlarms.length || undefined;
  });
  const shown = await workerNotifications(worker);
  assert.deepEqual(
    shown.map((n) => [n.title, n.body, n.tag, n.data]).sort(),
    lawAlarms
      .map((alarm) => [
        alarm.title,
        en['Tap to show detailes'],
        alarm.id,
        { payload: `${alarm.id},${alarm.title}` },
      ])
      .sort(),
  );

  const moot = lawAlarms[0]!;
  assert.match(moot.title, /^Moot court,/);
  await clickWorkerNotification(worker, moot.id!);
  const dialog = await waitVisible(page.getByRole('dialog'));
  await waitVisible(dialog.getByRole('heading', { name: en['Message From Brenmoor University'] }));
  await waitVisible(visible(dialog.getByText('Moot court', { exact: true })));
  assert.equal((await probe(page)).badge.at(-1), 'clear');
  assert.deepEqual(
    (await workerNotifications(worker)).map((n) => n.tag),
    lawAlarms.slice(1).map((alarm) => alarm.id),
    'the clicked one went away',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await visibleText(page, 'Moot court').waitFor({ state: 'hidden' });

  await openFromMenu(page, en['Logout']!);
  await waitVisible(page.getByLabel(en['Student ID']!));
  await waitUntil('the notifications cleared', async () => {
    return (await workerNotifications(worker)).length === 0;
  });
}

flow(
  "where the page's notifications throw (Android's Chrome), the app's service worker shows the alarms and its click opens the message",
  throughTheServiceWorker,
);

devServerFlow(
  "npm start serves the app's service worker: it shows the alarms and its click opens the message",
  throughTheServiceWorker,
);

interface ShowCounts {
  __showsStarted: number;
  __showsEnded: number;
}

flow(
  "an alarm the worker was still showing at Logout is closed once its show ends, on the worker's list too",
  async ({ page, context, open, appUrl }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await pageConstructorThrows(context);
    // The worker's shows end only when the flow says so, and the page counts those that ended.
    await context.addInitScript(() => {
      const w = window as unknown as ShowCounts & { __endShows: () => void };
      const show = ServiceWorkerRegistration.prototype.showNotification;
      const gate = new Promise<void>((resolve) => (w.__endShows = resolve));
      w.__showsStarted = 0;
      w.__showsEnded = 0;
      ServiceWorkerRegistration.prototype.showNotification = async function (
        this: ServiceWorkerRegistration,
        ...args: Parameters<typeof show>
      ) {
        w.__showsStarted++;
        await gate;
        try {
          return await show.apply(this, args);
        } finally {
          w.__showsEnded++;
        }
      };
    });
    const counts = () =>
      page.evaluate((): ShowCounts => {
        const { __showsStarted, __showsEnded } = window as unknown as ShowCounts;
        return { __showsStarted, __showsEnded };
      });

    await open();
    await submitSignIn(page, '20249002', 'Law Faculty');
    await waitVisible(visibleText(page, en['News']!));
    const worker = await appWorker(context, appUrl);
    await waitUntil(
      'the shows under way',
      async () => (await counts()).__showsStarted === lawAlarms.length,
    );
    await openFromMenu(page, en['Logout']!);
    await waitVisible(page.getByLabel(en['Student ID']!));

    await page.evaluate(() => (window as unknown as { __endShows: () => void }).__endShows());
    await waitUntil(
      'the shows ended',
      async () => (await counts()).__showsEnded === lawAlarms.length,
    );
    // Read only now: reading the list while a show is under way can lose a notification.
    await waitUntil(
      'the late alarms closed',
      async () => (await workerNotifications(worker)).length === 0,
      3_000,
    );
  },
);
