// The fault table: each address the app calls, what each kind of fault must lead to on its
// screen, and how to tell. To add an address, add a FaultAddress to the list at the end; to add
// a kind of fault, add it to faultKinds in e2e/fault_runs.ts, give it its outcome in
// LIST_OUTCOMES and give each address that differs its own.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Download, Locator, Page } from 'playwright-core';

import {
  alarms,
  ALARMS_PATH,
  COURSES_PATH,
  coursesByFaculty,
  facultyNames,
  LECTURE_FILES,
  LECTURES_PATH,
  MARKS_PATH,
  marksByRecord,
  NEWS_LIST,
  PHOTOS,
  sampleNews,
  sampleStudent,
  SIGN_IN,
} from '../../portal/src/data';
import type { ServerName } from '../../portal/src/http';
import { faultRuns, type FaultAddress, type FaultKind, type Outcome } from '../fault_runs';
import {
  BACK_NAME,
  back,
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
  continueAsGuest,
  degreeCard,
  drawnRows,
  messagesList,
  notificationProbe,
  observeNotifications,
  POLL_MS,
  portalLecture,
  rowLabel,
  signIn as signInAs,
  storedStudent,
  tile,
} from '../screens';

const en = translations('en');

// A student whose name is Arabic, so the charset of the reply matters.
const STUDENT = sampleStudent('20220457');

const firstCard = (page: Page) =>
  visible(page.getByRole('button', { name: sampleNews[0]!.title, exact: true }));

async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

async function openHomeAsGuest(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
}

/**
 * What a screen that reads a JSON list from its reply does for each kind of fault. Without a
 * charset the reply is read as Latin-1: non-ASCII texts come out garbled, and every list's first
 * item, the one checked, is ASCII.
 */
const LIST_OUTCOMES: Record<FaultKind, Outcome> = {
  'status 404': 'failed',
  'status 500': 'failed',
  'slow reply': 'slow',
  'no reply': 'waiting',
  'dropped connection': 'failed',
  'malformed JSON': 'failed',
  'wrong type': 'failed',
  'body cut short': 'failed',
  'no charset (read as Latin-1)': 'shown',
  'US-ASCII declared for UTF-8 bytes': 'failed',
  'bytes that are not UTF-8': 'failed',
  // Past the cap on a reply's size: it fails like any unreadable reply.
  'huge body (24 MiB)': 'failed',
};

/** The outcomes of a JSON list, with the address's own where they differ. */
function outcomesOfAList(
  differences: Partial<Record<FaultKind, Outcome>>,
): Record<FaultKind, Outcome> {
  return { ...LIST_OUTCOMES, ...differences };
}

const signIn: FaultAddress = {
  name: 'sign-in',
  target: { path: SIGN_IN, server: 'portal' },
  async prepare({ page, open }) {
    await open();
    await (await waitVisible(page.getByLabel(en['Student ID']!))).fill(STUDENT.number);
    await page.getByRole('combobox', { name: en['choose your college'] }).click();
    await page.getByRole('menuitem', { name: STUDENT.faculty }).click();
  },
  async trigger({ page }) {
    await page.getByRole('button', { name: en['Login'] }).click();
  },
  async shown({ page }) {
    await waitVisible(visibleText(page, en['News']!));
    const stored = await waitUntil(
      'the stored student',
      async () => (await storedStudent(page)) ?? undefined,
    );
    assert.equal((JSON.parse(stored) as { studentId: string }).studentId, STUDENT.number);
  },
  async failed({ page, portal }) {
    await portal.waitForRequest(SIGN_IN, 'portal');
    // Back to the idle form with the input kept, no dialog, nothing stored.
    await waitVisible(page.getByRole('button', { name: en['Login'] }));
    await settle(page);
    assert.equal(await page.getByLabel(en['Student ID']!).inputValue(), STUDENT.number);
    assert.equal(await page.getByRole('alert').count(), 0, 'no dialog for a malformed reply');
    assert.equal(await visibleText(page, en['News']!).count(), 0, 'still on the login screen');
    assert.equal(await storedStudent(page), null, 'nothing stored');
  },
  async pending({ page }) {
    await waitVisible(page.locator('[aria-busy="true"]'));
    assert.equal(await visibleText(page, en['News']!).count(), 0);
  },
  async usable({ page }) {
    await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
    await waitVisible(visibleText(page, en['News']!));
  },
  async recover(ctx) {
    await this.trigger(ctx);
    await this.shown(ctx);
  },
  outcomes: outcomesOfAList({
    // The sign-in checks no status: the body decides.
    'status 404': 'shown',
    'status 500': 'shown',
    // "wrong type" sends the student number as a number. Without a charset the name is read
    // wrongly, but the student number is ASCII.
  }),
};

