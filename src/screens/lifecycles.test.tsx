// Screens shown and removed many times leave nothing behind: no long-lived timer (the alarm poll
// among them), no listener on a model or on the dialogs, no notification tap handler, no
// registered download port, and no state update once they are gone.
// To add a screen, add a row to `screens`; to count something new, add a row to `counters`.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  ALARMS_PATH,
  COURSES_PATH,
  LECTURES_PATH,
  MARKS_PATH,
  NEWS_LIST,
} from '../../portal/src/data';
import type { AppModels } from '../app_models';
import {
  lookupPort,
  registerPort,
  registeredPortCount,
  removePort,
} from '../platform/downloads/ports';
import { AppLanguage } from '../provider/app_language';
import { Auth } from '../provider/auth';
import { Courses } from '../provider/courses';
import { Degrees } from '../provider/degrees';
import { Lectures } from '../provider/lectures';
import { Messages } from '../provider/messages';
import { News } from '../provider/news';
import type { RootStackParamList } from '../routes';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes, type PlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { setUpTestServer, type Reply } from '../testing/test_server';
import { dialogListenerCount } from '../widgets/dialog/dialog_store';
import { CoursesScren } from './courses_screen';
import { DegreesScreen } from './degrees_screen';
import { HomeScreen } from './home_screen';
import { LecturesScreen } from './Lectures_screen';
import { DOWNLOADING_PORT } from '../downloads/progress_reports';
import { LoginScreen } from './login_screen';
import { NewsDetailesScreen } from './news_detailes_screen';
import { NotificationsScreen } from './notification_screen';
import { NOTIFICATION_SETTINGS } from './alarm_settings';
import { POLL_PERIOD_MS } from './notification_poller';

const SHOWS = 15;
// Many shows and removals: room for a loaded machine, since this counts things, not time.
jest.setTimeout(60_000);
/** Timers at least this long are the ones a screen must clear (polls, retries); shorter ones end by themselves. */
const LONG_MS = 1_000;

const server = setUpTestServer();
setUpDebugPrints();

/** Live intervals, and timeouts of LONG_MS or more, started while the tracker is on. */
function trackTimers() {
  const live = new Set<unknown>();
  const periods = new Map<unknown, number | undefined>();
  const real = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: unknown = real.setTimeout(
      (...a: unknown[]) => {
        live.delete(handle);
        fn(...a);
      },
      ms,
      ...args,
    );
    if ((ms ?? 0) >= LONG_MS) live.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle: Parameters<typeof clearTimeout>[0]) => {
    live.delete(handle);
    real.clearTimeout(handle);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = real.setInterval(fn, ms, ...args);
    live.add(handle);
    periods.set(handle, ms);
    return handle;
  }) as typeof setInterval;
  globalThis.clearInterval = ((handle: Parameters<typeof clearInterval>[0]) => {
    live.delete(handle);
    real.clearInterval(handle);
  }) as typeof clearInterval;
  return {
    count: () => live.size,
    /** Live intervals of this period. */
    every: (ms: number) => [...live].filter((handle) => periods.get(handle) === ms).length,
    stop: () => Object.assign(globalThis, real),
  };
}

type Models = Required<AppModels>;

interface Counter {
  name: string;
  read: (models: Models) => number;
}

let timers: ReturnType<typeof trackTimers>;
let fakes: PlatformFakes;

const counters: Counter[] = [
  { name: 'long-lived timers', read: () => timers.count() },
  { name: 'alarm poll timers (300 s)', read: () => timers.every(POLL_PERIOD_MS) },
  {
    name: 'model listeners',
    read: (m) =>
      [m.appLanguage, m.auth, m.news, m.messages, m.courses, m.degrees, m.lectures].reduce(
        (sum, model) => sum + model.listenerCount,
        0,
      ),
  },
  { name: 'dialog listeners', read: () => dialogListenerCount() },
  { name: 'download port registrations', read: () => registeredPortCount() },
  { name: 'the "downloading" port', read: () => (lookupPort(DOWNLOADING_PORT) ? 1 : 0) },
  {
    name: 'notification tap handlers',
    read: () => (fakes.notifications.selectHandler === undefined ? 0 : 1),
  },
];

