// What several flows do on the app's screens: signing in, the exam result cards, the message
// rows, the course and lecture tiles, a lecture's download, and the browser's notifications.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { Alarm } from '../portal/src/data';
import { lectureFilePath } from '../portal/src/data';
import { readPortalFile } from '../portal/src/files';
import { translations, visible, visibleText, waitVisible } from './harness';

/** How often the home screen polls the alarms. */
export const POLL_MS = 300_000;

const en = translations('en');

/** Fills the login form with a student's number and faculty and presses Login. */
export async function submitSignIn(
  page: Page,
  number: string,
  faculty: string,
  texts: Record<string, string> = en,
): Promise<void> {
  await (await waitVisible(page.getByLabel(texts['Student ID']!))).fill(number);
  await page.getByRole('combobox', { name: texts['choose your college'] }).click();
  await page.getByRole('menuitem', { name: faculty }).click();
  await page.getByRole('button', { name: texts['Login'] }).click();
}

/** Signs in from the first login screen and waits for the home screen. */
export async function signIn(
  page: Page,
  number: string,
  faculty: string,
  texts: Record<string, string> = en,
): Promise<void> {
  await submitSignIn(page, number, faculty, texts);
  await waitVisible(visibleText(page, texts['News']!));
}

/** Takes the login screen's guest link and waits for the home screen. */
export async function continueAsGuest(
  page: Page,
  texts: Record<string, string> = en,
): Promise<void> {
  await (await waitVisible(visibleText(page, texts['Continue without login']!))).click();
  await waitVisible(visibleText(page, texts['News']!));
}

/** The signed-in student as the app keeps it in storage, or null. */
export function storedStudent(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('userAuthData'));
}

/** The exam result card of a course: the card box that holds its name. */
export function degreeCard(page: Page, material: string): Locator {
  return visible(page.getByTestId('degree-card')).filter({
    has: page.getByText(material, { exact: true }),
  });
}

/** The card colours as the browser computes them, by the card's outcome. */
export const CARD_BACKGROUND = {
  pass: 'rgb(200, 230, 201)',
  fail: 'rgba(244, 67, 54, 0.8)',
  other: 'rgb(158, 158, 158)',
} as const;

export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

export function messagesList(page: Page): Locator {
  return visible(page.getByTestId('messages-list'));
}

/** A message row's label: the title and the day, "2026-10-19 16:05:00" printed as "2026/10/19". */
export const rowLabel = (alarm: Alarm) =>
  `${alarm.title}, ${alarm.alarm_date.slice(0, 10).replaceAll('-', '/')}`;

/** The rows the messages list has drawn, by their labels, in the order they stand. */
export async function drawnRows(page: Page): Promise<string[]> {
  await waitVisible(messagesList(page).getByRole('button'));
  return messagesList(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** A course or lecture tile, by the name it shows. */
export const tile = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/** Taps a lecture and returns the browser's download of it: its name and bytes. */
export async function downloadLecture(page: Page, lecture: string) {
  const [started] = await Promise.all([page.waitForEvent('download'), tile(page, lecture).click()]);
  const path = await started.path();
  return { fileName: started.suggestedFilename(), bytes: Buffer.from(await readFile(path)) };
}

/** The bytes the portal serves for a lecture. */
export function portalLecture(facNum: number, courseIndex: number, lectureIndex: number): Buffer {
  const bytes = readPortalFile(lectureFilePath(facNum, courseIndex, lectureIndex));
  assert.ok(bytes && bytes.length > 0, 'the portal has the file');
  return Buffer.from(bytes);
}

export interface RecordedNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
  closed: boolean;
}

export interface NotificationProbe {
  made: RecordedNotification[];
  focusCalls: number;
  badge: (number | 'clear')[];
}

/**
 * Wraps the page's Notification so each one made is recorded (and can be clicked from the
 * flow), counts the page's focus calls and records the app-icon badge.
 */
export async function observeNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probe: NotificationProbe = { made: [], focusCalls: 0, badge: [] };
    const live: Notification[] = [];
    const Native = window.Notification;
    class Observed extends Native {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        const record: RecordedNotification = {
          title,
          body: options.body ?? '',
          tag: options.tag ?? '',
          data: options.data,
          closed: false,
        };
        probe.made.push(record);
        live.push(this);
        const close = this.close.bind(this);
        this.close = () => {
          record.closed = true;
          close();
        };
      }
    }
    Object.defineProperty(Observed, 'permission', { get: () => Native.permission });
    window.Notification = Observed as typeof Notification;
    const focus = window.focus.bind(window);
    window.focus = () => {
      probe.focusCalls++;
      focus();
    };
    const nav = navigator as Navigator & {
      setAppBadge?: (count?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    nav.setAppBadge = async (count?: number) => void probe.badge.push(count ?? 0);
    nav.clearAppBadge = async () => void probe.badge.push('clear');
    const w = window as unknown as {
      __probe: NotificationProbe;
      __click: (index: number) => void;
    };
    w.__probe = probe;
    // What the browser does when the user clicks the notification.
    w.__click = (index) =>
      void live[index]?.dispatchEvent(new Event('click', { cancelable: true }));
  });
}

/** What the wrapped Notification and badge have seen so far. */
export const notificationProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: NotificationProbe }).__probe);
