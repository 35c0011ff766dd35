// axe-core over every screen and state a person meets, in both languages and both orientations.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  alarms,
  COURSES_PATH,
  coursesByFaculty,
  facultyNames,
  marksByRecord,
  NEWS_LIST,
  sampleNews,
  sampleStudent,
  students,
} from '../../portal/src/data';
import { axeFindings, type AxeFinding } from '../axe';
import {
  back,
  flow,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
  type FlowContext,
} from '../harness';
import { continueAsGuest, drawnRows, messagesList, signIn, submitSignIn, tile } from '../screens';

const STUDENT = sampleStudent('20231234');
const COURSE = coursesByFaculty[STUDENT.faculty]![0]!;

/**
 * Colours the app's design names for these controls, kept on purpose although their contrast is
 * below 4.5:1 (docs/accessibility.md lists them): text colour on background.
 */
const KEPT_COLOURS: { foreground: string; background: string; where: string }[] = [
  { foreground: '#ffffff', background: '#f44336', where: 'the red OK and Cancel of the dialogs' },
  { foreground: '#ffffff', background: '#4caf50', where: "the green OK of a message's dialog" },
  { foreground: '#2196f3', background: '#ffffff', where: 'the blue line of the news details' },
];

function kept(finding: AxeFinding): boolean {
  const colors = finding.colors;
  return (
    finding.rule === 'color-contrast' &&
    colors !== undefined &&
    KEPT_COLOURS.some(
      (pair) => pair.foreground === colors.foreground && pair.background === colors.background,
    )
  );
}

const dialogButtons = {
  en: { ok: 'OK', cancel: 'Cancel' },
  ar: { ok: 'موافق', cancel: 'إلغاء' },
} as const;

type Language = 'en' | 'ar';

/**
 * What may stay in Latin letters in the Arabic interface: the servers' own texts (names, titles,
 * courses, lectures, results) and the two texts the app's design writes in English there.
 */
const SERVER_TEXTS: readonly string[] = [
  ...facultyNames,
  ...students.map((student) => student.name),
  ...sampleNews.map((item) => item.title),
  ...alarms.map((alarm) => alarm.title),
  ...Object.values(coursesByFaculty).flatMap((courses) =>
    (courses ?? []).flatMap((course) => [course.name, ...course.lectures.map((l) => l.name)]),
  ),
  ...Object.values(marksByRecord).flatMap((results) => results.map((result) => result.material)),
  'Error',
  'Messages',
];

/** The accessible names on show: labels, and the text of controls and headings without one. */
function namesOnShow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shows = (element: Element) =>
      element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null;
    const labelled = Array.from(document.querySelectorAll('[aria-label]'))
      .filter(shows)
      .map((element) => element.getAttribute('aria-label') ?? '');
    const unlabelled = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a:not([aria-label]), button:not([aria-label]), [role="button"]:not([aria-label]), ' +
          '[role="link"]:not([aria-label]), [role="heading"]:not([aria-label])',
      ),
    )
      .filter(shows)
      .map((element) => element.innerText);
    return [...labelled, ...unlabelled];
  });
}

