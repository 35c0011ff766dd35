// The whole road with the keyboard alone: no click and no mouse anywhere. Tab, Shift+Tab, the
// arrows, Enter and Escape, as a student who cannot use a pointer takes it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { COURSES_PATH, coursesByFaculty, sampleStudent } from '../../portal/src/data';
import {
  BACK_NAME,
  flow,
  menuEntry,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { tile } from '../screens';

const en = translations('en');
const ar = translations('ar');

const STUDENT = sampleStudent('20231234');
const COURSE = coursesByFaculty[STUDENT.faculty]![1]!;
const LECTURE = COURSE.lectures[0]!;
const MAX_TABS = 40;

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after MAX_TABS presses. */
async function tabTo(page: Page, target: Locator, what: string, shift = false): Promise<void> {
  const wanted = visible(target).first();
  await wanted.waitFor({ state: 'visible' });
  for (let presses = 0; presses <= MAX_TABS; presses++) {
    if (await isFocused(wanted)) return;
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

async function enterOn(page: Page, target: Locator, what: string): Promise<void> {
  await tabTo(page, target, what);
  await page.keyboard.press('Enter');
}

/** Where the focus is: inside the side menu, inside a dialog, or elsewhere. */
function focusIsIn(page: Page): Promise<'menu' | 'dialog' | 'page'> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active?.closest('[role="navigation"]')) return 'menu';
    if (active?.closest('[aria-modal="true"]')) return 'dialog';
    return 'page';
  });
}

/** Tab and Shift+Tab, each pressed more often than the container has controls, stay inside. */
async function tabStaysIn(page: Page, where: 'menu' | 'dialog', presses: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      assert.equal(await focusIsIn(page), where, `${key} ${i + 1} left the ${where}`);
    }
  }
}

const backLink = (page: Page) => page.getByRole('link', { name: BACK_NAME });
const menuButton = (page: Page, texts: Record<string, string>) =>
  page.getByRole('button', { name: texts['Open navigation menu'], exact: true });

async function openMenuByKeyboard(page: Page, texts: Record<string, string>) {
  await enterOn(page, menuButton(page, texts), 'the menu button');
  // The menu opens with the focus on its first entry.
  await waitUntil('the focus on News', () => isFocused(menuEntry(page, texts['News']!)));
}

/** Back by the title bar's back control; the menu is open again with the focus on `row`. */
async function backToMenu(page: Page, texts: Record<string, string>, row: string) {
  await enterOn(page, backLink(page), 'the back control');
  await waitUntil(`the focus back on ${row}`, () => isFocused(menuEntry(page, texts[row]!)));
}

flow(
  'the whole road by keyboard: sign-in, every screen of the menu, a lecture, Arabic, sign-out, the guard',
  async ({ page, open, portal }) => {
    await open();

    // Sign in.
    await tabTo(page, page.getByLabel(en['Student ID']!), 'the student number field');
    await page.keyboard.type(STUDENT.number);
    await page.keyboard.press('Tab');
    const dropdown = page.getByRole('combobox', { name: en['choose your college'] });
    assert.equal(await isFocused(dropdown), true, 'Tab goes on to the faculty menu');
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('menuitem', { name: STUDENT.faculty }));
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitVisible(dropdown.getByText(STUDENT.faculty));
    await enterOn(page, page.getByRole('button', { name: en['Login'], exact: true }), 'Login');
    await waitVisible(menuButton(page, en));

    // The menu keeps Tab inside it; Escape closes it and gives the focus back to its button.
    await openMenuByKeyboard(page, en);
    await tabStaysIn(page, 'menu', 12);
    await page.keyboard.press('Escape');
    await waitUntil('the focus back on the menu button', () =>
      isFocused(visible(menuButton(page, en))),
    );

    // The messages.
    await openMenuByKeyboard(page, en);
    await enterOn(page, menuEntry(page, en['Notifications']!), 'Notifications');
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    await backToMenu(page, en, 'Notifications');

    // The courses, a course's lectures, and a lecture's download.
    portal.clearRequests();
    await enterOn(page, menuEntry(page, en['Courses']!), 'Courses');
    await portal.waitForRequest(COURSES_PATH, 'portal');
    await enterOn(page, tile(page, COURSE.name), `the course ${COURSE.name}`);
    await waitVisible(visibleText(page, `${en['Lectures of']} ${COURSE.name}`));
    await tabTo(page, tile(page, LECTURE.name), `the lecture ${LECTURE.name}`);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.keyboard.press('Enter'),
    ]);
    assert.equal(download.suggestedFilename(), LECTURE.name);
    await enterOn(page, backLink(page), 'the back control of the lectures');
    await waitVisible(tile(page, COURSE.name));
    await backToMenu(page, en, 'Courses');

    // The exam results.
    await enterOn(page, menuEntry(page, en['Exam results']!), 'Exam results');
    await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));
    await backToMenu(page, en, 'Exam results');

    // Arabic, from the language row.
    await enterOn(
      page,
      page.getByRole('button', { name: en['Language'], exact: true }),
      'Language',
    );
    await enterOn(page, page.getByRole('radio', { name: en['Arabic'], exact: true }), 'Arabic');
    await waitVisible(menuEntry(page, ar['Logout']!));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    // Sign out.
    await enterOn(page, menuEntry(page, ar['Logout']!), 'Logout');
    await waitVisible(page.getByLabel(ar['Student ID']!));

    // A guest meets the guard: its dialog keeps Tab inside, and OK leads to the login screen with
    // the focus in the student number field.
    await enterOn(
      page,
      page.getByRole('link', { name: ar['Continue without login'], exact: true }),
      'the guest link',
    );
    await openMenuByKeyboard(page, ar);
    await enterOn(page, menuEntry(page, ar['Courses']!), 'Courses');
    await waitVisible(visibleText(page, ar['You must be logged in']!));
    const ok = page.getByRole('button', { name: 'موافق', exact: true });
    await waitUntil('the focus on OK', () => isFocused(ok));
    await tabStaysIn(page, 'dialog', 4);
    await enterOn(page, ok, 'OK');
    const field = page.getByLabel(ar['Student ID']!);
    await waitVisible(field);
    await waitUntil('the focus in the student number field', () => isFocused(visible(field)));
  },
);
