// The figures measured in the web export: start, scale and leaks.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ALARMS_PATH, NEWS_LIST } from '../portal/src/data/addresses';
import { facultyNumber } from '../portal/src/data/faculties';
import { students } from '../portal/src/data/students';
import { startPortal, type RunningPortal } from '../portal/src/server';
import { newThrottledPage } from './browser';
import { PAGE_INSTRUMENTATION, settledLargestPaint } from './page_marks';
import { ratioRow, summarize, type Row } from './stats';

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

interface NewsList {
  portal: RunningPortal;
  url: string;
  /** The reply's text, as the dashboard sends it. */
  body: string;
}

const newsLists = new Map<number, Promise<NewsList>>();

/**
 * A dashboard of its own on 127.0.0.1 that answers the news list with `count` generated items,
 * started at its first use. A real server and not the driver's request routing: routing hands the
 * browser the whole body at once, so the page reads all of it in after the reply has ended, while
 * from a server it reads the body as it comes.
 */
function newsList(count: number): Promise<NewsList> {
  let list = newsLists.get(count);
  if (list === undefined) {
    list = (async () => {
      const portal = await startPortal({
        ports: { portal: 0, dashboard: 0, marks: 0 },
        newsCount: count,
        control: false,
      });
      const url = `http://${portal.hosts.dashboard}${NEWS_LIST}`;
      const body = await (await fetch(url)).text();
      return { portal, url, body };
    })();
    newsLists.set(count, list);
  }
  return list;
}

export async function closeNewsLists(): Promise<void> {
  const lists = [...newsLists.values()];
  newsLists.clear();
  for (const list of lists) await (await list).portal.close();
}

