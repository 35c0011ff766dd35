// Addresses of the screens: the browser's back and forward buttons, reloads and typed addresses,
// the page title, and the grid's place behind a news item.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  alarms,
  coursesByFaculty,
  facultyNames,
  LECTURES_PATH,
  marksByRecord,
  sampleNews,
  sampleStudent,
} from '../../portal/src/data';
import {
  back,
  flow,
  menuEntry,
  openFromMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { degreeCard, drawnRows, rowLabel, signIn, tile } from '../screens';

const en = translations('en');
const APP = 'Brenmoor University';
const STUDENT = sampleStudent('20231234');
const FAC_NUM = facultyNames.indexOf(STUDENT.faculty) + 1;
const COURSES = coursesByFaculty[STUDENT.faculty]!;
// A name with a space in it.
const COURSE = COURSES.find((course) => course.name === 'Data Structures')!;
const RESULTS = marksByRecord[STUDENT.recordId]!;

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, expected: string): Promise<void> {
  await waitUntil(`the address ${expected} (now ${path(page)})`, () => path(page) === expected);
}

async function waitForTitle(page: Page, expected: string): Promise<void> {
  let seen = '';
  await waitUntil(`the page title "${expected}" (now "${seen}")`, async () => {
    seen = await page.title();
    return seen === expected;
  });
}

function grid(page: Page): Locator {
  return visible(page.getByTestId('news-grid'));
}

async function gridOffset(page: Page): Promise<number> {
  return grid(page).evaluate((element) => element.scrollTop);
}

async function openHomeAsGuest(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
  await waitVisible(page.getByTestId('news-tile'));
}

flow(
  'browser back returns to the grid at its place, forward to the item; the app back too',
  async ({ page, open }) => {
    await openHomeAsGuest(page, open);
    await waitForPath(page, '/home-screen');
    await waitForTitle(page, `${en['News']} - ${APP}`);

    // Down the grid, so that the fourth row is at the top.
    const wanted = await grid(page).evaluate((element) => {
      element.scrollTop = Math.min(600, element.scrollHeight - element.clientHeight);
      return element.scrollTop;
    });
    assert.ok(wanted > 100, `the grid scrolls (to ${wanted})`);
    await waitUntil('the scroll to be seen', async () => (await gridOffset(page)) === wanted);

    // A card at the top of the window now, well below the grid's own top.
    const item = sampleNews[7]!;
    const card = visible(page.getByRole('button', { name: item.title, exact: true }));
    await card.click();
    await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
    await waitForPath(page, `/news/${item.id}`);
    await waitForTitle(page, `${item.title} - ${APP}`);

    await page.goBack();
    await waitForPath(page, '/home-screen');
    await waitVisible(card);
    await waitUntil('the grid back at its place', async () => (await gridOffset(page)) === wanted);
    await waitForTitle(page, `${en['News']} - ${APP}`);

    await page.goForward();
    await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
    await waitForPath(page, `/news/${item.id}`);

    // The title bar's back control keeps the place as well.
    await back(page);
    await waitForPath(page, '/home-screen');
    await waitVisible(card);
    await waitUntil('the grid back at its place', async () => (await gridOffset(page)) === wanted);
  },
  { viewport: { width: 412, height: 700 } },
);

flow('a reload on a news item shows that item again', async ({ page, open }) => {
  const item = sampleNews[2]!;
  await openHomeAsGuest(page, open);
  await visible(page.getByRole('button', { name: item.title, exact: true })).click();
  await waitForPath(page, `/news/${item.id}`);
  await page.reload();
  await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
  assert.equal(path(page), `/news/${item.id}`);
});

flow(
  'a news item the list does not hold, or an unknown address, shows the start route',
  async ({ page, open }) => {
    // A broken escape in a course's name cannot be read either.
    for (const address of ['/news/99999', '/no/such/screen', '/courses/%E0%A4%A']) {
      await open(address);
      await waitVisible(page.getByLabel(en['Student ID']!));
      await waitForPath(page, '/');
      await waitForTitle(page, APP);
    }
  },
);

