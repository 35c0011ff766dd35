// What TalkBack and VoiceOver meet on every screen and state a person reaches, in English and
// Arabic, drawn by the whole app against the local portal. The file runs under the iOS and the
// Android presets, so each platform's own hiding flags decide what its reader meets.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  alarms,
  coursesByFaculty,
  facultyNames,
  marksByRecord,
  NEWS_LIST,
  sampleNews,
  sampleStudent,
  students,
} from '../../portal/src/data';
import type { Fault } from '../../portal/src/faults';
import { startPortal, type RunningPortal } from '../../portal/src/server';
import { overrideSettings } from '../helper/settings';
import type { AppLanguageCode } from '../provider/app_language';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { loadTable, renderStartedApp } from '../testing/render_app';
import { readerView, readingOrder, SYSTEM_BACK, type ReaderPlatform } from '../testing/reader_tree';
import { closeAllDialogs, dialogLabels } from '../widgets/dialog';

// A whole walk through the app, twice over: room for a loaded machine, not a speed target.
jest.setTimeout(120_000);
// Hidden views are found too: what the reader skips is the check's to say, not the query's.
configure({ defaultIncludeHiddenElements: true });
setUpDebugPrints();

const PLATFORM = Platform.select<ReaderPlatform>({ android: 'android', default: 'ios' });
const STUDENT = sampleStudent('20231234');
const COURSE = coursesByFaculty[STUDENT.faculty]![0]!;
/** A guest's first message row: the server's last alarm. */
const newestAlarmTitle = () => alarms[alarms.length - 1]!.title;

/** The title bar's back control: named by the screen it leads to, or on Android by the system. */
const back = (to: string) => (PLATFORM === 'android' ? SYSTEM_BACK : to);

/** What may stay in Latin letters on an Arabic screen: the servers' texts, and "Error", "Messages". */
const SERVER_TEXTS: readonly string[] = [
  ...facultyNames,
  ...students.map((student) => student.name),
  ...sampleNews.map((item) => item.title),
  ...sampleNews.map((item) => item.hashtags),
  ...sampleNews.map((item) => item.newstext),
  ...alarms.flatMap((alarm) => [alarm.title, alarm.alarmtext]),
  ...Object.values(coursesByFaculty).flatMap((courses) =>
    (courses ?? []).flatMap((course) => [course.name, ...course.lectures.map((l) => l.name)]),
  ),
  ...Object.values(marksByRecord).flatMap((results) =>
    results.flatMap((result) => [
      result.material,
      ...result.details.flatMap((line) => [line.detailname, line.detailvalue]),
    ]),
  ),
  'Error',
  'Messages',
];

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startPortal({ ports: { portal: 0, dashboard: 0, marks: 0 }, control: false });
});
afterAll(() => portal.close());
beforeEach(() => {
  portal.reset();
  overrideSettings({
    portalHost: portal.hosts.portal,
    dashboardHost: portal.hosts.dashboard,
    marksHost: portal.hosts.marks,
    scheme: 'http',
  });
});
afterEach(() => {
  closeAllDialogs();
  overrideSettings(undefined);
});

interface Walk {
  t: (key: string) => string;
  ok: string;
  cancel: string;
  fault(fault: Fault): void;
}

interface State {
  screen: string;
  state: string;
  /** Brings the app from the state before to this one. */
  reach(walk: Walk): Promise<void>;
  /** The first things the reader meets, by name: the title bar, then the content. */
  startsWith(walk: Walk): string[];
  /**
   * Where the app sends the reader while reaching the state, in order (a dialog's title, the
   * menu's first row, back to what opened them); other requests may come between.
   */
  readerSentTo?: (walk: Walk) => string[];
  /** A layer that is not a window of its own holds the reader (the side menu). */
  confinedTo?: (walk: Walk) => { testID: string; alsoReachable: string[] };
}

// Views drawn twice (a replaced home screen on its way out): the newest is on show.
const newest = <T,>(all: T[]): T => all[all.length - 1]!;
const press = async (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);
const byRole = (role: string, name: string) =>
  newest(screen.getAllByRole(role as never, { name, exact: true } as never));
