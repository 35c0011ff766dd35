// The whole road through the app, as one student takes it, step by step. Each step starts
// where the one before it ended; a failure names the step.
import assert from 'node:assert/strict';

import {
  alarms,
  ALARMS_PATH,
  COURSES_PATH,
  coursesByFaculty,
  facultyNumber,
  MARKS_PATH,
  marksByRecord,
  NEWS_LIST,
  sampleNews,
  sampleStudent,
} from '../../portal/src/data';
import {
  menuEntry,
  back,
  chooseLanguage,
  flow,
  menuEntryBox,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
  type FlowContext,
} from '../harness';
import {
  backgroundOf,
  CARD_BACKGROUND,
  degreeCard,
  downloadLecture,
  drawnRows,
  portalLecture,
  rowLabel,
  storedStudent,
  submitSignIn,
  tile,
} from '../screens';

const en = translations('en');
const ar = translations('ar');

const STUDENT = sampleStudent('20231234');
const FAC_NUM = facultyNumber(STUDENT.faculty);
const RESULTS = marksByRecord[STUDENT.recordId]!;
/** The course a result line marks with `outcome`, exactly so. */
const courseWith = (outcome: string) =>
  RESULTS.find((course) =>
    course.details.some((line) => line.detailname === 'result' && line.detailvalue === outcome),
  )!.material;
const COURSE_LIST = coursesByFaculty[STUDENT.faculty]!;
const COURSE_INDEX = 1;
const COURSE = COURSE_LIST[COURSE_INDEX]!;
const LECTURE_INDEX = 1;
const LECTURE = COURSE.lectures[LECTURE_INDEX]!;

interface Step {
  name: string;
  run(ctx: FlowContext): Promise<void>;
}

async function menuStillOpen({ page }: FlowContext, texts: Record<string, string>) {
  await waitVisible(menuEntry(page, texts['Logout']!));
  await waitVisible(visibleText(page, STUDENT.name));
}

