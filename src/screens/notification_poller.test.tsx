import { act, fireEvent, screen } from '@testing-library/react-native';

import { ALARMS_PATH as ALARMS, NEWS_LIST as NEWS } from '../../portal/src/data';
import { Auth } from '../provider/auth';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes, type PlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { setUpTestServer, type Reply } from '../testing/test_server';
import { closeAllDialogs, showDialog } from '../widgets/dialog';
import { NOTIFICATION_SETTINGS } from './alarm_settings';
import { HomeScreen } from './home_screen';
import { POLL_PERIOD_MS, notificationId, payloadText } from './notification_poller';

const alarm = (id: string | null, title: string) => ({
  id,
  title,
  alarmtext: `About ${title}`,
  faculty: 'Law Faculty',
  alarm_date: '2026-10-12 08:45:00',
});
const ok = (items: unknown[]): Reply => ({ status: 200, body: JSON.stringify(items) });
const TWO_ALARMS = ok([alarm('7', 'Exams, hall B'), alarm('9', 'Library closed')]);

const server = setUpTestServer();
const prints = setUpDebugPrints();
let fakes: PlatformFakes;

/**
 * Alarm requests take the queued replies in turn (the last one stays); a reply can wait
 * for its release. The news list is always empty; sign-in answers for a Law student.
 */
function serve(...replies: Reply[]) {
  const queue = [...replies];
  server.setHandler((url) => {
    if (url.pathname === ALARMS) return queue.length > 1 ? queue.shift() : queue[0];
    if (url.pathname === NEWS) return ok([]);
    return ok([{ std_id: '20249002', id: '1320', name: 'Yousef' }]);
  });
  return {
    /** Queues a reply that is sent when the returned function is called. */
    held(reply: Reply): () => void {
      let release = () => {};
      const holdUntil = new Promise<void>((resolve) => (release = resolve));
      queue.push({ ...reply, holdUntil });
      return release;
    },
  };
}

const alarmRequests = () => server.requests.filter((path) => path.startsWith(ALARMS));
const newsRequests = () => server.requests.filter((path) => path.startsWith(NEWS)).length;

/**
 * Lets the server answer and the app handle the answers (and the requests they lead to),
 * with the poll timer held still: until no request has come in for a while.
 */
async function settle() {
  const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await pause();
    await pause();
  }
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(POLL_PERIOD_MS);
  });
  await settle();
}

function renderHome(language: 'en' | 'ar' = 'en') {
  return renderApp(null, {
    language,
    screens: [{ name: '/home-screen', component: HomeScreen, options: { headerShown: false } }],
  });
}

beforeEach(() => {
  fakes = installPlatformFakes();
  // Only the poll timer runs on the fake clock: the network and React keep real time.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'Date',
      'hrtime',
      'performance',
    ],
  });
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => closeAllDialogs());
});