const menu = () => newest(screen.getAllByTestId('app-drawer'));
const menuOpen = () => menu().props['aria-hidden'] === false;
/** Lets the side menu's slide and the dialogs' fade end, as they would before a person reads. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

async function openMenu(walk: Walk) {
  if (!menuOpen()) await press(byRole('button', walk.t('Open navigation menu')));
  await waitFor(() => expect(menuOpen()).toBe(true));
}
async function closeMenu(walk: Walk) {
  // VoiceOver's escape gesture on iOS; the title bar's button on Android (its back is the system's).
  if (menuOpen() && PLATFORM === 'ios') await fireEvent(menu(), 'accessibilityEscape');
  else if (menuOpen()) await press(byRole('button', walk.t('Open navigation menu')));
  await waitFor(() => expect(menuOpen()).toBe(false));
}
const menuEntry = (name: string) => within(menu()).getByRole(/^(link|button)$/, { name });
/** The menu's News row draws a new home screen, and so fetches the news again. */
async function freshHome(walk: Walk, text: string) {
  await openMenu(walk);
  // The one menu is still sliding open here (the old home screen's went away with it).
  await settle();
  await press(menuEntry(walk.t('News')));
  await waitFor(() => expect(newest(screen.getAllByText(text))).toBeOnTheScreen(), {
    timeout: 10_000,
  });
}
const dialogTitle = (title: string) => screen.findByRole('heading', { name: title });

const menuConfined = (walk: Walk) => ({
  testID: 'app-drawer',
  // The dimmed page beside the menu is the menu's own close control.
  alsoReachable: [walk.t('Close navigation menu')],
});

