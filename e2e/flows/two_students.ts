// Two students, one after the other, on one browser: nothing of the first reaches the second,
// whether the second's fetch fails or the first's reply comes late; a sign-out in one tab signs
// the others out; and a sign-out holds after a reload even where the stored record cannot go.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  COURSES_PATH,
  coursesByFaculty,
  MARKS_PATH,
  marksByRecord,
  sampleStudent,
} from '../../portal/src/data';
import {
  back,
  flow,
  openFromMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { degreeCard, signIn, storedStudent, tile } from '../screens';

const A = sampleStudent('20231234');
const B = sampleStudent('20220457');
const A_RESULTS = marksByRecord[A.recordId]!.map((course) => course.material);
const B_RESULTS = marksByRecord[B.recordId]!.map((course) => course.material);
const A_COURSES = coursesByFaculty[A.faculty]!.map((course) => course.name);
const B_COURSES = coursesByFaculty[B.faculty]!.map((course) => course.name);

const languages = [
  ['English', 'en', translations('en')],
  ['Arabic', 'ar', translations('ar')],
] as const;

type Texts = Record<string, string>;

async function countShown(page: Page, names: readonly string[], kind: 'results' | 'courses') {
  let shown = 0;
  for (const name of names) {
    const found = kind === 'results' ? degreeCard(page, name) : tile(page, name);
    shown += await visible(found).count();
  }
  return shown;
}

/** The exam results screen once its fetch has ended: its grid, whatever it holds. */
async function openResults(page: Page, t: Texts) {
  await openFromMenu(page, t['Exam results']!);
  await waitVisible(page.getByTestId('degrees-grid'));
}

async function openCourses(page: Page, t: Texts) {
  await openFromMenu(page, t['Courses']!);
  await waitVisible(page.getByTestId('courses-grid'));
}

async function signOut(page: Page, t: Texts) {
  await openFromMenu(page, t['Logout']!);
  await waitVisible(page.getByLabel(t['Student ID']!));
}

for (const [language, code, t] of languages) {
  const start = async (seedStorage: (entries: Record<string, string>) => Promise<void>) => {
    if (code === 'ar') await seedStorage({ language_code: 'ar' });
  };

  flow(
    `${language}: after A signs out, B whose results and courses fail to come sees none of A's`,
    async ({ page, open, portal, seedStorage }) => {
      await start(seedStorage);
      await open();
      await signIn(page, A.number, A.faculty, t);
      await openResults(page, t);
      await waitVisible(degreeCard(page, A_RESULTS[0]!));
      await back(page);
      await openCourses(page, t);
      await waitVisible(tile(page, A_COURSES[0]!));
      await back(page);
      await signOut(page, t);

      portal.fault({ path: MARKS_PATH, server: 'marks', status: 503 });
      portal.fault({ path: COURSES_PATH, server: 'portal', status: 503 });
      await signIn(page, B.number, B.faculty, t);
      portal.clearRequests();
      await openResults(page, t);
      const marks = await portal.waitForRequest(MARKS_PATH, 'marks');
      assert.ok(marks.url.endsWith(`num=${B.recordId}`));
      assert.equal(await visible(page.getByTestId('degree-card')).count(), 0);
      await back(page);
      await openCourses(page, t);
      await portal.waitForRequest(COURSES_PATH, 'portal');
      assert.equal(await visible(page.getByTestId('course-tile')).count(), 0);
    },
  );

  flow(
    `${language}: A's replies that come after A signed out never show on B's screens`,
    async ({ page, open, portal, seedStorage }) => {
      const COURSES_DELAY = 5_000;
      const MARKS_DELAY = 9_000;
      portal.fault({
        path: MARKS_PATH,
        server: 'marks',
        query: { num: A.recordId },
        delayMs: MARKS_DELAY,
      });
      portal.fault({
        path: COURSES_PATH,
        server: 'portal',
        query: { studId: A.recordId },
        delayMs: COURSES_DELAY,
      });
      await start(seedStorage);
      await open();
      await signIn(page, A.number, A.faculty, t);
      // A leaves each screen while its reply is still on the way.
      await openFromMenu(page, t['Exam results']!);
      await portal.waitForRequest(MARKS_PATH, 'marks');
      const marksAnswered = Date.now() + MARKS_DELAY;
      await back(page);
      await openFromMenu(page, t['Courses']!);
      await portal.waitForRequest(COURSES_PATH, 'portal');
      const coursesAnswered = Date.now() + COURSES_DELAY;
      await back(page);
      await signOut(page, t);
      await signIn(page, B.number, B.faculty, t);

      await openCourses(page, t);
      await waitVisible(tile(page, B_COURSES[0]!));
      await page.waitForTimeout(Math.max(0, coursesAnswered - Date.now()) + 500);
      assert.equal(await countShown(page, A_COURSES, 'courses'), 0);
      assert.equal(await countShown(page, B_COURSES, 'courses'), B_COURSES.length);
      await back(page);

      await openResults(page, t);
      await waitVisible(degreeCard(page, B_RESULTS[0]!));
      await page.waitForTimeout(Math.max(0, marksAnswered - Date.now()) + 500);
      assert.equal(await countShown(page, A_RESULTS, 'results'), 0);
      assert.equal(await countShown(page, B_RESULTS, 'results'), B_RESULTS.length);
    },
  );

  flow(
    `${language}: signing out in one tab signs the other tab out at once`,
    async ({ page, context, appUrl, open, seedStorage }) => {
      await start(seedStorage);
      await open();
      await signIn(page, A.number, A.faculty, t);
      await waitUntil('the stored student', async () =>
        (await storedStudent(page)) !== null ? true : undefined,
      );

      const other = await context.newPage();
      const complaints: string[] = [];
      other.on('pageerror', (error) => complaints.push(error.message));
      other.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          complaints.push(message.text());
        }
      });
      await other.goto(new URL('/', appUrl).href, { waitUntil: 'load' });
      await waitVisible(visibleText(other, t['News']!));
      await openResults(other, t);
      await waitVisible(degreeCard(other, A_RESULTS[0]!));

      await signOut(page, t);
      await waitVisible(other.getByLabel(t['Student ID']!));
      assert.equal(await visible(other.getByTestId('degree-card')).count(), 0);
      assert.deepEqual(complaints, []);
      await other.close();
    },
  );

  flow(
    `${language}: a sign-out whose record cannot be removed still holds after a reload`,
    async ({ page, context, open, seedStorage }) => {
      // The browser refuses to remove the stored student until the flow allows it.
      await context.addInitScript(() => {
        const remove = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (this: Storage, key: string) {
          if (key === 'userAuthData' && sessionStorage.getItem('e2e-allow-removal') === null) {
            throw new Error('the removal is blocked');
          }
          remove.call(this, key);
        };
      });
      await start(seedStorage);
      await open();
      await signIn(page, A.number, A.faculty, t);
      await waitUntil('the stored student', async () =>
        (await storedStudent(page)) !== null ? true : undefined,
      );
      await signOut(page, t);

      await page.reload();
      await waitVisible(page.getByLabel(t['Student ID']!));
      // Long enough for a restore to have shown the home screen.
      await page.waitForTimeout(500);
      assert.equal(await visibleText(page, t['News']!).count(), 0);
      assert.notEqual(await storedStudent(page), null, 'the record could not be removed');

      // The next start that may remove it does.
      await page.evaluate(() => sessionStorage.setItem('e2e-allow-removal', '1'));
      await page.reload();
      await waitVisible(page.getByLabel(t['Student ID']!));
      await waitUntil('the record removed', async () =>
        (await storedStudent(page)) === null ? true : undefined,
      );
      assert.equal(await visibleText(page, t['News']!).count(), 0);
    },
  );
}