/** Every news list request goes to `url`. */
async function serveNews(context: BrowserContext, url: string): Promise<void> {
  await context.route(
    (address) => address.pathname === NEWS_LIST,
    (route) => route.continue({ url }),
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

/** A stored student's start, with every news list request answered by `count` news. */
async function storedStudentWithNews(browser: Browser, count: number, script?: string) {
  const { url } = await newsList(count);
  return instrumented(browser, async (context) => {
    // Anything else the caller wants first in the page.
    if (script) await context.addInitScript({ content: script });
    await seedStoredStudent(context);
    await serveNews(context, url);
  });
}

export async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n],
    name,
    { timeout: MARK_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Milliseconds from navigation start to the first paint of the marked element, and to the page's
 * largest contentful paint once it has settled.
 */
async function firstPaint(
  browser: Browser,
  url: string,
  mark: string,
): Promise<{ paint: number; largest: number }> {
  const { page, close } = await instrumented(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await markTime(page, mark);
    return { paint, largest: await settledLargestPaint(page) };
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
  secondDraw: number;
  firstPoll: number;
  thirdDraw: number;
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
      secondDraw: news[1]!.start,
      firstPoll: await requestEnd(page, ALARMS_PATH),
      thirdDraw: news[2]!.start,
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
  const login: { paint: number; largest: number }[] = [];
  const baseline: { paint: number; largest: number }[] = [];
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
    return { ...row, budget: 'information', met: true, alone: true };
  };
  const name = "the baseline's first paint";
  return [
    // Each round measures the sides one after the other, so the ratio is the rounds' own.
    ratioRow(
      "start: the login screen's first paint",
      'ms',
      login.map((r) => r.paint),
      baseline.map((r) => r.paint),
      name,
      { max: 1.3, paired: true },
    ),
    ratioRow(
      "start: the login screen's largest contentful paint (its picture)",
      'ms',
      login.map((r) => r.largest),
      baseline.map((r) => r.largest),
      "the baseline's largest contentful paint",
      { max: 1.3, paired: true },
    ),
    stage('start, a stored student: the stored record read (restore)', (s) => s.restore),
    stage('start, a stored student: the first draw (its news fetch sent)', (s) => s.firstDraw),
    stage(
      'start, a stored student: the second draw (the badge answer): its news fetch sent',
      (s) => s.secondDraw,
    ),
    stage("start, a stored student: the first alarm poll's answer", (s) => s.firstPoll),
    stage(
      "start, a stored student: the third draw (the poll's answer): its news fetch sent",
      (s) => s.thirdDraw,
    ),
    stage('start, a stored student: the third news reply', (s) => s.thirdReply),
    stage('start, a stored student: the first news tile painted', (s) => s.paint),
    ratioRow(
      'start, a stored student: third news reply to the first tile painted',
      'ms',
      student.map((s) => s.paint - s.thirdReply),
      guest,
      "a guest's news reply to its first tile painted",
      { max: 1.2, paired: true },
    ),
  ];
}

interface ScaleRound {
  toTile: number;
  replyToTile: number;
  /** The engine's UTF-8 decoder and JSON.parse of the same reply, in the same page. */
  decodeParse: number;
  /** From the reply's end to its body's bytes in hand, read as the app reads them, in the same page. */
  bodyRead: number;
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

/** Median ms of TextDecoder('utf-8') and JSON.parse of `body`'s bytes, in the page. */
function decodeParseIn(page: Page, body: string): Promise<number> {
  return page.evaluate((text) => {
    const bytes = new TextEncoder().encode(text);
    const decoder = new TextDecoder('utf-8');
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      JSON.parse(decoder.decode(bytes));
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[2]!;
  }, body);
}

/** A page's reader of a body as the app's fetch routine reads one: piece by piece, counted. */
interface CountedReader {
  __benchReadCounted: (reply: Response) => Promise<Uint8Array>;
}

// Put into a page before a read, so both reads below read the same way.
const COUNTED_READER = `window.__benchReadCounted = async (reply) => {
  const reader = reply.body.getReader();
  const pieces = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    pieces.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
};`;

/**
 * Median ms from a news reply's end to its bytes in the page, read as the app reads a body: piece
 * by piece from its stream, counted as the pieces come (so a reply past the cap is never read
 * whole). A Blob would be quicker here, about half the time, but is only measured once read.
 * The same address as the app's news fetch, so the same dashboard answers.
 */
async function bodyReadIn(page: Page): Promise<number> {
  await page.evaluate(COUNTED_READER);
  return page.evaluate(async (path) => {
    const used = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname === path,
    );
    if (!used) throw new Error('the page made no news request');
    const readCounted = (window as unknown as CountedReader).__benchReadCounted;
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const address = new URL(used.name);
      address.search = `?bench-read=${i}`;
      await readCounted(await fetch(address.href));
      const end = performance.now();
      const entry = performance.getEntriesByName(address.href).at(-1) as
        PerformanceResourceTiming | undefined;
      if (!entry) throw new Error(`no timing for ${address.href}`);
      times.push(end - entry.responseEnd);
    }
    return times.sort((a, b) => a - b)[2]!;
  }, NEWS_LIST);
}

interface BareClient {
  /** From the third reply's end to its parsed value. */
  replyToParsed: number;
  /** As `decodeParseIn`, in the same page afterwards. */
  decodeParse: number;
}

/**
 * What any client must do with the reply and nothing else, in a fresh slowed page of its own:
 * the news list fetched three times in a row, as a stored student's start does, each body read
 * as the app reads one (counted as it comes, as any client with a size cap must), decoded strictly
 * and parsed, the earlier list held until then. No records, no draw.
 */
async function bareClient(browser: Browser, count: number): Promise<BareClient> {
  const list = await newsList(count);
  const { page, close } = await newThrottledPage(browser);
  try {
    // The dashboard's own origin; the address has no page, and the answer is not needed.
    await page.goto(new URL('/bench-blank', list.url).href).catch(() => undefined);
    await page.evaluate(COUNTED_READER);
    const replyToParsed = await page.evaluate(async (url) => {
      let last = NaN;
      // The earlier list is held until the next one is read, as the app's news are.
      const kept = window as unknown as { __benchHeld?: unknown };
      const readCounted = (window as unknown as CountedReader).__benchReadCounted;
      for (let i = 0; i < 3; i++) {
        const address = `${url}?bench-fetch=${i}`;
        const bytes = await readCounted(await fetch(address));
        kept.__benchHeld = JSON.parse(
          new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes),
        ) as unknown;
        const parsed = performance.now();
        const entry = performance.getEntriesByName(address).at(-1) as
          PerformanceResourceTiming | undefined;
        if (!entry) throw new Error(`no timing for ${address}`);
        last = parsed - entry.responseEnd;
      }
      return last;
    }, list.url);
    await page.waitForTimeout(1000);
    return { replyToParsed, decodeParse: await decodeParseIn(page, list.body) };
  } finally {
    await close();
  }
}

