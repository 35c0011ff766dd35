// A list screen on top when the sign-in changes: nothing of the student before is drawn, and the
// screen fetches for whoever is signed in now.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SIGN_IN } from '../../portal/src/data';
import { Auth } from '../provider/auth';
import type { RootStackParamList } from '../routes';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { setUpTestServer, type Reply } from '../testing/test_server';
import { CoursesScren } from './courses_screen';
import { DegreesScreen } from './degrees_screen';
import { LecturesScreen } from './Lectures_screen';
import { NotificationsScreen } from './notification_screen';

const OMAR_RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar Haddad","faculty":"IT Engineering","facNum":4}';
// Of Omar's faculty, so the lectures of the same course are asked for at the same address.
const RANA = [{ std_id: '20239999', id: '2045', name: 'Rana Khoury' }];

const server = setUpTestServer();
setUpDebugPrints();

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const FAILED: Reply = { status: 500, body: 'down' };
// Tile captions are hidden from screen readers: the tile's button reads the name.
const anyText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

type Change = 'another sign-in' | 'a sign-out in another window';

interface Row {
  name: string;
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  params?: object;
  path: string;
  /** Omar's list, with the text of its one item. */
  omar: Reply;
  omarText: string;
  change: Change;
  /** The answer to the fetch after the change, and what it must show. */
  after: Reply;
  /** A server's text, a translated key, or a view. */
  shows: { text?: string; key?: string; testID?: string };
}

const rows: Row[] = [
  {
    name: 'courses',
    route: 'courses',
    component: CoursesScren,
    path: '/wp-content/plugins/Lectures/getcoursesmobile.php',
    omar: json([{ coursename: "Omar's Algorithms" }]),
    omarText: "Omar's Algorithms",
    change: 'another sign-in',
    after: FAILED,
    shows: { testID: 'courses-grid' },
  },
  {
    name: 'exam results',
    route: 'degrees',
    component: DegreesScreen,
    path: '/wp-content/plugins/marksplugin/GetMarksApi.php',
    omar: json([{ material: "Omar's Physics", details: [] }]),
    omarText: "Omar's Physics",
    change: 'another sign-in',
    after: FAILED,
    shows: { testID: 'degrees-grid' },
  },
  {
    name: 'lectures',
    route: 'lectures',
    component: LecturesScreen,
    params: { courseName: 'Algorithms' },
    path: '/wp-content/plugins/Lectures/getcourselectures.php',
    omar: json([{ lecturename: 'omar-week1.pdf' }]),
    omarText: 'omar-week1.pdf',
    change: 'another sign-in',
    after: FAILED,
    shows: { testID: 'lectures-grid' },
  },
  {
    name: 'messages, failing',
    route: 'notifications',
    component: NotificationsScreen,
    path: '/alarms_api/alarms_api.php',
    omar: json([{ id: '1', title: "Omar's alarm", alarmtext: '', alarm_date: '' }]),
    omarText: "Omar's alarm",
    change: 'another sign-in',
    after: FAILED,
    shows: { key: 'Something get wrong.\nPlease try again later' },
  },
  {
    name: "messages, a guest's",
    route: 'notifications',
    component: NotificationsScreen,
    path: '/alarms_api/alarms_api.php',
    omar: json([{ id: '1', title: "Omar's alarm", alarmtext: '', alarm_date: '' }]),
    omarText: "Omar's alarm",
    change: 'a sign-out in another window',
    after: json([{ id: '2', title: 'For all faculties', alarmtext: '', alarm_date: '' }]),
    shows: { text: 'For all faculties' },
  },
];

/** Until no request has come in for a while. */
async function settle() {
  const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await pause();
    await pause();
  }
}

describe.each(rows)('the $name screen on top when the sign-in changes', (row) => {
  it(`draws nothing of the student before after ${row.change}, and fetches for the one now`, async () => {
    let phase: 'omar' | 'after' = 'omar';
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setHandler((url) => {
      if (url.pathname === SIGN_IN) return json(RANA);
      if (url.pathname !== row.path) return undefined;
      return phase === 'omar' ? row.omar : { ...row.after, holdUntil: held };
    });
    const { secureStorage } = installPlatformFakes({
      secureStorage: { userAuthData: OMAR_RECORD },
    });
    const auth = new Auth();
    await auth.tryAutoLogin();
    const app = await renderApp(null, {
      models: { auth },
      screens: [{ name: row.route, component: row.component, initialParams: row.params }],
    });
    await settle();
    expect(anyText(row.omarText)).not.toBeNull();
    const before = server.requests.filter((path) => path.startsWith(row.path)).length;

    phase = 'after';
    await act(async () => {
      if (row.change === 'another sign-in') await auth.login('20239999', 'IT Engineering');
      else secureStorage.changeElsewhere('userAuthData', null);
    });
    // The first frame after the change, while the new fetch is out.
    expect(anyText(row.omarText)).toBeNull();

    release();
    await settle();
    expect(server.requests.filter((path) => path.startsWith(row.path))).toHaveLength(before + 1);
    expect(anyText(row.omarText)).toBeNull();
    if (row.shows.text !== undefined) expect(screen.getByText(row.shows.text)).toBeTruthy();
    if (row.shows.key !== undefined) expect(screen.getByText(app.t(row.shows.key))).toBeTruthy();
    if (row.shows.testID !== undefined) expect(screen.getByTestId(row.shows.testID)).toBeTruthy();
  });
});
