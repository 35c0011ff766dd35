import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, Pressable, Text } from 'react-native';

import { ALARMS_PATH, sampleStudent, SIGN_IN, signInRecord } from '../../portal/src/data';
import { Auth, type AskedIn } from '../provider/auth';
import { Messages, MESSAGES_ERROR_MESSAGE } from '../provider/messages';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { replyQueue, setUpTestServer, type Reply, type TestServer } from '../testing/test_server';
import { alarmDateText } from '../widgets/alarm_date';
import { ALARM_DIALOG_TITLE_KEY } from '../widgets/alarm_dialog';
import { closeAllDialogs } from '../widgets/dialog';
import {
  ENTRANCE_DURATION_MS,
  ENTRANCE_NATIVE_DRIVER,
  ENTRANCE_STAGGER_MS,
} from '../widgets/entrance';
import { EMPTY_KEY, FAILURE_KEY, MESSAGES_TITLE, NotificationsScreen } from './notification_screen';

const alarm = (id: string, title: string, alarm_date: unknown = '2021-05-03 10:22:00') => ({
  id,
  title,
  alarmtext: `Text of ${title}`,
  faculty: 'IT Engineering',
  alarm_date,
});
const ok = (items: unknown[]): Reply => ({ status: 200, body: JSON.stringify(items) });

const alarmReplies = (server: TestServer) =>
  replyQueue(server, ALARMS_PATH, (url) =>
    url.pathname === SIGN_IN ? ok([signInRecord(sampleStudent('20220457'))]) : undefined,
  );

const alarmRequests = (server: TestServer) =>
  server.requests.filter((r) => r.startsWith(ALARMS_PATH));

let leave = () => {};

/** A screen below the messages screen, with the way there. */
function Below({ navigation }: any) {
  useEffect(() => {
    leave = () => navigation.goBack();
  }, [navigation]);
  return (
    <Pressable role="button" onPress={() => navigation.navigate('notifications')}>
      <Text>Open messages</Text>
    </Pressable>
  );
}

async function renderMessages(
  options: { language?: 'en' | 'ar'; auth?: Auth; messages?: Messages } = {},
) {
  const { language, ...models } = options;
  return renderApp(null, {
    language,
    models,
    screens: [{ name: 'notifications', component: NotificationsScreen }],
  });
}