async function scaleRound(browser: Browser, url: string, count: number): Promise<ScaleRound> {
  const { page, close } = await storedStudentWithNews(browser, count);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const toTile = await markTime(page, 'tile');
    // The tile follows the last reply before it (a stored student's start fetches three times).
    const reply = (await newsRequests(page)).filter((r) => r.end <= toTile).at(-1);
    if (!reply) throw new Error('the first tile came before any news reply');
    const domNodes = await settledNodeCount(page);
    return {
      toTile,
      replyToTile: toTile - reply.end,
      decodeParse: await decodeParseIn(page, (await newsList(count)).body),
      bodyRead: await bodyReadIn(page),
      domNodes,
    };
  } finally {
    await close();
  }
}

interface ScrollRound {
  frames: number;
  /** Main-thread task time while scrolling, ms. */
  busy: number;
  /** Time in tasks over 50 ms while scrolling, ms. */
  longTasks: number;
}

/** Scrolls the grid to its end at a fixed speed, 600 px a frame. */
async function scrollRound(
  browser: Browser,
  url: string,
  count: number,
  profileInto?: Map<string, number>,
): Promise<ScrollRound> {
  const { context, page, close } = await storedStudentWithNews(browser, count);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await markTime(page, 'tile');
    await settledNodeCount(page);
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
        .value;
    const busyBefore = await taskSeconds();
    if (profileInto) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const { frames, longTasks } = await page.evaluate(async () => {
      const grid = document.querySelector('[data-testid="news-grid"]') as HTMLElement;
      const scroller = [grid, ...grid.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      )!;
      let longTasks = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks += entry.duration;
      });
      observer.observe({ type: 'longtask' });
      const STEP = 600;
      let frames = 0;
      await new Promise<void>((done) => {
        const tick = () => {
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) return done();
          frames++;
          scroller.scrollTop = Math.min(end, scroller.scrollTop + STEP);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // The last frame's work and its long task, if any, are reported after it.
      await new Promise((r) => setTimeout(r, 200));
      for (const entry of observer.takeRecords()) longTasks += entry.duration;
      observer.disconnect();
      return { frames, longTasks };
    });
    const busy = ((await taskSeconds()) - busyBefore) * 1000;
    if (profileInto) {
      const { profile } = (await cdp.send('Profiler.stop')) as StoppedProfile;
      for (const [name, ms] of profileSelfTimes(profile)) {
        profileInto.set(name, (profileInto.get(name) ?? 0) + ms / Math.max(1, frames));
      }
    }
    return { frames, busy, longTasks };
  } finally {
    await close();
  }
}

// Where the 100 news scroll without any long task, a ratio would divide by zero: the 5,000 are
// then held to an absolute bound instead.
const LONG_TASK_BOUND_MS = 1;

function longTaskRow(figure: string, many: number[], few: number[], scrolled: string): Row {
  const row = ratioRow(figure, 'ms', many, few, scrolled, { max: 1.1 });
  if (row.baseline.median > 0) return row;
  return {
    ...row,
    ratio: row.app.median,
    absolute: true,
    budget: `≤ ${LONG_TASK_BOUND_MS} ms a frame (the 100 news have none)`,
    met: row.app.median <= LONG_TASK_BOUND_MS,
  };
}

/** Per frame, so the long list's longer way down counts for no more than its length. */
function perFrame(rounds: ScrollRound[], key: 'busy' | 'longTasks'): number[] {
  return rounds.map((r) => r[key] / Math.max(1, r.frames));
}