const states: State[] = [
  {
    screen: 'login',
    state: 'empty',
    reach: async ({ t }) => {
      await screen.findByRole('link', { name: t('Continue without login') }, { timeout: 10_000 });
    },
    startsWith: ({ t }) => [t('Continue without login'), t('Student ID'), t('choose your college')],
  },
  {
    screen: 'login',
    state: 'with the required-field message',
    reach: async ({ t }) => {
      await press(byRole('button', t('Login')));
      await screen.findByText(t('this faield is required'));
    },
    startsWith: ({ t }) => [t('Continue without login'), t('Student ID')],
  },
  {
    screen: 'login',
    state: 'with the faculty menu open',
    reach: async ({ t }) => {
      await press(byRole('combobox', t('choose your college')));
      await screen.findByRole('menuitem', { name: STUDENT.faculty });
    },
    startsWith: () => [...facultyNames],
  },
  {
    screen: 'dialog',
    state: 'no faculty chosen',
    reach: async ({ t }) => {
      // The system back action closes the menu without a choice.
      await fireEvent(modalAround(screen.getByTestId('faculty-menu')), 'requestClose');
      await fireEvent.changeText(screen.getByLabelText(t('Student ID')), STUDENT.number);
      await press(byRole('button', t('Login')));
      await dialogTitle('Error');
    },
    startsWith: ({ t, ok }) => [`Error ${t('Please choose your college and try again 😊')}`, ok],
    readerSentTo: ({ t }) => [`Error ${t('Please choose your college and try again 😊')}`],
  },
  {
    screen: 'dialog',
    state: 'a refused sign-in',
    reach: async ({ t, ok }) => {
      await press(byRole('button', ok));
      await settle();
      await press(byRole('combobox', t('choose your college')));
      await press(await screen.findByRole('menuitem', { name: STUDENT.faculty }));
      await fireEvent.changeText(screen.getByLabelText(t('Student ID')), '11112222');
      await press(byRole('button', t('Login')));
      await dialogTitle('Error');
    },
    startsWith: () => ['Error'],
    // Back to the Login button from the first dialog, then the second one's alert.
    readerSentTo: ({ t }) => [t('Login'), 'Error'],
  },
  {
    screen: 'home',
    state: 'the news grid',
    reach: async ({ t, ok }) => {
      await press(byRole('button', ok));
      await press(byRole('link', t('Continue without login')));
      await screen.findAllByRole('button', { name: sampleNews[0]!.title });
    },
    startsWith: ({ t }) => [t('Open navigation menu'), t('News'), sampleNews[0]!.title],
  },
  {
    screen: 'dialog',
    state: 'the sign-in guard',
    reach: async (walk) => {
      await openMenu(walk);
      await settle();
      await press(menuEntry(walk.t('Courses')));
      await dialogTitle(walk.t('Login'));
    },
    startsWith: ({ t }) => [t('Login'), t('You must be logged in')],
    readerSentTo: ({ t }) => [t('News'), t('Login')],
  },
  {
    screen: 'side menu',
    state: 'with the language row open',
    reach: async ({ t, cancel }) => {
      await press(byRole('button', cancel));
      await press(within(menu()).getByRole('button', { name: t('Language') }));
      await within(menu()).findByRole('radio', { name: t('Arabic') });
    },
    // The dimmed page's close control comes first in the tree; the reader is sent to the first row.
    startsWith: ({ t }) => [t('Close navigation menu'), t('Anonymous User'), t('News')],
    // Cancel: back to the row that opened the dialog.
    readerSentTo: ({ t }) => [t('Courses')],
    confinedTo: menuConfined,
  },
  {
    screen: 'messages',
    state: 'the list',
    reach: async ({ t }) => {
      await press(menuEntry(t('Notifications')));
      await screen.findAllByTestId('message-row');
    },
    startsWith: ({ t }) => [back(t('News')), 'Messages'],
  },
  {
    screen: 'dialog',
    state: 'a message',
    reach: async ({ t }) => {
      await press(within(screen.getByTestId('messages-list')).getAllByRole('button')[0]!);
      await dialogTitle(t('Message From Brenmoor University'));
    },
    startsWith: ({ t }) => [t('Message From Brenmoor University')],
    readerSentTo: ({ t }) => [t('Message From Brenmoor University')],
  },
  {
    screen: 'news details',
    state: 'folded',
    reach: async (walk) => {
      await press(byRole('button', walk.ok));
      await settle();
      await goBack();
      await settle();
      await closeMenu(walk);
      await settle();
      await press(byRole('button', sampleNews[0]!.title));
      await screen.findByRole('header', { name: sampleNews[0]!.title });
    },
    startsWith: ({ t }) => [back(t('News')), sampleNews[0]!.title, sampleNews[0]!.title],
    // Back to the message's row after its dialog, then to the menu button as the menu closes.
    readerSentTo: ({ t }) => [newestAlarmTitle(), t('Open navigation menu')],
  },
  {
    screen: 'home',
    state: 'the loading row',
    reach: async (walk) => {
      await goBack();
      walk.fault({ path: NEWS_LIST, server: 'dashboard', delayMs: 5_000 });
      await freshHome(walk, walk.t('Please wait...'));
    },
    startsWith: ({ t }) => [t('Open navigation menu'), t('News'), t('Please wait...')],
  },
  {
    screen: 'home',
    state: 'the error text',
    reach: async (walk) => {
      walk.fault({ path: NEWS_LIST, server: 'dashboard', status: 500 });
      await freshHome(walk, walk.t('Something get worong ... Please try again later 😶'));
    },
    startsWith: ({ t }) => [
      t('Open navigation menu'),
      t('News'),
      t('Something get worong ... Please try again later 😶'),
    ],
  },
  {
    screen: 'home',
    state: 'no news',
    reach: async (walk) => {
      walk.fault({ path: NEWS_LIST, server: 'dashboard', rawBody: '[]' });
      await freshHome(walk, walk.t('There is no news yet...'));
    },
    startsWith: ({ t }) => [t('Open navigation menu'), t('News'), t('There is no news yet...')],
  },
  {
    screen: 'courses',
    state: "a student's courses",
    reach: async (walk) => {
      portal.reset();
      await openMenu(walk);
      await press(menuEntry(walk.t('Logout')));
      await fireEvent.changeText(
        await screen.findByLabelText(walk.t('Student ID')),
        STUDENT.number,
      );
      await press(byRole('combobox', walk.t('choose your college')));
      await press(await screen.findByRole('menuitem', { name: STUDENT.faculty }));
      await press(byRole('button', walk.t('Login')));
      await screen.findAllByRole('button', { name: sampleNews[0]!.title });
      await openMenu(walk);
      await press(menuEntry(walk.t('Courses')));
      await screen.findByRole('button', { name: COURSE.name });
    },
    startsWith: ({ t }) => [back(t('News')), t('Courses'), COURSE.name],
  },
  {
    screen: 'lectures',
    state: "a course's lectures",
    reach: async () => {
      await press(byRole('button', COURSE.name));
      await screen.findByRole('button', { name: COURSE.lectures[0]!.name });
    },
    startsWith: ({ t }) => [back(t('Courses')), `${t('Lectures of')} ${COURSE.name}`],
  },
  {
    screen: 'exam results',
    state: "a student's results",
    reach: async ({ t }) => {
      await goBack();
      await goBack();
      await press(menuEntry(t('Exam results')));
      await screen.findAllByTestId('degree-card');
    },
    startsWith: ({ t }) => [back(t('News')), t('Degrees')],
  },
];