/** Turning the window draws the home screen again, and each draw fetches the news. */
async function turn(page: Page, landscape: boolean): Promise<void> {
  await page.setViewportSize(landscape ? { width: 915, height: 412 } : { width: 412, height: 915 });
}

const newsFetches = (requests: () => { url: string }[]) =>
  requests().filter((r) => r.url === NEWS_LIST).length;

const news: FaultAddress & { fetchesBefore: number } = {
  name: 'news',
  target: { path: NEWS_LIST, server: 'dashboard' },
  fetchesBefore: 0,
  async prepare({ page, open, portal }) {
    // One good fetch first: the model then holds a list the failure must not replace.
    await openHomeAsGuest(page, open);
    await waitVisible(firstCard(page));
    this.fetchesBefore = newsFetches(() => portal.requests('dashboard'));
  },
  async trigger({ page, portal }) {
    await turn(page, true);
    await waitUntil('the news fetch of the new draw', () =>
      newsFetches(() => portal.requests('dashboard')) > this.fetchesBefore ? true : undefined,
    );
  },
  async shown({ page }) {
    await waitVisible(firstCard(page));
    await visible(page.getByTestId('news-loading')).waitFor({ state: 'detached' });
    assert.equal(
      await visibleText(page, en['Something get worong ... Please try again later 😶']!).count(),
      0,
    );
  },
  async failed({ page }) {
    // The home screen shows its fixed text, not the list it still holds.
    await waitVisible(visibleText(page, en['Something get worong ... Please try again later 😶']!));
    assert.equal(await visible(page.getByTestId('news-grid')).count(), 0);
  },
  async pending({ page }) {
    await waitVisible(page.getByTestId('news-loading'));
  },
  async usable({ page }) {
    await (
      await waitVisible(page.getByRole('button', { name: en['Open navigation menu'] }))
    ).click();
    await waitVisible(page.getByTestId('app-drawer'));
  },
  async recover(ctx) {
    await turn(ctx.page, false);
    await this.shown(ctx);
  },
  // Without a charset the Arabic titles come out garbled; the first item is English.
  outcomes: outcomesOfAList({}),
};

/** Whether the first card's photo has been drawn from the server's bytes. */
async function firstPhotoDrawn(page: Page): Promise<boolean> {
  return page.evaluate(
    (suffix) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.endsWith(suffix) && img.complete && img.naturalWidth > 0,
      ),
    encodeURI(`${PHOTOS}${sampleNews[0]!.photopath}`),
  );
}

const newsPhoto: FaultAddress = {
  name: 'news photo',
  target: { path: `${PHOTOS}*`, server: 'portal' },
  async prepare({ page, open }) {
    await open();
    await waitVisible(visibleText(page, en['Continue without login']!));
  },
  async trigger({ page, portal }) {
    await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
    await waitVisible(firstCard(page));
    await portal.waitForRequest(`${PHOTOS}${encodeURI(sampleNews[0]!.photopath)}`, 'portal');
  },
  async shown({ page }) {
    await waitUntil('the first photo to be drawn', () => firstPhotoDrawn(page));
  },
  async failed(ctx) {
    // No photo, the card stays usable; the placeholder shows where the photo would be.
    await settle(ctx.page, 1_000);
    assert.equal(await firstPhotoDrawn(ctx.page), false, 'no photo drawn');
    await this.usable(ctx);
  },
  async pending({ page }) {
    await waitVisible(firstCard(page));
    assert.equal(await firstPhotoDrawn(page), false);
  },
  async usable({ page }) {
    // The card opens the details, and back returns to the grid.
    await firstCard(page).click();
    await waitVisible(page.getByRole('heading', { name: sampleNews[0]!.title, exact: true }));
    await (await waitVisible(page.getByRole('link', { name: BACK_NAME }))).click();
    await waitVisible(firstCard(page));
  },
  outcomes: outcomesOfAList({
    // The portal keeps the picture as the body of its error reply, and the browser draws it.
    'status 404': 'shown',
    'status 500': 'shown',
    // A picture cannot be made a JSON number: the portal answers 500 ("wrong type" fails).
    // A picture is no text: a wrong charset changes nothing, but bytes slipped in break it.
    'US-ASCII declared for UTF-8 bytes': 'shown',
    // The cap is on the replies the app reads; the browser draws a picture of any size.
    'huge body (24 MiB)': 'shown',
  }),
};

