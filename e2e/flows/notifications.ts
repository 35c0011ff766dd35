// The home screen's alarm poller in a real browser: the browser's notifications, a click on
// one, and what leaving the home screen does, with the page's clock under the flow's control.
import assert from 'node:assert/strict';

import { alarms } from '../../portal/src/data';
import {
  flow,
  openFromMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import {
  ALARMS_PATH,
  POLL_MS,
  notificationProbe as probe,
  observeNotifications,
  submitSignIn,
} from '../screens';

const ALARMS = `${ALARMS_PATH}?faculty_name=`;

const en = translations('en');
const lawAlarms = alarms.filter((alarm) => alarm.faculty === 'Law Faculty');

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