describe('the notification poller', () => {
  it('initialises the service with its settings and asks for faculty_name=all for a guest', async () => {
    serve(ok([]));
    await renderHome();
    await settle();

    expect(fakes.notifications.initialisations).toEqual([NOTIFICATION_SETTINGS]);
    expect(alarmRequests()).toEqual([`${ALARMS}?faculty_name=all`]);
  });

  it("asks for a student's faculty, and signing in between two ticks changes the next address", async () => {
    serve(ok([]));
    const { models } = await renderHome();
    await settle();

    await act(() => models.auth.login('20249002', 'Law Faculty'));
    await tick();
    await act(() => models.auth.logout());
    await tick();

    expect(alarmRequests()).toEqual([
      `${ALARMS}?faculty_name=all`,
      `${ALARMS}?faculty_name=Law%20Faculty`,
      `${ALARMS}?faculty_name=all`,
    ]);
  });

  it.each([
    ['en', 'Tap to show details'],
    ['ar', 'اضغط لعرض التفاصيل'],
  ] as const)(
    'raises one notification per alarm (%s), sets the badge after each, and raises them again at the next tick',
    async (language, body) => {
      serve(TWO_ALARMS);
      await renderHome(language);
      await settle();

      const expected = [
        { id: 7, title: 'Exams, hall B', body, payload: '7,Exams, hall B' },
        { id: 9, title: 'Library closed', body, payload: '9,Library closed' },
      ];
      expect(fakes.notifications.shown).toMatchObject(expected);
      for (const shown of fakes.notifications.shown) {
        expect(shown.android).toEqual({
          channel: NOTIFICATION_SETTINGS.android.channel,
          priority: 'default',
        });
      }
      expect(fakes.badge.calls).toEqual([
        { op: 'setCount', count: 1 },
        { op: 'setCount', count: 1 },
      ]);

      await tick();
      expect(fakes.notifications.shown).toMatchObject([...expected, ...expected]);
      expect([...fakes.notifications.area.keys()]).toEqual(['7', '9']);
      expect(fakes.badge.calls).toHaveLength(4);
    },
  );

  it('skips the alarms whose id is no 32-bit whole number and raises the others of the poll', async () => {
    const ids = ['abc', '', '2147483648', '-2147483649', '12.5', null, '2147483647', '-5', '007'];
    serve(ok(ids.map((id, i) => alarm(id, `Alarm ${i}`))));
    await renderHome();
    await settle();

    expect(fakes.notifications.shown.map((n) => [n.id, n.payload])).toEqual([
      [2147483647, '2147483647,Alarm 6'],
      [-5, '-5,Alarm 7'],
      [7, '007,Alarm 8'],
    ]);
    expect(fakes.badge.calls).toHaveLength(3);
  });

  it.each([
    ['abc', undefined],
    ['', undefined],
    ['2147483648', undefined],
    ['-2147483649', undefined],
    ['12.5', undefined],
    [' 7', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['-5', -5],
    ['007', 7],
    ['+3', 3],
  ])('reads the id %j as %p', (id, expected) => {
    expect(notificationId(id)).toBe(expected);
  });

  it('goes on raising when one show is refused', async () => {
    serve(TWO_ALARMS);
    fakes.notifications.showFailure = new Error('refused');
    await renderHome();
    await settle();
    expect(fakes.badge.calls).toEqual([]);

    fakes.notifications.showFailure = undefined;
    await tick();
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual([7, 9]);
  });

  it('sets no badge for shows the platform refuses (notifications not allowed)', async () => {
    serve(TWO_ALARMS);
    fakes.notifications.granted = false;
    await renderHome();
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.badge.calls).toEqual([]);
  });

  it('raises the first poll once the permission is answered, and sets the badge then', async () => {
    serve(TWO_ALARMS);
    const answer = fakes.notifications.askPermission();
    await renderHome();
    await settle();
    expect(alarmRequests()).toHaveLength(1);
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.badge.calls).toEqual([]);

    await act(async () => answer());
    await settle();
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual([7, 9]);
    expect(fakes.badge.calls).toHaveLength(2);
  });

  it('raises nothing when the answer comes after the removal of the screen', async () => {
    serve(TWO_ALARMS);
    const answer = fakes.notifications.askPermission();
    const { unmount } = await renderHome();
    await settle();
    await act(() => unmount());

    await act(async () => answer());
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.notifications.area.size).toBe(0);
    expect(fakes.badge.calls).toEqual([]);
  });

  it('raises nothing and leaves the badge for an empty list, but draws the screen again', async () => {
    serve(TWO_ALARMS, ok([]));
    await renderHome();
    await settle();
    const news = newsRequests();

    await tick();
    expect(fakes.notifications.shown).toHaveLength(2);
    expect([...fakes.notifications.area.keys()]).toEqual(['7', '9']);
    expect(fakes.badge.calls).toHaveLength(2);
    expect(newsRequests()).toBe(news + 1);
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: 'down' }],
    ['a malformed body', { status: 200, body: '[{"id": "7", "title"' }],
    ['an id sent as a number', ok([{ ...alarm('7', 'Exams'), id: 7 }])],
    ['a dropped connection', { drop: true }],
  ])('changes nothing after %s, and the next tick polls again', async (_case, failure) => {
    serve(TWO_ALARMS, failure, failure, TWO_ALARMS);
    const { toJSON } = await renderHome();
    await settle();
    const news = newsRequests();
    const drawn = JSON.stringify(toJSON());

    await tick();
    expect(alarmRequests()).toHaveLength(2);
    expect(fakes.notifications.shown).toHaveLength(2);
    expect(fakes.badge.calls).toHaveLength(2);
    expect(newsRequests()).toBe(news);
    expect(JSON.stringify(toJSON())).toBe(drawn);
    expect(screen.queryByRole('dialog')).toBeNull();

    await tick();
    await tick();
    expect(alarmRequests()).toHaveLength(4);
    expect(fakes.notifications.shown).toHaveLength(4);
  });

  it('polls once at the first show and once a tick: three intervals give four polls', async () => {
    serve(ok([]));
    await renderHome();
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(POLL_PERIOD_MS - 1);
    });
    await settle();
    expect(alarmRequests()).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(1 + 2 * POLL_PERIOD_MS);
    });
    await settle();
    expect(alarmRequests()).toHaveLength(4);
  });

  it('polls every five minutes: none more by 299,999 ms, the second at 300,000 ms', async () => {
    serve(ok([]));
    await renderHome();
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(299_999);
    });
    await settle();
    expect(alarmRequests()).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(alarmRequests()).toHaveLength(2);
  });

  it('cancels the timer and every notification when the screen is removed, leaving the badge', async () => {
    serve(TWO_ALARMS);
    const { unmount } = await renderHome();
    await settle();
    expect(fakes.notifications.area.size).toBe(2);

    await act(() => unmount());
    expect(fakes.notifications.cancelAllCalls).toBe(1);
    expect(fakes.notifications.area.size).toBe(0);
    expect(fakes.notifications.selectHandler).toBeUndefined();
    expect(fakes.badge.count).toBe(1);

    await tick();
    await tick();
    expect(alarmRequests()).toHaveLength(1);
  });

  it('raises nothing and sets no state for a poll answered after the removal', async () => {
    // The first poll finds nothing to answer it; the held reply answers the next.
    const replies = serve();
    const error = jest.spyOn(console, 'error');
    const { unmount } = await renderHome();
    await settle();
    const release = replies.held(TWO_ALARMS);
    await tick();
    expect(alarmRequests()).toHaveLength(2);

    await act(() => unmount());
    release();
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.badge.calls).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it("raises nothing of a student's poll answered after that student signed out", async () => {
    // The first poll finds nothing to answer it; the held reply answers the next.
    const replies = serve();
    const { models } = await renderHome();
    await settle();
    await act(() => models.auth.login('20249002', 'Law Faculty'));
    const release = replies.held(TWO_ALARMS);
    await tick();
    expect(alarmRequests()).toEqual([
      `${ALARMS}?faculty_name=all`,
      `${ALARMS}?faculty_name=Law%20Faculty`,
    ]);

    // The home screen stays (the guest's address) while its student signs out.
    await act(() => models.auth.logout());
    release();
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.badge.calls).toEqual([]);
  });

  it('sets no badge for a show that lands after the removal, on a back end that ignores the call-off', async () => {
    serve(TWO_ALARMS);
    fakes.notifications.ignoresAbort = true;
    const answer = fakes.notifications.askPermission();
    const { unmount } = await renderHome();
    await settle();
    await act(() => unmount());

    await act(async () => answer());
    await settle();
    expect(fakes.notifications.shown).toHaveLength(2);
    expect(fakes.badge.calls).toEqual([]);
  });

  it('prints a tap, removes the badge and opens the message dialog with the title up to its comma', async () => {
    serve(ok([alarm('12', 'Exams, hall B')]));
    const { t } = await renderHome();
    await settle();

    await act(() => fakes.notifications.tap(12));
    expect(prints.lines).toContain('payload 12,Exams, hall B');
    expect(fakes.badge.calls.at(-1)).toEqual({ op: 'remove', count: 0 });
    expect(
      screen.getByRole('heading', { name: t('Message From Brenmoor University') }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Exams')).toBeOnTheScreen();
    expect(screen.queryByText('Exams, hall B')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Exams')).toBeNull();
  });

  it('prints a tap without a comma and removes the badge, with no dialog', async () => {
    serve(ok([]));
    const { t } = await renderHome();
    await settle();

    await act(async () => {
      await fakes.notifications.selectHandler?.('12');
    });
    expect(prints.lines).toContain('payload 12');
    expect(fakes.badge.calls).toEqual([{ op: 'remove', count: 0 }]);
    expect(
      screen.queryByRole('heading', { name: t('Message From Brenmoor University') }),
    ).toBeNull();
  });

  it('opens the message over a dialog that is already open', async () => {
    serve(ok([alarm('12', 'Exams')]));
    await renderHome();
    await settle();
    await act(async () => {
      void showDialog({ header: { type: 'information' }, title: 'Earlier', text: 'waiting' });
    });

    await act(() => fakes.notifications.tap(12));
    expect(screen.getByText('Exams')).toBeOnTheScreen();
    expect(screen.queryByText('Earlier')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Earlier')).toBeOnTheScreen();
  });

  it("hands taps to the latest home screen's handler only", async () => {
    serve(ok([]));
    const first = await renderHome();
    await settle();
    const firstHandler = fakes.notifications.selectHandler;
    await act(() => first.unmount());

    await renderHome('ar');
    await settle();
    expect(fakes.notifications.initialisations).toHaveLength(2);
    expect(fakes.notifications.selectHandler).not.toBe(firstHandler);

    await act(async () => {
      await fakes.notifications.selectHandler?.('3,Library');
    });
    expect(screen.getByRole('heading', { name: 'رسالة من جامعة برينمور' })).toBeOnTheScreen();
  });

  it.each<[string, PlatformFakes['badge']['supported'], string]>([
    ['yes', true, 'Supported'],
    ['no', false, 'Not supported'],
    ['a platform error', 'platform error', 'Failed to get badge support.'],
  ])(
    'prints "Unknown" at the first draw and, after an answer of %s, %j',
    async (_, answer, text) => {
      serve({ status: 500 });
      fakes.badge.supported = answer;
      await renderHome();
      await settle();

      const statuses = prints.lines.filter((line) =>
        ['Unknown', 'Supported', 'Not supported', 'Failed to get badge support.'].includes(line),
      );
      expect(statuses).toEqual(['Unknown', text]);
      // The answer drew the screen again, and so fetched the news again.
      expect(newsRequests()).toBe(2);
    },
  );

  it('keeps "Unknown" and draws nothing more when the badge query fails otherwise', async () => {
    serve({ status: 500 });
    fakes.badge.supported = new Error('not a platform error');
    await renderHome();
    await settle();
    expect(prints.lines.filter((line) => line === 'Unknown')).toHaveLength(1);
    expect(newsRequests()).toBe(1);
  });
});

describe('what the poller raised for one sign-in', () => {
  const RECORD =
    '{"id":"1320","studentId":"20249002","userName":"Yousef","faculty":"Law Faculty","facNum":6}';

  it.each([
    {
      change: 'Logout',
      student: true,
      act: (auth: Auth) => auth.logout(),
    },
    {
      change: "another window's sign-out",
      student: true,
      act: async (auth: Auth) => {
        fakes.secureStorage.changeElsewhere('userAuthData', null);
      },
    },
    {
      change: 'a sign-in over a guest',
      student: false,
      act: (auth: Auth) => auth.login('20249002', 'Law Faculty'),
    },
  ])('closes at $change, with the home screen still up', async (row) => {
    serve(TWO_ALARMS);
    if (row.student) fakes.secureStorage.values.set('userAuthData', RECORD);
    const auth = new Auth();
    if (row.student) await auth.tryAutoLogin();
    await renderApp(null, {
      models: { auth },
      screens: [{ name: '/home-screen', component: HomeScreen, options: { headerShown: false } }],
    });
    await settle();
    expect(fakes.notifications.area.size).toBe(2);
    const cancelled = fakes.notifications.cancelAllCalls;

    await act(() => row.act(auth));
    // The home screen fetches the news again for the new sign-in: let it land.
    await settle();
    expect(fakes.notifications.cancelAllCalls).toBe(cancelled + 1);
    expect(fakes.notifications.area.size).toBe(0);
    // The home screen's handler stays, for the alarms of the next poll.
    expect(fakes.notifications.selectHandler).toBeDefined();
  });

  it('calls off the shows of the sign-in that ended while they waited for the permission', async () => {
    serve(TWO_ALARMS);
    const answer = fakes.notifications.askPermission();
    const { models } = await renderHome();
    await settle();

    await act(() => models.auth.login('20249002', 'Law Faculty'));
    await act(async () => answer());
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.badge.calls).toEqual([]);
  });
});

describe('payloadText', () => {
  it.each([
    ['12,Exams, hall B', 'Exams'],
    ['12,Exams', 'Exams'],
    ['12,', ''],
    ['12', undefined],
    ['', undefined],
  ])('gives %j the text %j', (payload, text) => {
    expect(payloadText(payload)).toBe(text);
  });
});