/** Runs of Latin letters in `name` that no server text holds. */
function englishIn(name: string): string[] {
  const runs = name.match(/[A-Za-z][A-Za-z .,'&:()-]*[A-Za-z)]|[A-Za-z]/g) ?? [];
  return runs.filter((run) => !SERVER_TEXTS.some((text) => text.includes(run.trim())));
}

class Audit {
  readonly found: { state: string; finding: AxeFinding }[] = [];
  readonly english: string[] = [];
  readonly states: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: Language,
  ) {}

  async check(state: string): Promise<void> {
    // Let entrances and the menu's slide end: axe reads colours as they are drawn.
    await this.page.waitForTimeout(400);
    this.states.push(state);
    for (const finding of await axeFindings(this.page)) {
      if (!kept(finding)) this.found.push({ state, finding });
    }
    if (this.language === 'ar') {
      for (const name of await namesOnShow(this.page)) {
        const english = englishIn(name);
        if (english.length > 0) this.english.push(`${state}: "${name}" (${english.join(', ')})`);
      }
    }
  }

  report(): string {
    return this.found
      .map(
        ({ state, finding }) =>
          `${state}: ${finding.impact} ${finding.rule} (${finding.help}) at ${finding.target}` +
          ` - ${finding.summary}`,
      )
      .join('\n');
  }
}

async function dialogOk(page: Page, language: Language, text: string) {
  await waitVisible(visibleText(page, text));
  await page.getByRole('button', { name: dialogButtons[language].ok, exact: true }).click();
  await visibleText(page, text).waitFor({ state: 'detached' });
}

/** Loads `path` afresh; a load cut short by the page that was there is tried once more. */
async function freshLoad({ open }: FlowContext, path: string) {
  try {
    await open(path);
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await open(path);
  }
}

async function walk(ctx: FlowContext, language: Language, audit: Audit) {
  const { page, open, portal } = ctx;
  const t = translations(language);

  // The login screen: empty, with the required-field message, with the faculty menu open.
  await open('/');
  await waitVisible(visibleText(page, t['Continue without login']!));
  await audit.check('login');
  await page.getByRole('button', { name: t['Login'], exact: true }).click();
  await waitVisible(visibleText(page, t['this faield is required']!));
  await audit.check('login with the required-field message');
  await page.getByRole('combobox', { name: t['choose your college'] }).click();
  await waitVisible(page.getByRole('menuitem', { name: STUDENT.faculty }));
  await audit.check('login with the faculty menu open');
  await page.keyboard.press('Escape');
  await visible(page.getByRole('menuitem')).first().waitFor({ state: 'detached' });

  // Its dialogs: no faculty chosen, then a refused student.
  await page.getByLabel(t['Student ID']!).fill(STUDENT.number);
  await page.getByRole('button', { name: t['Login'], exact: true }).click();
  await waitVisible(visibleText(page, t['Please choose your college and try again 😊']!));
  await audit.check('the choose-your-college dialog');
  await dialogOk(page, language, t['Please choose your college and try again 😊']!);
  await page.getByLabel(t['Student ID']!).fill('');
  await submitSignIn(page, '11112222', STUDENT.faculty, t);
  const refusal = visible(page.getByRole('dialog'));
  await refusal.waitFor({ state: 'visible' });
  await audit.check('the sign-in refusal dialog');
  await page.getByRole('button', { name: dialogButtons[language].ok, exact: true }).click();
  await refusal.waitFor({ state: 'hidden' });

  // A guest: the home grid, the guard dialog, the open side menu with the language row open.
  await continueAsGuest(page, t);
  await waitVisible(page.getByRole('button', { name: sampleNews[0]!.title, exact: true }));
  await audit.check('home: the news grid');
  await openFromMenu(page, t['Courses']!);
  await waitVisible(visibleText(page, t['You must be logged in']!));
  await audit.check('the guard dialog');
  await page.getByRole('button', { name: dialogButtons[language].cancel, exact: true }).click();
  await visibleText(page, t['You must be logged in']!).waitFor({ state: 'detached' });
  await openMenu(page);
  await page.getByRole('button', { name: t['Language'], exact: true }).click();
  await waitVisible(page.getByRole('radio', { name: t['Arabic'], exact: true }));
  await audit.check('the side menu with the language row open');

  // The messages and a message's dialog.
  await openFromMenu(page, t['Notifications']!);
  await drawnRows(page);
  // The rows fade in one after another: axe reads their colours once they all show fully.
  await waitUntil(
    'the rows to have entered',
    async () =>
      (await visible(page.getByTestId('message-row')).evaluateAll((rows) =>
        rows.every((row) => getComputedStyle(row).opacity === '1'),
      )) || undefined,
  );
  await audit.check('messages');
  await messagesList(page).getByRole('button').first().click();
  await waitVisible(visibleText(page, t['Message From Brenmoor University']!));
  await audit.check("a message's dialog");
  await dialogOk(page, language, t['Message From Brenmoor University']!);
  await back(page);

  // A news item. Back reopens the menu and gives its row the focus again; Escape reaches the
  // menu only once it has.
  await waitUntil(
    'the menu row to have the focus again',
    async () =>
      (await visible(page.getByRole('link', { name: t['Notifications'], exact: true }))
        .first()
        .evaluate((row) => row === document.activeElement)) || undefined,
  );
  await page.keyboard.press('Escape');
  await (await waitVisible(page.getByRole('button', { name: sampleNews[0]!.title }))).click();
  await waitVisible(page.getByRole('heading', { name: sampleNews[0]!.title }));
  await audit.check('news details');
  await back(page);

  // The home screen while the news load, after a failure, with no news.
  const homeWith = async (
    state: string,
    text: string,
    fault: Parameters<typeof portal.fault>[0],
  ) => {
    portal.clearFaults();
    portal.fault(fault);
    await freshLoad(ctx, '/home-screen');
    await waitVisible(visibleText(page, text));
    await audit.check(state);
  };
  await homeWith('home: the loading row', t['Please wait...']!, {
    path: NEWS_LIST,
    server: 'dashboard',
    delayMs: 20_000,
  });
  await homeWith('home: the error text', t['Something get worong ... Please try again later 😶']!, {
    path: NEWS_LIST,
    server: 'dashboard',
    status: 500,
  });
  await homeWith('home: no news', t['There is no news yet...']!, {
    path: NEWS_LIST,
    server: 'dashboard',
    rawBody: '[]',
  });
  portal.clearFaults();

  // A student: courses, a course's lectures, the exam results.
  await open('/');
  await signIn(page, STUDENT.number, STUDENT.faculty, t);
  await openFromMenu(page, t['Courses']!);
  await portal.waitForRequest(COURSES_PATH, 'portal');
  await waitVisible(tile(page, COURSE.name));
  await audit.check('courses');
  await tile(page, COURSE.name).click();
  await waitVisible(tile(page, COURSE.lectures[0]!.name));
  await audit.check('lectures');
  await back(page);
  await back(page);
  await openFromMenu(page, t['Exam results']!);
  await waitVisible(visible(page.getByTestId('degree-card')));
  await audit.check('exam results');
}

const orientations = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
} as const;

for (const language of ['en', 'ar'] as const) {
  for (const [orientation, viewport] of Object.entries(orientations)) {
    const name = language === 'en' ? 'English' : 'Arabic';
    flow(
      `axe finds nothing on any screen or state, ${name}, ${orientation}` +
        (language === 'ar' ? "; every name is Arabic but the servers' texts" : ''),
      async (ctx) => {
        if (language === 'ar') await ctx.seedStorage({ language_code: 'ar' });
        const audit = new Audit(ctx.page, language);
        await walk(ctx, language, audit);
        assert.equal(audit.found.length, 0, `axe found:\n${audit.report()}`);
        assert.deepEqual(audit.english, [], 'English names in the Arabic interface');
        assert.ok(audit.states.length >= 17, `only ${audit.states.length} states were checked`);
      },
      { viewport },
    );
  }
}
