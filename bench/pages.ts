// The figures measured in the web export: start, scale and leaks.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { facultyNumber } from '../portal/src/data/faculties';
import { generatedNews } from '../portal/src/data/news';
import { students } from '../portal/src/data/students';
import { ALARMS_PATH } from '../e2e/screens';
import { newThrottledPage } from './browser';
import { PAGE_INSTRUMENTATION } from './page_marks';
import { ratioRow, summarize, type Row } from './stats';

const NEWS_LIST = '/News_api/News_api.php';
const MARK_TIMEOUT_MS = 60_000;

export interface Sites {
  app: string;
  baseline: string;
}

/** A signed-in student as the app stores one (the record and the install marker). */
export async function seedStoredStudent(context: BrowserContext): Promise<void> {
  const student = students[0]!;
  const stored = JSON.stringify({
    id: student.recordId,
    studentId: student.number,
    userName: student.name,
    faculty: student.faculty,
    facNum: facultyNumber(student.faculty),
  });
  await context.addInitScript(
    ({ record }) => {
      if (sessionStorage.getItem('__bench_seeded') !== null) return;
      sessionStorage.setItem('__bench_seeded', '1');
      localStorage.setItem('secureStorageInstalled', '1');
      localStorage.setItem('userAuthData', record);
    },
    { record: stored },
  );
}

/** Every news list request answers with `count` generated items, as the dashboard would. */
async function serveNews(context: BrowserContext, count: number): Promise<void> {
  const body = JSON.stringify(generatedNews(count));
  await context.route(
    (url) => url.pathname === NEWS_LIST,
    (route) =>
      route.fulfill({
        status: 200,
        body,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'access-control-allow-origin': '*',
        },
      }),
  );
}

async function instrumented(
  browser: Browser,
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  return newThrottledPage(browser, async (context) => {
    await context.addInitScript({ content: PAGE_INSTRUMENTATION });
    await prepare?.(context);
  });
}

async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n],
    name,
    { timeout: MARK_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation start to the first paint of the marked element. */
async function firstPaint(
  browser: Browser,
  url: string,
  mark: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<number> {
  const { page, close } = await instrumented(browser, prepare);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await markTime(page, mark);
  } finally {
    await close();
  }
}

/** Start and end of each news list request the page has made, in the order they were sent. */
async function newsRequests(page: Page): Promise<{ start: number; end: number }[]> {
  return page.evaluate((path) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname === path)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => ({ start: e.startTime, end: e.responseEnd }));
  }, NEWS_LIST);
}

async function requestEnd(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname === p,
    );
    return entry?.responseEnd ?? NaN;
  }, path);
}

/** A stored student's start, stage by stage, in ms from navigation start. */
interface StudentStart {
  restore: number;
  firstDraw: number;
  badgeAnswer: number;
  firstPoll: number;
  thirdReply: number;
  paint: number;
}

/**
 * Each draw of the home screen sends a news fetch: the first show, the badge answer's redraw and
 * the first alarm poll's redraw. The tile follows the reply to the third.
 */
async function studentStart(browser: Browser, url: string): Promise<StudentStart> {
  const { page, close } = await instrumented(browser, seedStoredStudent);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await markTime(page, 'tile');
    const restore = (await page.evaluate(
      () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.restore,
    )) as number;
    const news = await newsRequests(page);
    if (news.length < 3) throw new Error(`the first tile came after ${news.length} news fetches`);
    const last = news.filter((r) => r.end <= paint).at(-1)!;
    if (last !== news[2]) throw new Error('the first tile did not follow the third news reply');
    return {
      restore,
      firstDraw: news[0]!.start,
      badgeAnswer: news[1]!.start,
      firstPoll: await requestEnd(page, ALARMS_PATH),
      thirdReply: news[2]!.end,
      paint,
    };
  } finally {
    await close();
  }
}

/** A guest's start: the login screen, its guest link, the news reply and the first tile. */
async function guestReplyToPaint(browser: Browser, url: string): Promise<number> {
  const { page, close } = await instrumented(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await markTime(page, 'login');
    await page.getByText('Continue without login', { exact: true }).first().click();
    const paint = await markTime(page, 'tile');
    const replies = (await newsRequests(page)).filter((r) => r.end <= paint);
    if (replies.length === 0) throw new Error("the guest's first tile came before any news reply");
    return paint - replies.at(-1)!.end;
  } finally {
    await close();
  }
}

