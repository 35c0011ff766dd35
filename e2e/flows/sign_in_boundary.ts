// What one sign-in leaves behind when another follows: a late sign-in reply, the alarms a tab
// shows when another tab signs out, and a messages screen on top at that moment.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ALARMS_PATH, alarms, sampleStudent, SIGN_IN } from '../../portal/src/data';
import {
  flow,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import {
  continueAsGuest,
  drawnRows,
  notificationProbe as probe,
  observeNotifications,
  rowLabel,
  signIn,
  storedStudent,
  submitSignIn,
} from '../screens';

const OMAR = sampleStudent('20231234');
const LAYLA = sampleStudent('20220457');
const YOUSEF = sampleStudent('20249002');
const lawAlarms = alarms.filter((alarm) => alarm.faculty === 'Law Faculty');
const newestFirst = [...alarms].reverse();

const languages = [
  ['English', 'en', translations('en'), 'OK'],
  ['Arabic', 'ar', translations('ar'), 'موافق'],
] as const;

type Texts = Record<string, string>;

/** A second tab of the same browser, signed in from the stored record, signs out. */
async function signOutInAnotherTab(page: Page, appUrl: string, t: Texts) {
  const other = await page.context().newPage();
  const complaints: string[] = [];
  other.on('pageerror', (error) => complaints.push(error.message));
  other.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  await other.goto(new URL('/', appUrl).href, { waitUntil: 'load' });
  await waitVisible(visibleText(other, t['News']!));
  await openFromMenu(other, t['Logout']!);
  await waitVisible(other.getByLabel(t['Student ID']!));
  assert.deepEqual(complaints, []);
  return other;
}

for (const [language, code, t, ok] of languages) {
  const start = async (seedStorage: (entries: Record<string, string>) => Promise<void>) => {
    if (code === 'ar') await seedStorage({ language_code: 'ar' });
  };

  flow(
    `${language}: a sign-in reply that comes after another student signed in changes nothing`,
    async ({ page, open, portal, seedStorage }) => {
      const LATE_MS = 6_000;
      portal.fault({
        path: SIGN_IN,
        server: 'portal',
        query: { num: OMAR.number },
        delayMs: LATE_MS,
      });
      await start(seedStorage);
      await open();
      // Omar gives up waiting and goes on as a guest; Layla signs in from the guard's login.
      await submitSignIn(page, OMAR.number, OMAR.faculty, t);
      await portal.waitForRequest(SIGN_IN, 'portal');
      const omarAnswered = Date.now() + LATE_MS;
      await continueAsGuest(page, t);
      await openFromMenu(page, t['Courses']!);
      await waitVisible(visibleText(page, t['You must be logged in']!));
      await page.getByRole('button', { name: ok, exact: true }).click();
      await submitSignIn(page, LAYLA.number, LAYLA.faculty, t);
      await waitUntil('Layla stored', async () =>
        (await storedStudent(page))?.includes(LAYLA.number) ? true : undefined,
      );

      await page.waitForTimeout(Math.max(0, omarAnswered - Date.now()) + 1_000);
      assert.equal(
        portal.requests('portal').filter((r) => r.url.includes(`num=${OMAR.number}`)).length,
        1,
      );
      assert.match((await storedStudent(page)) ?? '', new RegExp(`"studentId":"${LAYLA.number}"`));
      await (await waitVisible(visibleText(page, t['Continue without login']!))).click();
      await openMenu(page);
      await waitVisible(visibleText(page, LAYLA.name));
      assert.equal(await visibleText(page, OMAR.name).count(), 0);

      // The next start restores Layla.
      await page.reload();
      await openMenu(page);
      await waitVisible(visibleText(page, LAYLA.name));
    },
  );

  flow(
    `${language}: another tab's sign-out closes this tab's alarms, and a click on one opens nothing`,
    async ({ page, context, open, appUrl, seedStorage }) => {
      await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
      await observeNotifications(context);
      await start(seedStorage);
      await open();
      await signIn(page, YOUSEF.number, YOUSEF.faculty, t);
      // The home screen by its own address, which a sign-out leaves in place.
      await openFromMenu(page, t['News']!);
      await waitUntil('the alarms raised again by /home-screen', async () => {
        const { made } = await probe(page);
        return made.length === 2 * lawAlarms.length &&
          made.slice(-lawAlarms.length).every((n) => !n.closed)
          ? true
          : undefined;
      });

      // The other tab signs out as Logout leaves the storage. Not through the app there: its own
      // home screen would raise the same alarms, whose tags replace this tab's.
      const other = await page.context().newPage();
      await other.goto(new URL('/manifest.json', appUrl).href);
      await other.evaluate(() => localStorage.removeItem('userAuthData'));
      await waitUntil('the alarms closed', async () =>
        (await probe(page)).made.every((n) => n.closed) ? true : undefined,
      );
      await waitVisible(visibleText(page, t['Anonymous User']!).or(visibleText(page, t['News']!)));

      // A click the system still delivers for one of them.
      const last = (await probe(page)).made.length - 1;
      await page.evaluate(
        (i) => (window as unknown as { __click: (i: number) => void }).__click(i),
        last,
      );
      await page.waitForTimeout(500);
      assert.equal(await visible(page.getByRole('dialog')).count(), 0);
      assert.equal(await visibleText(page, t['Message From Brenmoor University']!).count(), 0);
      await other.close();
    },
  );

  flow(
    `${language}: the messages screen on top when another tab signs out shows a guest's messages`,
    async ({ page, open, portal, appUrl, seedStorage }) => {
      assert.notEqual(lawAlarms.at(-1), alarms.at(-1), "a guest's newest alarm is not Law's");
      await start(seedStorage);
      await open();
      await signIn(page, YOUSEF.number, YOUSEF.faculty, t);
      await openFromMenu(page, t['Notifications']!);
      const lawRows = [...lawAlarms].reverse().map(rowLabel);
      await waitUntil("Yousef's messages", async () =>
        JSON.stringify(await drawnRows(page)) === JSON.stringify(lawRows) ? true : undefined,
      );
      portal.clearRequests();

      const other = await signOutInAnotherTab(page, appUrl, t);
      await waitUntil("a guest's messages", async () => {
        const rows = await drawnRows(page);
        return rows[0] === rowLabel(newestFirst[0]!) ? rows : undefined;
      });
      const rows = await drawnRows(page);
      assert.deepEqual(rows, newestFirst.slice(0, rows.length).map(rowLabel));
      assert.ok(
        portal.requests('dashboard').some((r) => r.url === `${ALARMS_PATH}?faculty_name=all`),
        'this tab asked for every faculty',
      );
      await other.close();
    },
  );
}