/** How many requests the server has had for the address so far. */
function countRequests(portal: FlowContext['portal'], server: ServerName, prefix: string): number {
  return portal.requests(server).filter((r) => r.url.startsWith(prefix)).length;
}

/** Waits for the next request to the address after `before` of them. */
async function nextRequest(
  portal: FlowContext['portal'],
  server: ServerName,
  prefix: string,
  before: number,
): Promise<void> {
  await waitUntil(`request ${before + 1} to ${prefix}`, () =>
    countRequests(portal, server, prefix) > before ? true : undefined,
  );
}

/** The side menu opens over the home screen, and back there from a pushed screen works. */
async function backHomeAndMenu(page: Page, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) await back(page);
  await waitVisible(visibleText(page, en['News']!));
  await openMenu(page);
}

/** Nothing that looks like an error was put on the screen: no dialog, no alert. */
async function noDialog(page: Page): Promise<void> {
  assert.equal(await visible(page.getByRole('dialog')).count(), 0, 'no dialog');
  assert.equal(await visible(page.getByRole('alert')).count(), 0, 'no alert');
}

// The alarms of all faculties: a guest's poll and a guest's messages ask for them alike.
const ALL_ALARMS = { faculty_name: 'all' };
const pollable = alarms.filter((alarm) => /^[0-9]+$/.test(alarm.id)).length;

/**
 * The same outcomes for both callers of the alarms: they share the reading of the reply. Without
 * a charset the Arabic titles come out garbled; the ids and the newest alarm are ASCII.
 */
const alarmOutcomes = outcomesOfAList({});

const pollerAlarms: FaultAddress & { made: number; badges: number; polls: number } = {
  name: 'alarms for the poller',
  target: { path: ALARMS_PATH, server: 'dashboard', query: ALL_ALARMS },
  made: 0,
  badges: 0,
  polls: 0,
  async prepare({ page, context, open, portal, appUrl }) {
    // One good poll first: its notifications and badge must stay as they are after a failed one.
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await observeNotifications(context);
    await page.clock.install();
    await open();
    await continueAsGuest(page);
    await waitUntil('the first poll raised', async () =>
      (await notificationProbe(page)).badge.length === pollable ? true : undefined,
    );
    const probe = await notificationProbe(page);
    this.made = probe.made.length;
    this.badges = probe.badge.length;
    assert.equal(this.made, pollable);
    this.polls = countRequests(portal, 'dashboard', ALARMS_PATH);
  },
  async trigger({ page, portal }) {
    // The clock's jump runs every timer due in it, a news request's time limit too: the news the
    // last draw asked for must have come first, or the jump fails that request.
    await waitVisible(firstCard(page));
    await settle(page, 500);
    await page.clock.runFor(POLL_MS);
    await nextRequest(portal, 'dashboard', ALARMS_PATH, this.polls);
    this.polls += 1;
  },
  async shown({ page }) {
    await waitUntil('the alarms raised again', async () =>
      (await notificationProbe(page)).made.length === this.made + pollable ? true : undefined,
    );
    this.made += pollable;
    await noDialog(page);
  },
  async failed({ page }) {
    await settle(page, 1_000);
    const probe = await notificationProbe(page);
    assert.equal(probe.made.length, this.made, 'no notification raised');
    assert.equal(probe.badge.length, this.badges, 'the badge untouched');
    assert.ok(
      probe.made.every((n) => !n.closed),
      'the earlier notifications stay',
    );
    await noDialog(page);
    await waitVisible(firstCard(page));
  },
  async pending({ page }) {
    assert.equal((await notificationProbe(page)).made.length, this.made, 'nothing raised yet');
    await waitVisible(firstCard(page));
  },
  async usable({ page }) {
    await openMenu(page);
  },
  async recover(ctx) {
    await this.trigger(ctx);
    await this.shown(ctx);
  },
  outcomes: alarmOutcomes,
};

const FAILED_MESSAGES = en['Something get wrong.\nPlease try again later']!;
const newestAlarm = alarms[alarms.length - 1]!;