type Node = typeof screen.container;

/** What a view handed to the reader says: its label, or the texts inside it. */
function sentName(target: unknown): string {
  const texts = (node: unknown): string[] => {
    if (typeof node === 'string') return [node];
    if (Array.isArray(node)) return node.flatMap(texts);
    const props = (node as { props?: Record<string, unknown> } | null)?.props;
    if (props === undefined) return [];
    const label = props.accessibilityLabel ?? props['aria-label'];
    return typeof label === 'string' ? [label] : texts(props.children);
  };
  return texts(target).join(' ');
}

/** Whether `expected` comes in `seen` in this order, with anything between. */
function inOrder(expected: readonly string[], seen: readonly string[]): boolean {
  let at = 0;
  for (const name of seen) if (at < expected.length && name.startsWith(expected[at]!)) at++;
  return at === expected.length;
}

function modalAround(node: Node): Node {
  for (let at: Node | null = node; at !== null; at = at.parent) if (at.type === 'Modal') return at;
  throw new Error('not in a modal');
}

/** The title bar's back control: the native stack hears its top screen dismissed. */
async function goBack(): Promise<void> {
  const top = screen.container
    .queryAll((node) => node.type === 'RNSScreen' && typeof node.props.onDismissed === 'function')
    .at(-1);
  if (top === undefined) throw new Error('no screen to go back from');
  await fireEvent(top, 'dismissed', { nativeEvent: { dismissCount: 1 } });
}

async function startApp(language: AppLanguageCode) {
  installPlatformFakes({ preferences: language === 'ar' ? { language_code: 'ar' } : {} });
  await renderStartedApp();
}

describe.each(['en', 'ar'] as const)('the screen reader, %s', (language) => {
  it(`finds nothing to stumble over on any screen or state (${PLATFORM})`, async () => {
    const table = await loadTable(language);
    const labels = dialogLabels(language);
    const walk: Walk = {
      t: (key) => table.translate(key) ?? key,
      ok: labels.ok,
      cancel: labels.cancel,
      fault: (fault) => portal.faults.add(fault),
    };
    await startApp(language);
    const report: string[] = [];
    for (const state of states) {
      const where = `${state.screen}, ${state.state}`;
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
      await state.reach(walk);
      await settle();
      const sent = jest
        .mocked(AccessibilityInfo.sendAccessibilityEvent)
        .mock.calls.filter(([, event]) => event === 'focus')
        .map(([target]) => sentName(target));
      const view = readerView(screen.container, {
        platform: PLATFORM,
        arabic: language === 'ar',
        latinAllowed: SERVER_TEXTS,
        confinedTo: state.confinedTo?.(walk),
      });
      for (const finding of view.findings)
        report.push(`${where}: ${finding.rule}: ${finding.detail}`);
      const expected = state.startsWith(walk);
      const heard = view.stops.slice(0, expected.length).map((stop) => stop.name);
      // An error dialog reads its title and text as one alert.
      if (!expected.every((name, index) => heard[index]?.startsWith(name))) {
        report.push(
          `${where}: reading order: starts ${JSON.stringify(heard)}, not ${JSON.stringify(expected)}` +
            `\n    ${readingOrder(view).slice(0, 12).join(' | ')}`,
        );
      }
      const sendTo = state.readerSentTo?.(walk) ?? [];
      if (!inOrder(sendTo, sent)) {
        report.push(
          `${where}: the reader was sent to ${JSON.stringify(sent)}, not ${JSON.stringify(sendTo)}`,
        );
      }
    }
    expect(report).toEqual([]);
  });
});
