import {
  ALARM_CHANNEL as CHANNEL,
  NOTIFICATION_SETTINGS as SETTINGS,
} from '../../screens/alarm_settings';
import { NotificationDropped, NotificationRefused, type LocalNotification } from './types';

const alarm = (id: number, title: string): LocalNotification => ({
  id,
  title,
  body: 'Tap to show details',
  payload: `${id},${title}`,
  android: { channel: CHANNEL, priority: 'default' },
});

type Response = {
  actionIdentifier?: string;
  notification: {
    date: number;
    request: { identifier: string | null; content: any; trigger?: unknown };
  };
};

const response = (identifier: string, payload: string, date = 1): Response => ({
  notification: { date, request: { identifier, content: { data: { payload } } } },
});

const noticeResponse = (identifier: string, data: unknown, date = 1): Response => ({
  notification: { date, request: { identifier, content: { data } } },
});

/** The parts of expo-notifications the adapter uses, recording the order of the calls. */
function fakeExpo() {
  const calls: string[] = [];
  const state = {
    granted: false,
    /** What the user answers to the request. */
    answer: true,
    iosStatus: undefined as number | undefined,
    /** While set, the request waits for it. */
    hold: undefined as Promise<void> | undefined,
    /** While set, a notification reaches the shade only once it resolves. */
    presenting: undefined as Promise<void> | undefined,
    lastResponse: null as Response | null,
    listener: undefined as ((r: Response) => void) | undefined,
    handler: undefined as any,
    presented: [] as string[],
  };
  const module = {
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', LOW: 'low' },
    setNotificationHandler: (handler: unknown) => {
      state.handler = handler;
    },
    addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
      state.listener = listener;
    },
    getLastNotificationResponse: () => state.lastResponse,
    clearLastNotificationResponse: () => {
      calls.push('clearLastNotificationResponse');
      state.lastResponse = null;
    },
    setNotificationChannelAsync: jest.fn(async (id: string) => {
      calls.push(`channel ${id}`);
    }),
    getPermissionsAsync: jest.fn(async () => {
      calls.push('getPermissions');
      const ios = state.iosStatus === undefined ? undefined : { status: state.iosStatus };
      return { granted: state.granted, canAskAgain: true, ios };
    }),
    requestPermissionsAsync: jest.fn(async (_request?: unknown) => {
      calls.push('requestPermissions');
      await state.hold;
      state.granted = state.answer;
      return { granted: state.granted, canAskAgain: false };
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      calls.push(`schedule ${request.identifier}`);
      await state.presenting;
      state.presented.push(request.identifier);
    }),
    getPresentedNotificationsAsync: async () =>
      state.presented.map((identifier) => ({ request: { identifier } })),
    dismissNotificationAsync: async (identifier: string) => {
      state.presented = state.presented.filter((shown) => shown !== identifier);
    },
  };
  return { module, calls, state };
}

let mockExpo: ReturnType<typeof fakeExpo>;
jest.mock('./expo_module', () => ({ expoNotifications: () => mockExpo.module }));

function nativeOn(os: 'android' | 'ios') {
  // The test setup has loaded the adapter already, with the real module.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh on purpose
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  mockExpo = fakeExpo();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh on purpose
  return (require('./native') as typeof import('./native')).createNativeNotifications();
}

afterEach(() => jest.restoreAllMocks());

