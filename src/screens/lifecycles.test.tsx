// Screens shown and removed many times leave nothing behind: no long-lived timer, no listener on a
// model or on the dialogs, no registered download port, and no state update once they are gone.
// To add a screen, add a row to `screens`; to count something new, add a row to `counters`.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppModels } from '../app_models';
import { registeredPortCount } from '../platform/downloads/ports';
import { AppLanguage } from '../provider/app_language';
import { Auth } from '../provider/auth';
import { Courses } from '../provider/courses';
import { Degrees } from '../provider/degrees';
import { Lectures } from '../provider/lectures';
import { Messages } from '../provider/messages';
import { News } from '../provider/news';
import type { RootStackParamList } from '../routes';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { setUpTestServer } from '../testing/test_server';
import { dialogListenerCount } from '../widgets/dialog/dialog_store';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';
import { NewsDetailesScreen } from './news_detailes_screen';

const SHOWS = 15;
/** Timers at least this long are the ones a screen must clear (polls, retries); shorter ones end by themselves. */
const LONG_MS = 1_000;

const server = setUpTestServer();
setUpDebugPrints();

/** Live intervals, and timeouts of LONG_MS or more, started while the tracker is on. */
function trackTimers() {
  const live = new Set<unknown>();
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
    return handle;
  }) as typeof setInterval;
  globalThis.clearInterval = ((handle: Parameters<typeof clearInterval>[0]) => {
    live.delete(handle);
    real.clearInterval(handle);
  }) as typeof clearInterval;
  return {
    count: () => live.size,
    stop: () => Object.assign(globalThis, real),
  };
}

type Models = Required<AppModels>;

interface Counter {
  name: string;
  read: (models: Models) => number;
}

let timers: ReturnType<typeof trackTimers>;

const counters: Counter[] = [
  { name: 'long-lived timers', read: () => timers.count() },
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
];

interface ScreenCase {
  name: string;
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  initialParams?: object;
  /** Resolves once the screen has done what a show does (drawn, fetched). */
  shown: () => Promise<void>;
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
];

function freshModels(): Models {
  return {
    appLanguage: new AppLanguage({ languageCode: 'en' }),
    auth: new Auth(),
    news: new News(),
    messages: new Messages(),
    courses: new Courses(),
    degrees: new Degrees(),
    lectures: new Lectures(),
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  installPlatformFakes();
  timers = trackTimers();
});
afterEach(() => timers.stop());

describe.each(screens)('the $name screen', (screenCase) => {
  async function showAndRemove(models: Models): Promise<void> {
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
    await shown.unmount();
    await settle();
  }

  it(`leaves nothing behind after ${SHOWS} shows and removals`, async () => {
    server.reply({ body: JSON.stringify([NEWS_ITEM]) });
    const models = freshModels();
    const before = counters.map((c) => [c.name, c.read(models)]);
    for (let i = 0; i < SHOWS; i++) await showAndRemove(models);
    expect(counters.map((c) => [c.name, c.read(models)])).toEqual(before);
  });

  it('takes no state update once removed while its fetch was still out', async () => {
    const errors = jest.spyOn(console, 'error');
    let release!: () => void;
    server.reply({
      body: JSON.stringify([NEWS_ITEM]),
      holdUntil: new Promise<void>((resolve) => (release = resolve)),
    });
    const models = freshModels();
    await showAndRemove(models);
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
    const models = freshModels();
    const polls: ReturnType<typeof setInterval>[] = [];
    function Careless() {
      // Subscribes and starts a poll while drawing, and never stops either.
      models.news.addListener(() => undefined);
      polls.push(setInterval(() => undefined, 300_000));
      return null;
    }
    const before = counters.map((c) => c.read(models));
    const shown = await renderApp(null, {
      models,
      screens: [{ name: '/home-screen', component: Careless }],
    });
    await shown.unmount();
    const after = counters.map((c) => c.read(models));
    expect(after[0]).toBeGreaterThan(before[0]!);
    expect(after[1]).toBeGreaterThan(before[1]!);
    polls.forEach((poll) => clearInterval(poll));
  });
});