const rowTitles = () =>
  within(screen.getByTestId('messages-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

const server = setUpTestServer();

// A student signed in by an earlier case is not restored into the next.
beforeEach(() => installPlatformFakes());
afterEach(() => act(() => closeAllDialogs()));

describe('NotificationsScreen', () => {
  it("shows a guest the spinner, then every faculty's alarms newest first", async () => {
    const replies = alarmReplies(server);
    const release = replies.held(ok([alarm('1', 'A'), alarm('2', 'B'), alarm('3', 'C')]));
    await renderMessages();
    await waitFor(() => expect(alarmRequests(server)).toHaveLength(1));
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();

    release();
    await screen.findByTestId('messages-list');
    expect(rowTitles()).toEqual(['C, 2021/05/03', 'B, 2021/05/03', 'A, 2021/05/03']);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(alarmRequests(server)).toEqual([`${ALARMS_PATH}?faculty_name=all`]);
  });

  it("asks for the signed-in student's faculty", async () => {
    alarmReplies(server).next(ok([alarm('7', 'Site visit')]));
    const auth = new Auth();
    await auth.login('20220457', 'Civil Engineering');
    await renderMessages({ auth });
    expect(await screen.findByText('Site visit')).toBeOnTheScreen();
    expect(alarmRequests(server)).toEqual([`${ALARMS_PATH}?faculty_name=Civil%20Engineering`]);
  });

  it('draws a row whose date cannot be read with an empty date line', async () => {
    alarmReplies(server).next(
      ok([alarm('1', 'Undated', '03/05/2021'), alarm('2', 'Dated', '2021-05-03T23:30:00+05:00')]),
    );
    await renderMessages();
    await screen.findByTestId('messages-list');
    const dates = screen.getAllByTestId('message-date').map((line) => line.props.children);
    expect(dates).toEqual(['2021/05/03', '']);
    expect(screen.getByText('Undated')).toBeOnTheScreen();
    expect(screen.getAllByTestId('message-logo', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('shows the translated failure text on a 500, not the error message of the service', async () => {
    alarmReplies(server).next({ status: 500, body: 'down' });
    const { t } = await renderMessages({ language: 'ar' });
    const text = await screen.findByText(t(FAILURE_KEY));
    expect(t(FAILURE_KEY)).not.toBe(FAILURE_KEY);
    expect(text.props.children).toContain('\n');
    expect(screen.queryByText(MESSAGES_ERROR_MESSAGE)).toBeNull();
    expect(screen.queryByTestId('messages-list')).toBeNull();
  });

  it('shows the translated empty text for "[]"', async () => {
    alarmReplies(server).next({ status: 200, body: '[]' });
    const { t } = await renderMessages({ language: 'ar' });
    expect(await screen.findByText(t(EMPTY_KEY))).toBeOnTheScreen();
    expect(t(EMPTY_KEY)).not.toBe(EMPTY_KEY);
  });

  it('follows Messages after the fetch, and a new draw fetches again behind the spinner', async () => {
    const replies = alarmReplies(server);
    replies.next(ok([alarm('1', 'First')]));
    const { models } = await renderMessages();
    await screen.findByText('First');

    // Another fetch stores a list: the rows follow without a fetch of the screen's own.
    replies.next(ok([alarm('1', 'First'), alarm('2', 'Second')]));
    await act(() => models.messages.getMessagesFor(models.auth));
    expect(rowTitles()).toEqual(['Second, 2021/05/03', 'First, 2021/05/03']);

    const release = replies.held(ok([alarm('3', 'Third')]));
    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));
    await waitFor(() => expect(alarmRequests(server)).toHaveLength(3));
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Third')).toBeOnTheScreen();
  });

  it('is not swayed by an earlier draw whose fetch fails after the latest one succeeded', async () => {
    // Counts the fetches that have ended, however they ended.
    class WatchedMessages extends Messages {
      ended = 0;
      override getAllMessages(asked?: AskedIn) {
        const fetch = super.getAllMessages(asked);
        fetch.then(
          () => this.ended++,
          () => this.ended++,
        );
        return fetch;
      }
    }
    const messages = new WatchedMessages();
    const replies = alarmReplies(server);
    const releaseFirst = replies.held({ status: 500 });
    const { models, t } = await renderMessages({ messages });
    await waitFor(() => expect(alarmRequests(server)).toHaveLength(1));

    replies.next(ok([alarm('1', 'Fresh')]));
    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));
    expect(await screen.findByText('Fresh')).toBeOnTheScreen();

    releaseFirst();
    await waitFor(() => expect(messages.ended).toBe(2));
    expect(screen.queryByText(t(FAILURE_KEY))).toBeNull();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });

  it('lets a fetch still running when the screen is left complete, without a React warning', async () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const messages = new Messages();
    const notified = jest.fn();
    messages.addListener(notified);
    const replies = alarmReplies(server);
    const release = replies.held(ok([alarm('1', 'Late')]));
    await renderApp(null, {
      models: { messages },
      screens: [
        { name: '/home-screen', component: Below },
        { name: 'notifications', component: NotificationsScreen },
      ],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Open messages' }));
    await waitFor(() => expect(alarmRequests(server)).toHaveLength(1));
    expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();

    // The back control is the native header's own; the stack goes back as it would.
    await act(async () => leave());
    await waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull());
    release();
    await waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(messages.messages.map((m) => m.title)).toEqual(['Late']);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });

  it("opens a row's text in the dialog, with a green OK and no Cancel; OK closes it", async () => {
    alarmReplies(server).next(ok([alarm('1', 'Exams'), alarm('2', 'Library')]));
    const { t } = await renderMessages({ language: 'ar' });
    await fireEvent.press(await screen.findByRole('button', { name: /^Library/ }));

    expect(screen.getByRole('heading', { name: t(ALARM_DIALOG_TITLE_KEY) })).toBeOnTheScreen();
    expect(screen.getByText('Text of Library')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إلغاء' })).toBeNull();
    const okButton = screen.getByRole('button', { name: 'موافق' });
    expect(okButton).toHaveStyle({ backgroundColor: '#4CAF50FF' });

    await fireEvent.press(okButton);
    expect(screen.queryByText('Text of Library')).toBeNull();
    expect(screen.getByText('Library')).toBeOnTheScreen();
  });

  it.each(['en', 'ar'] as const)('titles the bar "Messages" in %s', async (language) => {
    alarmReplies(server).next(ok([]));
    const { container, t } = await renderMessages({ language });
    await screen.findByText(t(EMPTY_KEY));
    // The title bar is drawn natively; its configuration carries the text.
    const [header] = container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
    expect(header?.props.title).toBe(MESSAGES_TITLE);
  });
});

describe('the entrance of the rows', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  afterEach(() => reduceMotion.mockResolvedValue(false));

  async function showRows(reduce: boolean) {
    reduceMotion.mockResolvedValue(reduce);
    const timing = jest.spyOn(Animated, 'timing');
    alarmReplies(server).next(ok([alarm('1', 'A'), alarm('2', 'B'), alarm('3', 'C')]));
    await renderMessages();
    await screen.findByTestId('messages-list');
    // The rows start (or settle) once the system's answer is in.
    await act(async () => {
      await reduceMotion.mock.results.at(-1)?.value;
    });
    const configs = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    return configs;
  }

  it('slides the rows up one after another while they fade in', async () => {
    const configs = await showRows(false);
    expect(configs).toEqual(
      [0, 1, 2].map((order) =>
        expect.objectContaining({
          toValue: 1,
          duration: ENTRANCE_DURATION_MS,
          delay: order * ENTRANCE_STAGGER_MS,
          useNativeDriver: ENTRANCE_NATIVE_DRIVER,
        }),
      ),
    );
    expect(ENTRANCE_NATIVE_DRIVER).toBe(true);
  });

  it('lets the rows finish entering when Messages notifies meanwhile', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const replies = alarmReplies(server);
    const items = [alarm('1', 'A'), alarm('2', 'B')];
    replies.next(ok(items));
    const { models } = await renderMessages();
    await screen.findByTestId('messages-list');
    const stops = timing.mock.results.map(({ value }) => jest.spyOn(value, 'stop'));
    timing.mockRestore();
    expect(stops).toHaveLength(2);

    // The same rows again, as another fetch stores them: each row is drawn anew.
    replies.next(ok(items));
    await act(() => models.messages.getMessagesFor(models.auth));
    stops.forEach((stop) => expect(stop).not.toHaveBeenCalled());
  });

  it('shows the rows in place when the system asks for less motion', async () => {
    expect(await showRows(true)).toEqual([]);
    const row = screen.getByRole('button', { name: /^C/ });
    // The nearest animated box holds the row at its place, fully shown.
    let box = row.parent;
    while (box && box.props.style?.opacity === undefined) box = box.parent;
    expect(box).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('alarmDateText', () => {
  it.each([
    ['2021-05-03 10:22:00', '2021/05/03'],
    ['2021-05-03T23:30:00+05:00', '2021/05/03'],
    ['2021-05-03T00:10:00Z', '2021/05/03'],
    ['2021-05-03T00:10:00.123-0300', '2021/05/03'],
    ['2021-05-03', '2021/05/03'],
    ['2021-02-29 10:00:00', ''],
    ['2021-05-03 25:00:00', ''],
    ['03/05/2021', ''],
    ['2021-05-03Z', ''],
    ['', ''],
    ['1620000000', ''],
    [1620000000, ''],
    [undefined, ''],
  ])('%p is printed as %p', (alarmDate, printed) => {
    expect(alarmDateText(alarmDate)).toBe(printed);
  });
});