describe('native notifications', () => {
  it('makes the channel before asking for the permission on Android, and asks once', async () => {
    const native = nativeOn('android');
    await expect(native.initialise(SETTINGS, () => {})).resolves.toBe(true);
    await native.show(alarm(7, 'Exams'));

    expect(mockExpo.calls).toEqual([
      'channel Brenmoor ID',
      'getPermissions',
      'requestPermissions',
      // Each use reads the answer afresh: it may change in the system settings.
      'getPermissions',
      'getPermissions',
      'schedule 7',
    ]);
    expect(mockExpo.module.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mockExpo.module.setNotificationChannelAsync).toHaveBeenCalledWith('Brenmoor ID', {
      name: 'Brenmoor',
      description: 'Brenmoor ',
      importance: 5,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
    });
    expect(mockExpo.module.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: expect.objectContaining({
        title: 'Exams',
        body: 'Tap to show details',
        data: { payload: '7,Exams' },
        priority: 'default',
        autoDismiss: true,
      }),
      trigger: { channelId: 'Brenmoor ID' },
    });
  });

  it('asks for alert, sound and badge on iOS and shows them in the foreground', async () => {
    const native = nativeOn('ios');
    await native.initialise(SETTINGS, () => {});

    expect(mockExpo.module.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    expect(mockExpo.module.setNotificationChannelAsync).not.toHaveBeenCalled();
    const shown = await mockExpo.state.handler.handleNotification({ request: { identifier: '7' } });
    expect(shown).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  // The platform shows a notification in the foreground unless the app's handler says otherwise.
  it.each([
    ['an alarm', '7', { shouldShowBanner: true, shouldPlaySound: true }],
    ['a download notice', 'notice-3', { shouldShowBanner: false, shouldPlaySound: false }],
  ])('decides how %s shows in the foreground', async (_, identifier, expected) => {
    const native = nativeOn('ios');
    await native.initialise(SETTINGS, () => {});
    const shown = await mockExpo.state.handler.handleNotification({ request: { identifier } });
    expect(shown).toEqual({ ...expected, shouldShowList: true, shouldSetBadge: true });
  });

  it('hands the tap that launched the app to the first handler, once, and clears it', async () => {
    const native = nativeOn('android');
    mockExpo.state.lastResponse = response('12', '12,Exams');
    const selected: string[] = [];

    await native.initialise(SETTINGS, (payload) => void selected.push(payload));
    // The same tap reported again by the listener, and a later initialisation.
    mockExpo.state.listener?.(response('12', '12,Exams'));
    await native.initialise(SETTINGS, (payload) => void selected.push(`again ${payload}`));

    expect(selected).toEqual(['12,Exams']);
    expect(mockExpo.calls).toContain('clearLastNotificationResponse');
    expect(mockExpo.state.lastResponse).toBeNull();
  });

  it('drops only the one echo of the launch tap: a later tap of the same re-raised alarm opens', async () => {
    const native = nativeOn('android');
    mockExpo.state.lastResponse = response('12', '12,Exams');
    const selected: string[] = [];
    await native.initialise(SETTINGS, (payload) => void selected.push(payload));
    // The module's event repeats the launch tap, then the alarm is raised again and tapped: the
    // same identifier, action and reported date.
    mockExpo.state.listener?.(response('12', '12,Exams'));
    mockExpo.state.listener?.(response('12', '12,Exams'));
    expect(selected).toEqual(['12,Exams', '12,Exams']);
  });

  it('opens the dialog for every tap of a re-raised alarm, also at the same reported date', async () => {
    const native = nativeOn('ios');
    const selected: string[] = [];
    await native.initialise(SETTINGS, (payload) => void selected.push(payload));
    for (let tap = 0; tap < 2; tap++) mockExpo.state.listener?.(response('12', '12,Exams', 5));
    expect(selected).toEqual(['12,Exams', '12,Exams']);
  });

  // What the module reports when another app starts the activity with a "google.message_id"
  // extra: a push tap named by that extra, with every extra as data.
  const intentTap = (identifier: string | null, data: unknown): Response => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier, content: { data }, trigger: { type: 'push', channelId: null } },
    },
  });

  it.each([
    [
      'a push tap named like an alarm',
      intentTap('123', { 'google.message_id': '123', payload: '1,Pay your fees here' }),
    ],
    ['a push tap named like a notice', intentTap('notice-5', { openFile: '/storage/x.pdf' })],
    ['a push tap with no name', intentTap(null, { payload: '1,Pay your fees here' })],
    ['a tap on a name the app never gives', response('0123', '1,Pay your fees here')],
    ['a tap on a name outside 32 bits', response('2147483648', '1,Pay your fees here')],
  ])('ignores %s, at launch and while running', async (_name, tap) => {
    const native = nativeOn('android');
    const selected: string[] = [];
    const opened: string[] = [];
    mockExpo.state.lastResponse = tap;
    native.onNoticeTap(({ openFile }) => void opened.push(openFile));
    await native.initialise(SETTINGS, (payload) => void selected.push(payload));
    mockExpo.state.listener?.({ ...tap, notification: { ...tap.notification, date: 1 } });
    // The app's own alarm still opens.
    mockExpo.state.listener?.(response('7', '7,Exams'));
    expect(selected).toEqual(['7,Exams']);
    expect(opened).toEqual([]);
  });

  it('keeps a tap that comes without a handler for the next one; a released handler gets none', async () => {
    const native = nativeOn('android');
    const first: string[] = [];
    const second: string[] = [];
    const firstHandler = (payload: string) => void first.push(payload);
    await native.initialise(SETTINGS, firstHandler);
    native.release(firstHandler);

    mockExpo.state.listener?.(response('9', '9,Library', 2));
    expect(first).toEqual([]);

    await native.initialise(SETTINGS, (payload) => void second.push(payload));
    expect(second).toEqual(['9,Library']);

    // Releasing a handler that was replaced leaves the current one in place.
    native.release(firstHandler);
    mockExpo.state.listener?.(response('7', '7,Exams', 3));
    expect(second).toEqual(['9,Library', '7,Exams']);
  });

  it.each(['ios', 'android'] as const)(
    'on %s, an alarm that ends showing after its removal is closed, and a tap on it is not kept',
    async (os) => {
      const native = nativeOn(os);
      mockExpo.state.granted = true;
      const later: string[] = [];
      const handler = () => {};
      await native.initialise(SETTINGS, handler);
      let present = () => {};
      mockExpo.state.presenting = new Promise((resolve) => (present = resolve));
      const removal = new AbortController();
      const shown = native.show(alarm(7, 'Exams'), { signal: removal.signal });
      await new Promise((resolve) => setImmediate(resolve));
      expect(mockExpo.calls).toContain('schedule 7');

      // The home screen goes while the system is still showing it.
      removal.abort();
      native.release(handler);
      await native.cancelAll();
      present();
      // Tapped in the moment it was in the shade, with no screen to take the tap.
      mockExpo.state.listener?.(response('7', '7,Exams', 5));
      await expect(shown).rejects.toMatchObject({ name: new NotificationDropped().name });
      expect(mockExpo.state.presented).toEqual([]);

      await native.initialise(SETTINGS, (payload) => void later.push(payload));
      expect(later).toEqual([]);
    },
  );

  it('drops a kept alarm tap when the alarms are cancelled', async () => {
    const native = nativeOn('android');
    const handler = () => {};
    const later: string[] = [];
    await native.initialise(SETTINGS, handler);
    native.release(handler);
    mockExpo.state.listener?.(response('9', '9,Library', 2));
    await native.cancelAll();
    await native.initialise(SETTINGS, (payload) => void later.push(payload));
    expect(later).toEqual([]);
  });

  it('cancels the alarms but leaves the download notices', async () => {
    const native = nativeOn('android');
    await native.show(alarm(7, 'Exams'));
    await native.show({ ...alarm(7, 'week1.pdf'), notice: {} });
    await native.cancelAll();
    expect(mockExpo.state.presented).toEqual(['notice-7']);
  });
  it.each(['ios', 'android'] as const)(
    'on %s, a show waits for the permission answer and only then reaches the system',
    async (os) => {
      const native = nativeOn(os);
      let answer = () => {};
      mockExpo.state.hold = new Promise((resolve) => (answer = resolve));
      const initialised = native.initialise(SETTINGS, () => {});
      const shown = native.show(alarm(7, 'Exams'));
      await new Promise((resolve) => setImmediate(resolve));
      expect(mockExpo.module.scheduleNotificationAsync).not.toHaveBeenCalled();

      answer();
      await expect(initialised).resolves.toBe(true);
      await shown;
      expect(mockExpo.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule 7']);
      expect(mockExpo.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s, a refused permission refuses the shows, and a removal drops a waiting one',
    async (os) => {
      const native = nativeOn(os);
      mockExpo.state.answer = false;
      let answer = () => {};
      mockExpo.state.hold = new Promise((resolve) => (answer = resolve));
      const removal = new AbortController();
      const waiting = native.show(alarm(7, 'Exams'), { signal: removal.signal });
      const refused = native.show(alarm(9, 'Library'));
      removal.abort();
      answer();
      const [dropped, denied] = await Promise.allSettled([waiting, refused]);
      // The adapter was loaded afresh: its error classes are known by name.
      expect(dropped).toMatchObject({ reason: { name: new NotificationDropped().name } });
      expect(denied).toMatchObject({ reason: { name: new NotificationRefused().name } });
      expect(mockExpo.module.scheduleNotificationAsync).not.toHaveBeenCalled();
    },
  );

  it('lets iOS provisional authorisation show, without asking', async () => {
    const native = nativeOn('ios');
    mockExpo.state.iosStatus = 3;
    await expect(native.initialise(SETTINGS, () => {})).resolves.toBe(true);
    await native.show(alarm(7, 'Exams'));
    expect(mockExpo.module.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockExpo.module.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('puts what a notice tap does in the notification, and hands a launching tap to the notice handler', async () => {
    const native = nativeOn('android');
    mockExpo.state.granted = true;
    const path = '/storage/emulated/0/Android/data/app/files/week1.pdf';
    await native.show({
      ...alarm(4, 'week1.pdf'),
      payload: undefined,
      notice: { action: { openFile: path } },
    });
    expect(mockExpo.module.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: 'notice-4',
        content: expect.objectContaining({ data: { openFile: path }, sound: false }),
      }),
    );

    // The next run of the app, started by a tap on that notice.
    const next = nativeOn('android');
    mockExpo.state.lastResponse = noticeResponse('notice-4', { openFile: path });
    const opened: string[] = [];
    const selected: string[] = [];
    await next.initialise(SETTINGS, (payload) => void selected.push(payload));
    next.onNoticeTap(({ openFile }) => opened.push(openFile));
    next.onNoticeTap(({ openFile }) => opened.push(`again ${openFile}`));
    // Notices without an action, or alarms' data under a notice id, do nothing.
    mockExpo.state.listener?.(noticeResponse('notice-5', {}, 2));
    mockExpo.state.listener?.(noticeResponse('notice-6', { payload: '6,x' }, 3));
    expect(opened).toEqual([path]);
    expect(selected).toEqual([]);
    expect(mockExpo.state.lastResponse).toBeNull();
  });

  it('renames a channel under the same id when its name changes, and only then', async () => {
    const native = nativeOn('android');
    const downloads = {
      id: 'downloads',
      name: 'Downloads',
      description: '',
      importance: 'low',
    } as const;
    await native.setChannel(downloads);
    await native.setChannel(downloads);
    await native.setChannel({ ...downloads, name: 'التنزيلات' });
    expect(mockExpo.module.setNotificationChannelAsync.mock.calls).toEqual([
      ['downloads', expect.objectContaining({ name: 'Downloads' })],
      ['downloads', expect.objectContaining({ name: 'التنزيلات' })],
    ]);
  });

  it('makes no channels on iOS', async () => {
    const native = nativeOn('ios');
    await native.setChannel({
      id: 'downloads',
      name: 'Downloads',
      description: '',
      importance: 'low',
    });
    expect(mockExpo.module.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