flow('a reload on the messages screen shows the messages screen', async ({ page, open }) => {
  const newestFirst = [...alarms].reverse();
  const expectRows = async () => {
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    const rows = await drawnRows(page);
    assert.ok(rows.length >= 3, `the list has rows, got ${rows.length}`);
    // No student: every faculty's alarms, newest first.
    assert.deepEqual(rows, newestFirst.slice(0, rows.length).map(rowLabel));
  };
  await open('/messages');
  await expectRows();
  await page.reload();
  await expectRows();
  assert.equal(path(page), '/messages');
  await waitForTitle(page, `Messages - ${APP}`);
  // Opened by its address with nobody signed in: below it is the news, where a guest comes from.
  await back(page);
  await waitVisible(page.getByTestId('news-tile'));
  await waitForPath(page, '/home-screen');
});

flow(
  "a guest's back from a reloaded messages screen or news item leads to the news",
  async ({ page, open }) => {
    await openHomeAsGuest(page, open);
    await openFromMenu(page, en['Notifications']!);
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    await page.reload();
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    await back(page);
    await waitVisible(page.getByTestId('news-tile'));
    await waitForPath(page, '/home-screen');
    assert.equal(await visible(page.getByLabel(en['Student ID']!)).count(), 0, 'no login screen');

    const item = sampleNews[1]!;
    await visible(page.getByRole('button', { name: item.title, exact: true })).click();
    await waitForPath(page, `/news/${item.id}`);
    await page.reload();
    await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
    await back(page);
    await waitVisible(page.getByTestId('news-tile'));
    await waitForPath(page, '/home-screen');
    assert.equal(await visible(page.getByLabel(en['Student ID']!)).count(), 0, 'no login screen');
  },
);

flow(
  "the menu's News entry takes the home screen's place in the browser history",
  async ({ page, open }) => {
    await openHomeAsGuest(page, open);
    for (let step = 0; step < 3; step++) {
      await openFromMenu(page, en['News']!);
      await waitVisible(page.getByTestId('news-tile'));
      await waitForPath(page, '/home-screen');
      await waitUntil('the menu to close', async () =>
        (await visible(menuEntry(page, en['Logout']!)).count()) === 0 ? true : undefined,
      );
    }
    // One step back leaves the app: no earlier home screen is left in the history.
    await page.goBack();
    await waitUntil('the page before the app', () => page.url() === 'about:blank');
  },
);

flow("Logout takes the home screen's place in the browser history", async ({ page, open }) => {
  await open();
  await signIn(page, STUDENT.number, STUDENT.faculty);
  await waitVisible(page.getByTestId('news-tile'));
  await openFromMenu(page, en['Logout']!);
  await waitVisible(page.getByLabel(en['Student ID']!));
  await waitForPath(page, '/');
  // One step back leaves the app, and the home screen never shows again.
  await page.goBack();
  await waitUntil('the page before the app', () => page.url() === 'about:blank');
});

flow(
  "a student's screens: typed addresses without a student show the login screen, with one the screen",
  async ({ page, open }) => {
    for (const address of [
      '/exam-results',
      '/courses',
      `/courses/${encodeURIComponent(COURSE.name)}`,
    ]) {
      await open(address);
      await waitVisible(page.getByLabel(en['Student ID']!));
      await waitForPath(page, '/');
      await waitForTitle(page, APP);
      for (const screen of ['degrees-screen', 'courses-screen', 'lectures-screen']) {
        assert.equal(await visible(page.getByTestId(screen)).count(), 0, `${address}: ${screen}`);
      }
    }

    // Signed in and stored: the same addresses, typed again, wait for the student and show them.
    await signIn(page, STUDENT.number, STUDENT.faculty);
    await open('/exam-results');
    await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));
    await waitVisible(degreeCard(page, RESULTS[0]!.material));
    assert.deepEqual(
      await visible(page.getByTestId('degree-material')).allInnerTexts(),
      RESULTS.map((course) => course.material),
    );
    assert.equal(path(page), '/exam-results');
    await waitForTitle(page, `${en['Degrees']} - ${APP}`);
    await page.reload();
    await waitVisible(degreeCard(page, RESULTS[0]!.material));
    assert.equal(path(page), '/exam-results');

    await open('/courses');
    for (const course of COURSES) await waitVisible(tile(page, course.name));
    await waitForTitle(page, `${en['Courses']} - ${APP}`);
  },
);

