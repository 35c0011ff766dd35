import type { LocalNotification, NotificationSettings } from './types';

const CHANNEL = {
  id: 'Brenmoor ID',
  name: 'Brenmoor',
  description: 'Brenmoor ',
  importance: 'max',
} as const;

const SETTINGS: NotificationSettings = {
  android: { smallIcon: 'app_icon', channel: CHANNEL },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

const alarm = (id: number, title: string): LocalNotification => ({
  id,
  title,
  body: 'Tap to show details',
  payload: `${id},${title}`,
  android: { channel: CHANNEL, priority: 'default' },
});

type Response = { notification: { date: number; request: { identifier: string; content: any } } };

const response = (identifier: string, payload: string, date = 1): Response => ({
  notification: { date, request: { identifier, content: { data: { payload } } } },
});

/** The parts of expo-notifications the adapter uses, recording the order of the calls. */
function fakeExpo() {
  const calls: string[] = [];
  const state = {
    granted: false,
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
      return { granted: state.granted, canAskAgain: true };
    }),
    requestPermissionsAsync: jest.fn(async () => {
      calls.push('requestPermissions');
      state.granted = true;
      return { granted: true, canAskAgain: true };
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      calls.push(`schedule ${request.identifier}`);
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
      'schedule 7',
    ]);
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

  it('cancels the alarms but leaves the download notices', async () => {
    const native = nativeOn('android');
    await native.show(alarm(7, 'Exams'));
    await native.show({ ...alarm(7, 'week1.pdf'), notice: {} });
    await native.cancelAll();
    expect(mockExpo.state.presented).toEqual(['notice-7']);
  });
});
