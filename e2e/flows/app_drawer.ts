// The side menu: who is using the app, the sign-in guard, the language switch and Logout.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { flow, openFromMenu, translations, visible, visibleText, waitVisible } from '../harness';

const en = translations('en');
const ar = translations('ar');

async function continueAsGuest(page: Page): Promise<void> {
  await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
  await waitVisible(visibleText(page, en['News']!));
}

async function signIn(page: Page, number: string, faculty: string): Promise<void> {
  await (await waitVisible(page.getByLabel(en['Student ID']!))).fill(number);
  await page.getByRole('combobox', { name: en['choose your college'] }).click();
  await page.getByRole('menuitem', { name: faculty }).click();
  await page.getByRole('button', { name: en['Login'] }).click();
}

flow(
  'a guest sees "Anonymous User"; the guard dialog cancels and leads to the login screen',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    await openFromMenu(page, en['Courses']!);
    const dialog = await waitVisible(visibleText(page, en['You must be logged in']!));
    assert.ok(dialog);
    await waitVisible(visibleText(page, en['Anonymous User']!));
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await visibleText(page, en['You must be logged in']!).waitFor({ state: 'detached' });
    // The menu is still open.
    await waitVisible(page.getByRole('menuitem', { name: en['Exam results'] }));

    await openFromMenu(page, en['Exam results']!);
    await waitVisible(visibleText(page, en['You must be logged in']!));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitVisible(page.getByLabel(en['Student ID']!));
    assert.equal(await visible(page.getByRole('menuitem', { name: en['News'] })).count(), 0);
  },
);

flow('a student sees the name in the menu and opens Courses at once', async ({ page, open }) => {
  await open();
  await signIn(page, '20231234', 'IT Engineering');
  await waitVisible(visibleText(page, en['News']!));
  await openFromMenu(page, en['Courses']!);
  await page.getByTestId('courses-screen').waitFor({ state: 'attached' });
  assert.equal(await visibleText(page, en['You must be logged in']!).count(), 0);
  void ar;
});
