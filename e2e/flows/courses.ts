// A student's courses, a course's lectures and a lecture's download, in a real browser.
import assert from 'node:assert/strict';

import {
  COURSES_PATH,
  coursesByFaculty,
  facultyNames,
  LECTURE_FILES,
  LECTURES_PATH,
  sampleStudent,
} from '../../portal/src/data';
import {
  menuEntry,
  chooseLanguage,
  flow,
  openFromMenu,
  openMenu,
  translations,
  visibleText,
  waitVisible,
} from '../harness';
import { downloadLecture, portalLecture, signIn, tile } from '../screens';

const en = translations('en');
const ar = translations('ar');

const STUDENT = sampleStudent('20231234');
const FAC_NUM = facultyNames.indexOf(STUDENT.faculty) + 1;
const COURSE_LIST = coursesByFaculty[STUDENT.faculty]!;

flow(
  "a student opens Courses, then a course, and downloads a lecture's file",
  async ({ page, portal, open }) => {
    await open();
    await signIn(page, STUDENT.number, STUDENT.faculty);
    portal.clearRequests();

    await openFromMenu(page, en['Courses']!);
    const courses = await portal.waitForRequest(COURSES_PATH, 'portal');
    assert.equal(courses.url, `${COURSES_PATH}?studId=${STUDENT.recordId}&faculty=${FAC_NUM}`);
    for (const course of COURSE_LIST) await waitVisible(tile(page, course.name));

    // Three columns: the fourth course starts a second row under the first.
    const boxes = await Promise.all(
      COURSE_LIST.slice(0, 4).map(async (c) => (await tile(page, c.name).boundingBox())!),
    );
    assert.equal(boxes[0]!.y, boxes[2]!.y);
    assert.ok(boxes[0]!.x < boxes[1]!.x && boxes[1]!.x < boxes[2]!.x);
    assert.ok(boxes[3]!.y > boxes[0]!.y);
    assert.equal(boxes[3]!.x, boxes[0]!.x);

    const course = COURSE_LIST[0]!;
    await tile(page, course.name).click();
    await waitVisible(visibleText(page, `${en['Lectures of']} ${course.name}`));
    const lectures = await portal.waitForRequest(LECTURES_PATH, 'portal');
    assert.equal(lectures.url, `${LECTURES_PATH}?faculty=${FAC_NUM}&course=Data+Structures`);

    // A name with a folder in it is fetched under its full name and saved under its last part.
    for (const [index, saved] of [
      [0, 'intro.pdf'],
      [1, 'Lecture 2 - Arrays and Linked Lists.pdf'],
    ] as const) {
      const lecture = course.lectures[index]!;
      await waitVisible(tile(page, lecture.name));
      const file = await downloadLecture(page, lecture.name);
      assert.equal(file.fileName, saved);
      assert.deepEqual(file.bytes, portalLecture(FAC_NUM, 0, index));
    }
    const files = portal
      .requests('portal')
      .map((r) => r.url)
      .filter((url) => url.startsWith(LECTURE_FILES));
    assert.deepEqual(files, [
      `/lectures/${FAC_NUM}/Data%20Structures/week1/intro.pdf`,
      `/lectures/${FAC_NUM}/Data%20Structures/Lecture%202%20-%20Arrays%20and%20Linked%20Lists.pdf`,
    ]);
  },
  { viewport: { width: 420, height: 860 } },
);

flow('the lectures screen in Arabic: its title and a download', async ({ page, portal, open }) => {
  await open();
  await signIn(page, STUDENT.number, STUDENT.faculty);
  await openMenu(page);
  await chooseLanguage(page, en, 'Arabic');
  await waitVisible(menuEntry(page, ar['Courses']!));
  await openFromMenu(page, ar['Courses']!);

  const course = COURSE_LIST.find((c) => c.name === 'Computer Networks')!;
  await tile(page, course.name).click();
  await waitVisible(visibleText(page, `${ar['Lectures of']} ${course.name}`));
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  const index = course.lectures.findIndex((l) => l.name.includes('&'));
  const lecture = course.lectures[index]!;
  const file = await downloadLecture(page, lecture.name);
  assert.equal(file.fileName, lecture.name);
  assert.deepEqual(file.bytes, portalLecture(FAC_NUM, COURSE_LIST.indexOf(course), index));
  await portal.waitForRequest(LECTURE_FILES, 'portal');
});

flow(
  'a lecture whose server never answers ends as a failed download; the screen stays usable and the next download works',
  async ({ page, portal, open }) => {
    await open();
    await signIn(page, STUDENT.number, STUDENT.faculty);
    await openFromMenu(page, en['Courses']!);
    const course = COURSE_LIST[0]!;
    await tile(page, course.name).click();
    const [first, second] = course.lectures;
    await waitVisible(tile(page, first!.name));

    // The next lecture file is held for ten minutes; the download's own stall limit is 30 s.
    portal.fault({ path: `${LECTURE_FILES}*`, server: 'portal', delayMs: 600_000, times: 1 });
    const saved: string[] = [];
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    const ended = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname.startsWith(LECTURE_FILES),
      timeout: 40_000,
    });
    const tapped = Date.now();
    await tile(page, first!.name).click();
    await portal.waitForRequest(LECTURE_FILES, 'portal');
    // While it waits, the screen answers: another lecture downloads.
    const other = await downloadLecture(page, second!.name);
    assert.equal(other.fileName, 'Lecture 2 - Arrays and Linked Lists.pdf');
    await ended;
    const waited = Date.now() - tapped;
    assert.ok(waited >= 29_000 && waited <= 35_000, `the download ended after ${waited} ms`);
    assert.deepEqual(saved, [other.fileName], 'the held lecture was never handed to the browser');

    // Its tile answers again, and the lecture now downloads.
    const file = await downloadLecture(page, first!.name);
    assert.equal(file.fileName, 'intro.pdf');
    assert.deepEqual(file.bytes, portalLecture(FAC_NUM, 0, 0));
  },
);