export async function scaleRows(
  browser: Browser,
  site: string,
  rounds: number,
  options: { scrollRounds: number; bareClient: boolean },
): Promise<Row[]> {
  const many: ScaleRound[] = [];
  const few: ScaleRound[] = [];
  const bareMany: BareClient[] = [];
  const bareFew: BareClient[] = [];
  for (let i = 0; i < rounds; i++) {
    few.push(await scaleRound(browser, site, 100));
    many.push(await scaleRound(browser, site, 5000));
    if (options.bareClient) {
      bareFew.push(await bareClient(browser, 100));
      bareMany.push(await bareClient(browser, 5000));
    }
  }
  const vs = 'the same with 100 news';
  // What 5,000 news add to 100, round by round (the two were measured one after the other).
  const added = <T>(more: T[], fewer: T[], pick: (round: T) => number) =>
    more.map((r, i) => pick(r) - pick(fewer[i]!));
  const growth = (key: 'replyToTile' | 'decodeParse' | 'bodyRead') =>
    added(many, few, (r) => r[key]);
  const information = (row: Row): Row => ({ ...row, budget: 'information', met: true });
  // A figure of the 5,000-news rounds against the same figure of the 100-news ones.
  const against100 = (
    figure: string,
    unit: string,
    key: keyof ScaleRound,
    limits: Parameters<typeof ratioRow>[5],
  ) =>
    ratioRow(
      figure,
      unit,
      many.map((r) => r[key]),
      few.map((r) => r[key]),
      vs,
      limits,
    );
  const rows = [
    information(against100('scale: 5,000 news, time to the first tile', 'ms', 'toTile', {})),
    information(against100('scale: 5,000 news, reply to the first tile', 'ms', 'replyToTile', {})),
    // The floor is the client that only reads, decodes and parses the replies; without it (the
    // quick variant), the growth stays as information.
    ...(options.bareClient
      ? [
          ratioRow(
            'scale: what 5,000 news add to 100 from the reply to the first tile',
            'ms',
            growth('replyToTile'),
            added(bareMany, bareFew, (r) => r.replyToParsed),
            'what they add to the client that only reads, decodes and parses them, in the same run',
            { max: 1.2 },
          ),
        ]
      : []),
    information(
      ratioRow(
        'scale: what 5,000 news add to 100 from the reply to the first tile',
        'ms',
        growth('replyToTile'),
        growth('decodeParse'),
        "what they add to TextDecoder('utf-8') + JSON.parse of the reply, in the same page",
        {},
      ),
    ),
    information(
      ratioRow(
        "scale: what 5,000 news add to 100 in reading the reply's body into the page, from its end",
        'ms',
        growth('bodyRead'),
        growth('decodeParse'),
        "what they add to TextDecoder('utf-8') + JSON.parse of the reply, in the same page",
        {},
      ),
    ),
    ...(options.bareClient
      ? [
          information(
            ratioRow(
              'scale: what 5,000 news add to 100 for a client that only reads, decodes and parses them (the third of three fetches, from its end), in a page of its own',
              'ms',
              added(bareMany, bareFew, (r) => r.replyToParsed),
              added(bareMany, bareFew, (r) => r.decodeParse),
              "what they add to TextDecoder('utf-8') + JSON.parse of the reply, in that page",
              {},
            ),
          ),
        ]
      : []),
    against100('scale: 5,000 news, DOM nodes once settled', 'nodes', 'domNodes', {
      max: 1.1,
      deterministic: true,
    }),
  ];
  if (options.scrollRounds > 0) {
    const manyScroll: ScrollRound[] = [];
    const fewScroll: ScrollRound[] = [];
    for (let i = 0; i < options.scrollRounds; i++) {
      fewScroll.push(await scrollRound(browser, site, 100));
      manyScroll.push(await scrollRound(browser, site, 5000));
    }
    const scrolled = `the 100 news scrolled to the end (${summarize(fewScroll.map((r) => r.frames)).median} frames against ${summarize(manyScroll.map((r) => r.frames)).median})`;
    rows.push(
      longTaskRow(
        'scale: scrolling 5,000 news to the end, time in long tasks (over 50 ms) per frame of 600 px',
        perFrame(manyScroll, 'longTasks'),
        perFrame(fewScroll, 'longTasks'),
        scrolled,
      ),
      ratioRow(
        'scale: scrolling 5,000 news to the end, main-thread busy time per frame of 600 px',
        'ms',
        perFrame(manyScroll, 'busy'),
        perFrame(fewScroll, 'busy'),
        scrolled,
        { max: 1.1 },
      ),
    );
  }
  return rows;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** What `Profiler.stop` answers; the clock in microseconds. */
interface StoppedProfile {
  profile: CpuProfile;
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Self time per function (name, file and line) in a CPU profile, in ms, of the samples kept. */
function profileSelfTimes(
  profile: CpuProfile,
  keep: (sample: number) => boolean = () => true,
): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (!keep(i)) return;
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').at(-1) ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return times;
}

// Spins in a function of its own name as the page starts: its last sample ties the profile's
// clock to the page's. The spin counts its turns as well as the time: the slowed page's thread
// is held still for spells, and a spin that only watched the clock could end in one unsampled.
const CLOCK_MARK = `(() => {
  const start = performance.now();
  (function benchClockMark() {
    for (let turns = 0; performance.now() - start < 3 || turns < 20000; turns++);
  })();
  window.__benchClockMark = performance.now();
})();`;

/**
 * Self time per function (name, file and line) over a start with `count` news, from a CPU
 * profile, in ms: over the whole start, and over its window from the news reply that the first
 * tile follows to that tile.
 */
async function selfTimes(
  browser: Browser,
  url: string,
  count: number,
): Promise<{ whole: Map<string, number>; replyToTile: Map<string, number> }> {
  const { context, page, close } = await storedStudentWithNews(browser, count, CLOCK_MARK);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await markTime(page, 'tile');
    const { profile } = (await cdp.send('Profiler.stop')) as StoppedProfile;
    const reply = (await newsRequests(page)).filter((r) => r.end <= tile).at(-1)!;
    const markedAt = (await page.evaluate('window.__benchClockMark')) as number;

    // Each sample's time on the page's clock: the profile's, less its offset at the clock mark.
    let at = profile.startTime / 1000;
    const clock = profile.samples.map((_, i) => (at += (profile.timeDeltas[i] ?? 0) / 1000));
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const marked = profile.samples.findLastIndex(
      (id) => byId.get(id)!.callFrame.functionName === 'benchClockMark',
    );
    if (marked < 0) throw new Error('the profile holds no sample of the clock mark');
    const offset = clock[marked]! - markedAt;
    const whole = profileSelfTimes(profile);
    const replyToTile = profileSelfTimes(profile, (i) => {
      const pageTime = clock[i]! - offset;
      return pageTime >= reply.end && pageTime <= tile;
    });
    return { whole, replyToTile };
  } finally {
    await close();
  }
}

