// `npm start`'s development server: the same layout as the build, and a clean console on every
// screen (the runner fails a flow on any console error or warning).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  alarms,
  coursesByFaculty,
  marksByRecord,
  sampleNews,
  sampleStudent,
} from '../../portal/src/data';
import {
  back,
  devServerFlow,
  openFromMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { degreeCard, drawnRows, messagesList, rowLabel, signIn, tile } from '../screens';

const texts = { en: translations('en'), ar: translations('ar') };
const STUDENT = sampleStudent('20231234');
const COURSES = coursesByFaculty[STUDENT.faculty]!;
const COURSE = COURSES[0]!;
const RESULTS = marksByRecord[STUDENT.recordId]!;

/** Whether every drawn message row has finished its entrance: in place and fully shown. */
async function rowsEntered(page: Page): Promise<boolean> {
  return messagesList(page)
    .locator('[data-testid="message-row"]')
    .evaluateAll((rows) =>
      rows.every((row) => {
        const { opacity, transform } = getComputedStyle(row);
        return (
          opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)')
        );
      }),
    );
}

/**
 * Every screen as a student: home, a news item and back, the messages as they enter, the exam
 * results, the courses, a course's lectures (and a reload there); then signed out, exam results by
 * their address lead to the login screen.
 */
async function walkTheScreens(
  page: Page,
  t: Record<string, string>,
  open: (p?: string) => Promise<void>,
) {
  await signIn(page, STUDENT.number, STUDENT.faculty, t);
  const item = sampleNews[0]!;
  await (await waitVisible(page.getByRole('button', { name: item.title, exact: true }))).click();
  await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
  await page.goBack();
  await waitVisible(page.getByRole('button', { name: item.title, exact: true }));

  await openFromMenu(page, t['Notifications']!);
  await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
  const faculty = [...alarms].reverse().filter((alarm) => alarm.faculty === STUDENT.faculty);
  const rows = await drawnRows(page);
  assert.deepEqual(rows, faculty.slice(0, rows.length).map(rowLabel));
  await waitUntil('the rows to enter', async () => (await rowsEntered(page)) || undefined);
  await back(page);

  await openFromMenu(page, t['Exam results']!);
  await waitVisible(page.getByRole('heading', { name: t['Degrees'], exact: true }));
  for (const course of RESULTS) await waitVisible(degreeCard(page, course.material));
  await back(page);

  await openFromMenu(page, t['Courses']!);
  for (const course of COURSES) await waitVisible(tile(page, course.name));
  await tile(page, COURSE.name).click();
  await waitVisible(visibleText(page, `${t['Lectures of']} ${COURSE.name}`));
  for (const lecture of COURSE.lectures) await waitVisible(tile(page, lecture.name));
  await page.reload();
  for (const lecture of COURSE.lectures) await waitVisible(tile(page, lecture.name));
  await back(page);
  await waitVisible(tile(page, COURSE.name));
  await back(page);

  await openFromMenu(page, t['Logout']!);
  await waitVisible(page.getByLabel(t['Student ID']!));
  await open('/exam-results');
  await waitVisible(page.getByLabel(t['Student ID']!));
  assert.equal(await visible(page.getByTestId('degrees-screen')).count(), 0);
}

devServerFlow(
  'in Arabic the guest link stands at the top right, and every screen keeps the console clean',
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    const link = await waitVisible(
      page.getByRole('link', { name: texts.ar['Continue without login'] }),
    );
    const box = await link.boundingBox();
    const width = page.viewportSize()!.width;
    assert.ok(box && box.x + box.width > width - 40, `link ends at ${box && box.x + box.width}`);
    assert.ok(box && box.x > width / 3, `link starts at ${box?.x}`);
    assert.ok(box && box.y < 80, `link at the top, y ${box?.y}`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await walkTheScreens(page, texts.ar, open);
  },
);

devServerFlow('in English every screen keeps the console clean', async ({ page, open }) => {
  await open();
  await walkTheScreens(page, texts.en, open);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
});

devServerFlow(
  "npm start's terminal speaks about the web page, and of a phone's prompt says nothing",
  async ({ page, open, appUrl, terminal }) => {
    await open();
    await waitVisible(page.getByRole('link', { name: texts.en['Continue without login'] }));
    const printed = terminal();
    const port = new URL(appUrl).port;
    for (const line of [
      `Open   http://localhost:${port} in a browser.`,
      'student number 20231234, faculty "IT Engineering"',
      'Ctrl-C stops the app server and the portal.',
      'saving a screen or a widget redraws it in place',
      'reloads the page on its address',
    ]) {
      assert.ok(printed.includes(line), `npm start prints "${line}":\n${printed}`);
    }
    // The QR code, Expo Go, the device keys, the debugger app's download, raw console styles.
    for (const absent of [/▄▄▄/, /QR code/, /Expo Go/, /Press a/, /React Native DevTools/, /%c/]) {
      assert.doesNotMatch(printed, absent);
    }
  },
);