const messagesAlarms: FaultAddress = {
  name: 'alarms for the messages screen',
  target: { path: ALARMS_PATH, server: 'dashboard', query: ALL_ALARMS },
  async prepare({ page, open }) {
    // One good fetch first: a failure still shows the fixed text, not the list Messages holds.
    await open();
    await continueAsGuest(page);
    await openFromMenu(page, en['Notifications']!);
    await drawnRows(page);
    await back(page);
    await waitVisible(visibleText(page, en['News']!));
  },
  async trigger({ page }) {
    await openFromMenu(page, en['Notifications']!);
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
  },
  async shown({ page }) {
    const rows = await drawnRows(page);
    assert.equal(rows[0], rowLabel(newestAlarm));
    assert.equal(await visible(page.getByText(FAILED_MESSAGES)).count(), 0);
  },
  async failed({ page }) {
    await waitVisible(visible(page.getByText(FAILED_MESSAGES)));
    assert.equal(await messagesList(page).count(), 0, 'no rows');
    await noDialog(page);
  },
  async pending({ page }) {
    await waitVisible(page.getByTestId('messages-loading'));
  },
  async usable({ page }) {
    await backHomeAndMenu(page);
  },
  async recover(ctx) {
    await back(ctx.page);
    await this.trigger(ctx);
    await this.shown(ctx);
  },
  outcomes: alarmOutcomes,
};

// A student with an Arabic course name and Arabic marks, so the charset of the reply matters.
const OMAR = sampleStudent('20231234');
const OMAR_FAC_NUM = facultyNames.indexOf(OMAR.faculty) + 1;
const omarCourses = coursesByFaculty[OMAR.faculty]!;
const omarMarks = marksByRecord['1187']!;
const COURSE = omarCourses[0]!;

interface GridScreen {
  name: string;
  path: string;
  server: ServerName;
  loading: string;
  grid: string;
  /** The first item the reply's list draws. */
  firstItem: (page: Page) => Locator;
  /** From the home screen to where the screen's fetch is made next. */
  reach: (page: Page) => Promise<void>;
  /** Opens the screen (its fetch goes out). */
  open: (page: Page) => Promise<void>;
  /** Back steps from the screen to the home screen. */
  backSteps: number;
  outcomes: Record<FaultKind, Outcome>;
}

/**
 * A screen that draws a grid of what its model holds: after a failed fetch the spinner gives way
 * to the list of an earlier visit (`earlier`), or to an empty grid on a first visit.
 */
function gridAddress(screen: GridScreen, earlier: boolean): FaultAddress {
  let before = 0;
  const fetchEnded = async (page: Page) => {
    await waitVisible(page.getByTestId(screen.grid));
    assert.equal(await visible(page.getByTestId(screen.loading)).count(), 0);
  };
  return {
    name: `${screen.name}${earlier ? '' : ', first visit'}`,
    target: { path: screen.path, server: screen.server },
    async prepare({ page, open, portal }) {
      await open();
      await signInAs(page, OMAR.number, OMAR.faculty);
      await screen.reach(page);
      if (earlier) {
        await screen.open(page);
        await waitVisible(screen.firstItem(page));
        await back(page);
      }
      before = countRequests(portal, screen.server, screen.path);
    },
    async trigger({ page, portal }) {
      await screen.open(page);
      await nextRequest(portal, screen.server, screen.path, before);
      before += 1;
    },
    async shown({ page }) {
      await waitVisible(screen.firstItem(page));
      await fetchEnded(page);
    },
    async failed({ page }) {
      await fetchEnded(page);
      if (earlier) {
        await waitVisible(screen.firstItem(page));
      } else {
        const grid = visible(page.getByTestId(screen.grid));
        assert.equal(await grid.getByRole('button').count(), 0, 'an empty grid');
        assert.equal((await grid.innerText()).trim(), '', 'no text');
      }
      await noDialog(page);
    },
    async pending({ page }) {
      await waitVisible(page.getByTestId(screen.loading));
    },
    async usable({ page }) {
      await backHomeAndMenu(page, screen.backSteps);
    },
    async recover(ctx) {
      await back(ctx.page);
      await this.trigger(ctx);
      await this.shown(ctx);
    },
    outcomes: screen.outcomes,
  };
}

const courses: GridScreen = {
  name: 'courses',
  path: COURSES_PATH,
  server: 'portal',
  loading: 'courses-loading',
  grid: 'courses-grid',
  firstItem: (page) => tile(page, COURSE.name),
  reach: async () => {},
  open: (page) => openFromMenu(page, en['Courses']!),
  backSteps: 1,
  // Without a charset the Arabic course name comes out garbled; the first one is ASCII.
  outcomes: outcomesOfAList({}),
};