export async function startRows(browser: Browser, sites: Sites, rounds: number): Promise<Row[]> {
  const login: number[] = [];
  const baseline: number[] = [];
  const student: StudentStart[] = [];
  const guest: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // In turn, each in a fresh context: a new user with nothing cached.
    baseline.push(await firstPaint(browser, sites.baseline, 'baseline'));
    login.push(await firstPaint(browser, sites.app, 'login'));
    student.push(await studentStart(browser, sites.app));
    guest.push(await guestReplyToPaint(browser, sites.app));
  }
  const stage = (figure: string, pick: (s: StudentStart) => number): Row => {
    const values = student.map(pick);
    const row = ratioRow(figure, 'ms', values, values, 'from navigation start', {});
    return { ...row, budget: 'information', met: true };
  };
  const name = "the baseline's first paint";
  return [
    ratioRow("start: the login screen's first paint", 'ms', login, baseline, name, { max: 1.3 }),
    stage('start, a stored student: the stored record read (restore)', (s) => s.restore),
    stage('start, a stored student: the first draw (its news fetch sent)', (s) => s.firstDraw),
    stage(
      "start, a stored student: the badge answer (the second draw's news fetch sent)",
      (s) => s.badgeAnswer,
    ),
    stage("start, a stored student: the first alarm poll's answer", (s) => s.firstPoll),
    stage('start, a stored student: the third news reply', (s) => s.thirdReply),
    stage('start, a stored student: the first news tile painted', (s) => s.paint),
    ratioRow(
      'start, a stored student: third news reply to the first tile painted',
      'ms',
      student.map((s) => s.paint - s.thirdReply),
      guest,
      "a guest's news reply to its first tile painted",
      { max: 1.2 },
    ),
  ];
}

interface ScaleRound {
  toTile: number;
  replyToTile: number;
  domNodes: number;
}

/** The page's element count once it has stayed the same for three reads in a row. */
async function settledNodeCount(page: Page): Promise<number> {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(300);
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    same = count === last ? same + 1 : 0;
    if (same === 2) return count;
    last = count;
  }
  return last;
}

async function scaleRound(browser: Browser, url: string, count: number): Promise<ScaleRound> {
  const { page, close } = await instrumented(browser, async (context) => {
    await seedStoredStudent(context);
    await serveNews(context, count);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const toTile = await markTime(page, 'tile');
    const replyEnd = await page.evaluate((path) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming | undefined;
      return entry?.responseEnd ?? NaN;
    }, NEWS_LIST);
    return { toTile, replyToTile: toTile - replyEnd, domNodes: await settledNodeCount(page) };
  } finally {
    await close();
  }
}

/** Scrolls the grid to its end at a fixed speed; the share of frames missed on the way, in %. */
async function droppedFrames(browser: Browser, url: string, count: number): Promise<number> {
  const { page, close } = await instrumented(browser, async (context) => {
    await seedStoredStudent(context);
    await serveNews(context, count);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await markTime(page, 'tile');
    await settledNodeCount(page);
    return await page.evaluate(async () => {
      const grid = document.querySelector('[data-testid="news-grid"]') as HTMLElement;
      const scroller = [grid, ...grid.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      )!;
      // A hard fling: 600 px a frame, 36,000 px a second.
      const STEP = 600;
      const FRAME = 1000 / 60;
      let frames = 0;
      let missed = 0;
      let last = -1;
      await new Promise<void>((done) => {
        const tick = (t: number) => {
          if (last >= 0) {
            frames++;
            missed += Math.max(0, Math.round((t - last) / FRAME) - 1);
          }
          last = t;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) return done();
          scroller.scrollTop = Math.min(end, scroller.scrollTop + STEP);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return (100 * missed) / (frames + missed);
    });
  } finally {
    await close();
  }
}

export async function scaleRows(
  browser: Browser,
  site: string,
  rounds: number,
  options: { scrollRounds: number },
): Promise<Row[]> {
  const many: ScaleRound[] = [];
  const few: ScaleRound[] = [];
  for (let i = 0; i < rounds; i++) {
    few.push(await scaleRound(browser, site, 100));
    many.push(await scaleRound(browser, site, 5000));
  }
  const vs = 'the same with 100 news';
  const rows = [
    ratioRow(
      'scale: 5,000 news, time to the first tile',
      'ms',
      many.map((r) => r.toTile),
      few.map((r) => r.toTile),
      vs,
      { max: 1.2 },
    ),
    ratioRow(
      'scale: 5,000 news, reply to the first tile',
      'ms',
      many.map((r) => r.replyToTile),
      few.map((r) => r.replyToTile),
      vs,
      { max: 1.2 },
    ),
    ratioRow(
      'scale: 5,000 news, DOM nodes once settled',
      'nodes',
      many.map((r) => r.domNodes),
      few.map((r) => r.domNodes),
      vs,
      { max: 1.1, deterministic: true },
    ),
  ];
  if (options.scrollRounds > 0) {
    const manyDrops: number[] = [];
    const fewDrops: number[] = [];
    for (let i = 0; i < options.scrollRounds; i++) {
      fewDrops.push(await droppedFrames(browser, site, 100));
      manyDrops.push(await droppedFrames(browser, site, 5000));
    }
    const a = summarize(manyDrops);
    const b = summarize(fewDrops);
    rows.push({
      figure: 'scale: scrolling to the end, frames missed',
      unit: '%',
      app: a,
      baseline: b,
      baselineName: vs,
      ratio: b.median === 0 ? (a.median === 0 ? 1 : Infinity) : a.median / b.median,
      budget: 'no more than the 100',
      // Frame timing is noisy; half a percent point is the same.
      met: a.median <= b.median + 0.5,
      deterministic: false,
    });
  }
  return rows;
}