flow(
  "courses and a course's lectures: addresses, reloads, the browser's back and forward",
  async ({ page, open, portal }) => {
    await open();
    await signIn(page, STUDENT.number, STUDENT.faculty);
    await openFromMenu(page, en['Courses']!);
    await waitVisible(tile(page, COURSE.name));
    await waitForPath(page, '/courses');
    await waitForTitle(page, `${en['Courses']} - ${APP}`);

    const lecturesTitle = `${en['Lectures of']} ${COURSE.name}`;
    const expectLectures = async () => {
      await waitVisible(visibleText(page, lecturesTitle));
      for (const lecture of COURSE.lectures) await waitVisible(tile(page, lecture.name));
      await waitForPath(page, '/courses/Data%20Structures');
      await waitForTitle(page, `${lecturesTitle} - ${APP}`);
    };
    await tile(page, COURSE.name).click();
    await expectLectures();

    portal.clearRequests();
    await page.reload();
    await expectLectures();
    // The name from the address is asked for as the tile asked for it.
    const request = await portal.waitForRequest(LECTURES_PATH, 'portal');
    assert.equal(request.url, `${LECTURES_PATH}?faculty=${FAC_NUM}&course=Data+Structures`);

    // After the reload the history still holds the screens below.
    await page.goBack();
    await waitVisible(tile(page, COURSES[1]!.name));
    await waitForPath(page, '/courses');
    await waitForTitle(page, `${en['Courses']} - ${APP}`);
    await page.goBack();
    await waitForPath(page, '/');
    await waitVisible(page.getByRole('button', { name: en['Open navigation menu'] }));
    await waitUntil('the courses to go', async () =>
      (await visible(page.getByTestId('courses-screen')).count()) === 0 ? true : undefined,
    );
    await page.goForward();
    await waitVisible(tile(page, COURSE.name));
    await page.goForward();
    await expectLectures();

    // The title bar's back control steps the same way.
    await back(page);
    await waitVisible(tile(page, COURSE.name));
    await waitForPath(page, '/courses');
  },
);

flow(
  'a course name typed into the address is sent as a value, never as part of the request',
  async ({ page, open, portal }) => {
    await open();
    await signIn(page, STUDENT.number, STUDENT.faculty);
    portal.clearRequests();
    const name = 'Data Structures&course=Operating Systems#x';
    await open(`/courses/${encodeURIComponent(name)}`);
    await waitVisible(visibleText(page, `${en['Lectures of']} ${name}`));
    const request = await portal.waitForRequest(LECTURES_PATH, 'portal');
    assert.equal(
      request.url,
      `${LECTURES_PATH}?faculty=${FAC_NUM}&course=Data+Structures%26course%3DOperating+Systems%23x`,
    );
    // No such course: no lecture of another course shows.
    await page.waitForTimeout(300);
    for (const course of COURSES) {
      for (const lecture of course.lectures) {
        assert.equal(await tile(page, lecture.name).count(), 0, lecture.name);
      }
    }
  },
);

flow(
  'the page can be added to a home screen: its manifest names the app, with icons and colours',
  async ({ page, open }) => {
    await open('/courses/Intro.Web');
    await waitVisible(page.getByLabel(en['Student ID']!));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links a manifest');
    const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), href)) as {
      name: string;
      short_name: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, APP);
    assert.equal(manifest.start_url, '/');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const type = await page.evaluate(
        async (src) => (await fetch(src)).headers.get('content-type'),
        icon.src,
      );
      assert.equal(type, 'image/png', icon.src);
    }
    assert.equal(
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
      manifest.theme_color,
    );
  },
);