/** What grows most from 100 to 5,000 news over a stored student's start: the functions' self time. */
export async function scaleProfile(
  browser: Browser,
  site: string,
  rounds: number,
): Promise<string[]> {
  const sum = (into: Map<string, number>, from: Map<string, number>, sign: number) => {
    for (const [name, ms] of from) into.set(name, (into.get(name) ?? 0) + (sign * ms) / rounds);
  };
  const growth = new Map<string, number>();
  const windowGrowth = new Map<string, number>();
  for (let i = 0; i < rounds; i++) {
    for (const [count, sign] of [
      [5000, 1],
      [100, -1],
    ] as const) {
      const { whole, replyToTile } = await selfTimes(browser, site, count);
      sum(growth, whole, sign);
      sum(windowGrowth, replyToTile, sign);
    }
  }
  // One scroll each: the long list's takes minutes on the slowed page.
  const perFrame = new Map<string, number>();
  await scrollRound(browser, site, 5000, perFrame);
  const many = new Map(perFrame);
  const few = new Map<string, number>();
  await scrollRound(browser, site, 100, few);
  for (const [name, ms] of few) perFrame.set(name, (perFrame.get(name) ?? 0) - ms);
  const top = (m: Map<string, number>, unit: string) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([name, ms]) => `${ms.toFixed(1)} ${unit}  ${name}`);
  return [
    ...top(growth, 'ms'),
    'from the reply the first tile follows to that tile, 5,000 news less 100:',
    ...top(windowGrowth, 'ms'),
    'scrolling 5,000 news to the end, self time per frame:',
    ...top(many, 'ms/frame'),
    'scrolling to the end, self time per frame, 5,000 news less 100:',
    ...top(perFrame, 'ms/frame'),
  ];
}