interface ScreenCase {
  name: string;
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  initialParams?: object;
  /** Its screens read the signed-in student. */
  signedIn?: boolean;
  /** Resolves once the screen is drawn and has sent its fetch (whose reply may be held). */
  shown: () => Promise<void>;
  /** Resolves once the reply is drawn. */
  drawn?: () => Promise<void>;
  /** The list its fetch fills, for screens that fetch when shown. */
  fetched?: (models: Models) => unknown[];
}

const NEWS_ITEM = {
  id: '1',
  title: 'Library',
  newstext: 'Open.',
  photopath: 'a.jpg',
  hashtags: '#a',
};

const STUDENT_RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar Haddad","faculty":"IT Engineering","facNum":4}';
const ALARM = {
  id: '7',
  title: 'Exams',
  alarmtext: 'Hall B.',
  faculty: 'IT Engineering',
  alarm_date: '2026-10-19 16:05:00',
};
const COURSE = { coursename: 'Data Structures' };
const LECTURE = { lecturename: 'intro.pdf' };
const DEGREE = { material: 'Algebra', details: [{ detailname: 'result', detailvalue: 'Pass' }] };

/** One item for every address the screens call; a held reply waits for `holdUntil`. */
function replyToAll(holdUntil?: Promise<unknown>) {
  const bodies: Record<string, unknown> = {
    [NEWS_LIST]: NEWS_ITEM,
    [ALARMS_PATH]: ALARM,
    [COURSES_PATH]: COURSE,
    [LECTURES_PATH]: LECTURE,
    [MARKS_PATH]: DEGREE,
  };
  server.setHandler((url): Reply | undefined => {
    const item = bodies[url.pathname];
    return item === undefined ? undefined : { body: JSON.stringify([item]), holdUntil };
  });
}

const requested = (path: string) => () =>
  waitFor(() => expect(server.requests.some((p) => p.startsWith(path))).toBe(true), {
    timeout: 5_000,
  });

const screens: ScreenCase[] = [
  {
    name: 'login',
    route: 'login',
    component: LoginScreen,
    shown: async () => {
      await screen.findByLabelText('Student ID');
    },
  },
  {
    name: 'home',
    route: '/home-screen',
    component: HomeScreen,
    shown: async () => {
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { timeout: 5_000 });
    },
    fetched: (m) => m.news.news,
  },
  {
    name: 'news details',
    route: 'news-details',
    component: NewsDetailesScreen,
    initialParams: { newsItem: NEWS_ITEM },
    shown: async () => {
      await screen.findByTestId('news-details-title');
    },
  },
  {
    name: 'messages',
    route: 'notifications',
    component: NotificationsScreen,
    shown: requested('/alarms_api/'),
    drawn: async () => {
      await screen.findByText(ALARM.title);
    },
    fetched: (m) => m.messages.messages,
  },
  {
    name: 'courses',
    route: 'courses',
    component: CoursesScren,
    signedIn: true,
    shown: requested(COURSES_PATH),
    drawn: async () => {
      await screen.findByRole('button', { name: COURSE.coursename });
    },
    fetched: (m) => m.courses.courses,
  },
  {
    name: 'lectures',
    route: 'lectures',
    component: LecturesScreen,
    initialParams: { courseName: COURSE.coursename },
    signedIn: true,
    shown: requested(LECTURES_PATH),
    drawn: async () => {
      await screen.findByText(LECTURE.lecturename);
    },
    fetched: (m) => m.lectures.lectures,
  },
  {
    name: 'exam results',
    route: 'degrees',
    component: DegreesScreen,
    signedIn: true,
    shown: requested(MARKS_PATH),
    drawn: async () => {
      await screen.findByText(DEGREE.material);
    },
    fetched: (m) => m.degrees.degrees,
  },
  {
    // The home screen with its side menu opened: the menu reads the stored language as it opens.
    name: 'side menu',
    route: '/home-screen',
    component: HomeScreen,
    signedIn: true,
    shown: async () => {
      await fireEvent.press(await screen.findByLabelText('Open navigation menu'));
      await waitFor(() =>
        expect(
          screen.getByTestId('app-drawer', { includeHiddenElements: true }).props['aria-hidden'],
        ).toBe(false),
      );
      await screen.findByText('Omar Haddad', { includeHiddenElements: true });
    },
    fetched: (m) => m.news.news,
  },
];