const lectures: GridScreen = {
  name: 'lectures',
  path: LECTURES_PATH,
  server: 'portal',
  loading: 'lectures-loading',
  grid: 'lectures-grid',
  firstItem: (page) => tile(page, COURSE.lectures[0]!.name),
  reach: async (page) => {
    await openFromMenu(page, en['Courses']!);
    await waitVisible(tile(page, COURSE.name));
  },
  open: async (page) => {
    await tile(page, COURSE.name).click();
  },
  backSteps: 2,
  // No fault of the lecture fetch reaches the screen as an error: the list stays as it was.
  outcomes: outcomesOfAList({
    // This course's lecture names are ASCII.
    'US-ASCII declared for UTF-8 bytes': 'shown',
  }),
};

const marks: GridScreen = {
  name: 'marks',
  path: MARKS_PATH,
  server: 'marks',
  loading: 'degrees-loading',
  grid: 'degrees-grid',
  firstItem: (page) => degreeCard(page, omarMarks[0]!.material),
  reach: async () => {},
  open: (page) => openFromMenu(page, en['Exam results']!),
  backSteps: 1,
  // Without a charset the Arabic results come out garbled; the first course's name is ASCII.
  outcomes: outcomesOfAList({}),
};

const LECTURE = COURSE.lectures[0]!;

const lectureFile: FaultAddress & { saved: Download[]; files: number } = {
  name: 'lecture file',
  target: { path: `${LECTURE_FILES}*`, server: 'portal' },
  saved: [],
  files: 0,
  async prepare({ page, open }) {
    this.saved = [];
    this.files = 0;
    page.on('download', (download) => this.saved.push(download));
    await open();
    await signInAs(page, OMAR.number, OMAR.faculty);
    await openFromMenu(page, en['Courses']!);
    await tile(page, COURSE.name).click();
    await waitVisible(tile(page, LECTURE.name));
  },
  async trigger({ page, portal }) {
    await tile(page, LECTURE.name).click();
    await nextRequest(portal, 'portal', LECTURE_FILES, this.files);
    this.files += 1;
  },
  async shown({ page }) {
    // The browser saves what the server sent under the lecture's own name.
    const download = await waitUntil('the download', () => this.saved[0]);
    assert.equal(download.suggestedFilename(), 'intro.pdf');
    assert.equal(await download.failure(), null);
    await this.usable({ page } as FlowContext);
  },
  async failed({ page }) {
    await settle(page, 1_500);
    assert.equal(this.saved.length, 0, 'nothing saved');
    // Nothing on the screen tells of it: the tiles stay, no dialog, no message.
    await waitVisible(tile(page, LECTURE.name));
    await noDialog(page);
    const screenText = await visible(page.getByTestId('lectures-screen')).innerText();
    // The tiles' PDF icons are glyphs of the icon font (private use characters).
    const bare = (text: string) => text.replace(/[\p{Co}\s]/gu, '');
    const names = COURSE.lectures.map((l) => bare(l.name));
    for (const line of screenText.split('\n').map(bare).filter(Boolean)) {
      assert.ok(names.includes(line), `only lecture names on the screen, not "${line}"`);
    }
  },
  async pending({ page }) {
    assert.equal(this.saved.length, 0, 'nothing saved yet');
    await waitVisible(tile(page, LECTURE.name));
  },
  async usable({ page }) {
    // Another tile still answers, back leads to the courses, and the menu opens.
    await waitVisible(tile(page, COURSE.lectures[1]!.name));
    await backHomeAndMenu(page, 2);
  },
  async recover({ page }) {
    const file = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        await back(page);
        await back(page);
        await openFromMenu(page, en['Courses']!);
        await tile(page, COURSE.name).click();
        await tile(page, LECTURE.name).click();
      })(),
    ]);
    assert.equal(file[0].suggestedFilename(), 'intro.pdf');
    const bytes = await readFile(await file[0].path());
    assert.deepEqual(Buffer.from(bytes), portalLecture(OMAR_FAC_NUM, 0, 0));
  },
  outcomes: outcomesOfAList({
    // The server answers 200 with other bytes: the browser saves them as they came.
    'malformed JSON': 'shown',
    // A file cannot be made a JSON number: the portal answers 500 ("wrong type" fails).
    // A file is no text: the charset and the bytes are saved as they came.
    'US-ASCII declared for UTF-8 bytes': 'shown',
    'bytes that are not UTF-8': 'shown',
    // The browser saves a file of any size.
    'huge body (24 MiB)': 'shown',
  }),
};

faultRuns([
  signIn,
  news,
  newsPhoto,
  pollerAlarms,
  messagesAlarms,
  gridAddress(courses, true),
  gridAddress(courses, false),
  gridAddress(lectures, true),
  gridAddress(lectures, false),
  lectureFile,
  gridAddress(marks, true),
  gridAddress(marks, false),
]);