const road: Step[] = [
  {
    name: 'a first start shows the login screen in English',
    async run({ page, open }) {
      await open();
      await waitVisible(visibleText(page, en['Continue without login']!));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    },
  },
  {
    name: 'the student signs in with a sample number and faculty',
    async run({ page }) {
      await submitSignIn(page, STUDENT.number, STUDENT.faculty);
    },
  },
  {
    name: 'the home screen shows the news grid',
    async run({ page, portal }) {
      await portal.waitForRequest(NEWS_LIST, 'dashboard');
      await waitVisible(page.getByRole('button', { name: sampleNews[0]!.title, exact: true }));
    },
  },
  {
    name: "the menu shows the student's name",
    async run(ctx) {
      await openMenu(ctx.page);
      await menuStillOpen(ctx, en);
      assert.equal(await visibleText(ctx.page, en['Anonymous User']!).count(), 0);
    },
  },
  {
    name: "Exam results opens over the home screen with the student's cards, coloured",
    async run({ page, portal }) {
      await openFromMenu(page, en['Exam results']!);
      await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));
      assert.equal(await visibleText(page, en['You must be logged in']!).count(), 0);
      const request = await portal.waitForRequest(MARKS_PATH, 'marks');
      assert.equal(
        request.url,
        `${MARKS_PATH}?faculty=${encodeURIComponent(STUDENT.faculty)}&num=${STUDENT.recordId}`,
      );
      const pass = await waitVisible(degreeCard(page, courseWith('Pass')));
      assert.equal(await backgroundOf(pass), CARD_BACKGROUND.pass);
      const fail = await waitVisible(degreeCard(page, courseWith('Fail')));
      assert.equal(await backgroundOf(fail), CARD_BACKGROUND.fail);
    },
  },
  {
    name: 'back, and the menu is still open',
    async run(ctx) {
      await back(ctx.page);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: "Notifications opens over the home screen with the faculty's alarms",
    async run({ page, portal }) {
      // The home screen's poller asks for the same alarms: only what comes after counts.
      portal.clearRequests();
      await openFromMenu(page, en['Notifications']!);
      await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
      const request = await portal.waitForRequest(ALARMS_PATH, 'dashboard');
      assert.equal(
        request.url,
        `${ALARMS_PATH}?faculty_name=${encodeURIComponent(STUDENT.faculty)}`,
      );
      const faculty = alarms.filter((alarm) => alarm.faculty === STUDENT.faculty).reverse();
      assert.ok(faculty.length >= 2, "the samples hold several of the faculty's alarms");
      assert.deepEqual(await drawnRows(page), faculty.map(rowLabel));
    },
  },
  {
    name: 'back from Notifications, and the menu is still open',
    async run(ctx) {
      await back(ctx.page);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: 'Courses opens over the home screen with the courses of the student',
    async run({ page, portal }) {
      portal.clearRequests();
      await openFromMenu(page, en['Courses']!);
      const request = await portal.waitForRequest(COURSES_PATH, 'portal');
      assert.equal(request.url, `${COURSES_PATH}?studId=${STUDENT.recordId}&faculty=${FAC_NUM}`);
      for (const course of COURSE_LIST) await waitVisible(tile(page, course.name));
    },
  },
  {
    name: "a course's lectures, and a lecture downloads the portal's file",
    async run({ page }) {
      await tile(page, COURSE.name).click();
      await waitVisible(visibleText(page, `${en['Lectures of']} ${COURSE.name}`));
      await waitVisible(tile(page, LECTURE.name));
      const file = await downloadLecture(page, LECTURE.name);
      assert.equal(file.fileName, LECTURE.name);
      assert.deepEqual(file.bytes, portalLecture(FAC_NUM, COURSE_INDEX, LECTURE_INDEX));
    },
  },
  {
    name: 'back to Courses, back again, and the menu is still open',
    async run(ctx) {
      await back(ctx.page);
      await waitVisible(tile(ctx.page, COURSE.name));
      await back(ctx.page);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: 'switching to Arabic turns the whole app right to left at once, the menu at the right',
    async run(ctx) {
      const { page } = ctx;
      const width = page.viewportSize()!.width;
      const left = await menuEntryBox(page, en['News']!);
      assert.ok(left.x < 2, `the English menu starts at ${left.x}`);
      await chooseLanguage(page, en, 'Arabic');
      await menuStillOpen(ctx, ar);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await waitUntil('the menu at the right edge', async () => {
        const box = await menuEntryBox(page, ar['News']!);
        return box.x > left.x + 20 && box.x + box.width > width - 2 ? true : undefined;
      });
    },
  },
  {
    name: 'a reload keeps Arabic and the student',
    async run(ctx) {
      const { page } = ctx;
      await page.reload();
      await waitVisible(page.getByRole('button', { name: ar['Open navigation menu'] }));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await openMenu(page);
      await menuStillOpen(ctx, ar);
    },
  },
  {
    name: 'Logout shows the login screen',
    async run(ctx) {
      const { page } = ctx;
      await openFromMenu(page, ar['Logout']!);
      await waitVisible(page.getByLabel(ar['Student ID']!));
      await waitUntil('the stored student to go', async () =>
        (await storedStudent(page)) === null ? true : undefined,
      );
    },
  },
  {
    name: 'after a reload no student is restored and none is stored',
    async run(ctx) {
      const { page } = ctx;
      await page.reload();
      await waitVisible(page.getByLabel(ar['Student ID']!));
      await page.waitForTimeout(500);
      assert.equal(
        await visible(page.getByRole('button', { name: ar['Open navigation menu'] })).count(),
        0,
      );
      assert.equal(await storedStudent(page), null);
    },
  },
];

flow('the road: sign-in, the menu and its screens, Arabic, Logout', async (ctx) => {
  for (const [index, step] of road.entries()) {
    try {
      await step.run(ctx);
    } catch (error) {
      throw new Error(`step ${index + 1} (${step.name}): ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
});