async function freshModels(signedIn = false): Promise<Models> {
  const auth = new Auth();
  if (signedIn) {
    await fakes.secureStorage.setItem('userAuthData', STUDENT_RECORD);
    await auth.tryAutoLogin();
    expect(auth.id).toBe('1187');
  }
  return {
    appLanguage: new AppLanguage({ languageCode: 'en' }),
    auth,
    news: new News(),
    messages: new Messages(),
    courses: new Courses(),
    degrees: new Degrees(),
    lectures: new Lectures(),
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  fakes = installPlatformFakes();
  timers = trackTimers();
});
afterEach(() => timers.stop());

describe.each(screens)('the $name screen', (screenCase) => {
  async function showAndRemove(models: Models, untilDrawn: boolean): Promise<void> {
    server.requests.length = 0;
    const shown = await renderApp(null, {
      models,
      screens: [
        {
          name: screenCase.route,
          component: screenCase.component,
          initialParams: screenCase.initialParams,
        },
      ],
    });
    await screenCase.shown();
    if (untilDrawn) await screenCase.drawn?.();
    await shown.unmount();
    await settle();
  }

  it(`leaves nothing behind after ${SHOWS} shows and removals`, async () => {
    replyToAll();
    const models = await freshModels(screenCase.signedIn);
    const before = counters.map((c) => [c.name, c.read(models)]);
    for (let i = 0; i < SHOWS; i++) await showAndRemove(models, true);
    expect(counters.map((c) => [c.name, c.read(models)])).toEqual(before);
  });

  it('takes no state update once removed while its fetch was still out', async () => {
    const errors = jest.spyOn(console, 'error');
    let release!: () => void;
    replyToAll(new Promise<void>((resolve) => (release = resolve)));
    const models = await freshModels(screenCase.signedIn);
    await showAndRemove(models, false);
    release();
    // The fetch still completes and still updates the service; the gone screen is not drawn.
    if (screenCase.fetched) {
      await waitFor(() => expect(screenCase.fetched!(models)).toHaveLength(1));
    }
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(counters.map((c) => c.read(models))).toEqual(counters.map(() => 0));
    errors.mockRestore();
  });
});

describe('the counters', () => {
  it('see what a careless screen leaves behind', async () => {
    const models = await freshModels();
    const polls: ReturnType<typeof setInterval>[] = [];
    function Careless() {
      // Subscribes, polls, takes the taps and the port while drawing, and lets go of none.
      models.news.addListener(() => undefined);
      polls.push(setInterval(() => undefined, POLL_PERIOD_MS));
      void fakes.notifications.initialise(NOTIFICATION_SETTINGS, async () => undefined);
      registerPort(DOWNLOADING_PORT, { send: () => undefined });
      return null;
    }
    const before = counters.map((c) => c.read(models));
    const shown = await renderApp(null, {
      models,
      screens: [{ name: '/home-screen', component: Careless }],
    });
    await shown.unmount();
    const after = counters.map((c) => c.read(models));
    const leaked = counters.filter((_, i) => after[i]! > before[i]!).map((c) => c.name);
    expect(leaked).toEqual(counters.map((c) => c.name).filter((n) => n !== 'dialog listeners'));
    polls.forEach((poll) => clearInterval(poll));
    removePort(DOWNLOADING_PORT);
  });
});
