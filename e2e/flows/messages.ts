// The messages screen from the side menu: a guest's and a student's alarms, the dialog, Arabic.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { alarms, ALARMS_PATH } from '../../portal/src/data';
import { box, flow, openFromMenu, translations, waitUntil, waitVisible } from '../harness';
import { continueAsGuest, drawnRows, messagesList, rowLabel, signIn } from '../screens';

const en = translations('en');
const ar = translations('ar');

/** The box that slides and fades a row in. */
function entranceOf(row: Locator): Locator {
  return row.locator('xpath=ancestor::*[@data-testid="message-row"][1]');
}

/** Whether the box stands in its place, fully shown. */
async function inPlace(row: Locator): Promise<{ done: boolean; style: string }> {
  return entranceOf(row).evaluate((moved) => {
    const { opacity, transform } = getComputedStyle(moved);
    const still = transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    return { done: opacity === '1' && still, style: `opacity ${opacity}, transform ${transform}` };
  });
}

flow(
  "a guest sees every faculty's alarms, newest first, and opens one",
  async ({ page, open, portal }) => {
    await open();
    await continueAsGuest(page);
    await openFromMenu(page, en['Notifications']!);
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    const request = await portal.waitForRequest(ALARMS_PATH, 'dashboard');
    assert.equal(request.url, `${ALARMS_PATH}?faculty_name=all`);

    const newestFirst = [...alarms].reverse();
    const rows = await drawnRows(page);
    assert.ok(rows.length >= 6, `at least six rows are drawn, got ${rows.length}`);
    assert.deepEqual(rows, newestFirst.slice(0, rows.length).map(rowLabel));
    const faculties = new Set(alarms.map((alarm) => alarm.faculty));
    assert.ok(faculties.size > 2, 'the samples address several faculties');

    // The entrance ends with every drawn row in its place, fully shown.
    const last = messagesList(page)
      .getByRole('button')
      .nth(rows.length - 1);
    await waitUntil('the entrance to end', async () => (await inPlace(last)).done || undefined);

    const chosen = newestFirst[1]!;
    await messagesList(page)
      .getByRole('button', { name: rowLabel(chosen), exact: true })
      .click();
    const dialog = await waitVisible(page.getByRole('dialog'));
    await waitVisible(
      dialog.getByRole('heading', { name: en['Message From Brenmoor University'] }),
    );
    await waitVisible(dialog.getByText(chosen.alarmtext, { exact: true }));
    assert.equal(await dialog.getByRole('button', { name: 'Cancel' }).count(), 0);
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    assert.equal(
      await ok.evaluate((button) => getComputedStyle(button).backgroundColor),
      'rgb(76, 175, 80)',
    );
    await ok.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitVisible(messagesList(page));
  },
);

flow("a Civil Engineering student sees that faculty's alarms", async ({ page, open, portal }) => {
  await open();
  await signIn(page, '20220457', 'Civil Engineering');
  portal.clearRequests();
  await openFromMenu(page, en['Notifications']!);
  const request = await portal.waitForRequest(ALARMS_PATH, 'dashboard');
  assert.equal(request.url, `${ALARMS_PATH}?faculty_name=Civil%20Engineering`);

  const civil = alarms.filter((alarm) => alarm.faculty === 'Civil Engineering').reverse();
  assert.ok(civil.length >= 2, 'the samples hold several Civil Engineering alarms');
  assert.deepEqual(await drawnRows(page), civil.map(rowLabel));
});

flow(
  'in Arabic the title still reads "Messages" and the rows run right to left',
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    await continueAsGuest(page, ar);
    await openFromMenu(page, ar['Notifications']!);
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));

    const newest = [...alarms].reverse()[0]!;
    const row = await waitVisible(
      messagesList(page).getByRole('button', { name: rowLabel(newest), exact: true }),
    );
    const logo = await box(row.getByTestId('message-logo'));
    const title = await box(row.getByText(newest.title, { exact: true }));
    const icon = await box(row.getByTestId('read-mail-icon'));
    assert.ok(logo.x > title.x + title.width - 1, 'the logo stands right of the title');
    assert.ok(icon.x + icon.width <= title.x + 1, 'the read-mail icon stands left of the title');
    const rowBox = await box(row);
    assert.ok(logo.x + logo.width > rowBox.x + rowBox.width - 40, 'the logo starts the row');
  },
);

flow('with reduced motion the rows show in place at once', async ({ page, open }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open();
  await continueAsGuest(page);
  await openFromMenu(page, en['Notifications']!);
  const first = await waitVisible(messagesList(page).getByRole('button').first());
  const { done, style } = await inPlace(first);
  assert.ok(done, style);
});
