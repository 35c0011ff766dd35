import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { COURSES_PATH, LECTURES_PATH } from '../../portal/src/data';
import { Auth } from '../provider/auth';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp, stackBase } from '../testing/render_app';
import { setUpTestServer, type Reply } from '../testing/test_server';
import { CoursesScren } from './courses_screen';
import { LecturesScreen } from './Lectures_screen';

const RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar Haddad","faculty":"IT Engineering","facNum":4}';
const NAMES = ['Data Structures', 'Operating Systems', 'Computer Networks', 'Database Systems'];

const server = setUpTestServer();
// The services print their requests and replies.
setUpDebugPrints();
const below = stackBase('/home-screen');

const courseList = (names: string[]): Reply => ({
  body: JSON.stringify(names.map((coursename) => ({ coursename }))),
});

/** Courses answer with `courses()`; lectures with one file named after the course. */
function replies(courses: () => Reply) {
  server.setHandler((url) => {
    if (url.pathname === COURSES_PATH) return courses();
    if (url.pathname === LECTURES_PATH) {
      return { body: JSON.stringify([{ lecturename: `${url.searchParams.get('course')}.pdf` }]) };
    }
    return undefined;
  });
}

const requests = (path: string) => server.requests.filter((p) => p.startsWith(path));

async function renderCourses(language: 'en' | 'ar' = 'en') {
  installPlatformFakes({ secureStorage: { userAuthData: RECORD } });
  const auth = new Auth();
  await auth.tryAutoLogin();
  const app = await renderApp(null, {
    language,
    models: { auth },
    screens: [
      below.screen,
      { name: 'courses', component: CoursesScren },
      { name: 'lectures', component: LecturesScreen },
    ],
  });
  return app;
}

async function openCourses() {
  await act(async () => below.navigation().push('courses'));
}

async function back() {
  await act(async () => below.navigation().goBack());
}

interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

/** The titles of the native title bars (they are no Text elements). */
function headerTitles(): unknown[] {
  const found: unknown[] = [];
  const visit = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig') found.push(node.props.title);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return found;
}

const tiles = () => screen.queryAllByTestId('course-tile');

describe('CoursesScren', () => {
  it("asks for the student's courses, shows the indicator, then a tile per course in order", async () => {
    let release = () => {};
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    replies(() => ({ ...courseList(NAMES), holdUntil }));
    const { t } = await renderCourses();
    await openCourses();

    expect(headerTitles()).toContain(t('Courses'));
    await waitFor(() =>
      expect(requests(COURSES_PATH)).toEqual([`${COURSES_PATH}?studId=1187&faculty=4`]),
    );
    expect(screen.getByTestId('courses-loading')).toBeOnTheScreen();
    release();

    await screen.findByRole('button', { name: NAMES[0] });
    expect(screen.queryByTestId('courses-loading')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(expect.arrayContaining(NAMES));
    expect(
      tiles().map(
        (tile) => within(tile).getByText(/./, { includeHiddenElements: true }).props.children,
      ),
    ).toEqual(NAMES);
    // The same picture on every tile.
    const pictures = tiles().map((tile) =>
      JSON.stringify(
        within(tile).getByTestId('course-picture', { includeHiddenElements: true }).props.source,
      ),
    );
    expect(new Set(pictures).size).toBe(1);
  });

  it('shows an empty grid and no text for "[]", under the Arabic title in Arabic', async () => {
    replies(() => ({ body: '[]' }));
    const { t } = await renderCourses('ar');
    await openCourses();
    expect(headerTitles()).toContain(t('Courses'));
    expect(t('Courses')).not.toBe('Courses');
    const grid = await screen.findByTestId('courses-grid');
    expect(tiles()).toEqual([]);
    expect(within(grid).queryAllByText(/./)).toEqual([]);
  });

  it('with the server unreachable shows an empty grid first, and the last courses on a later visit', async () => {
    let reachable = false;
    replies(() => (reachable ? courseList(NAMES.slice(0, 2)) : { drop: true }));
    await renderCourses();

    await openCourses();
    await screen.findByTestId('courses-grid');
    expect(tiles()).toEqual([]);
    await back();

    reachable = true;
    await openCourses();
    await screen.findByRole('button', { name: NAMES[1] });
    await back();

    reachable = false;
    await openCourses();
    await waitFor(() => expect(requests(COURSES_PATH)).toHaveLength(3));
    await screen.findByTestId('courses-grid');
    expect(tiles()).toHaveLength(2);
    expect(screen.queryByText(/wrong/i)).toBeNull();
  });

  it('opens the lectures of the third course from its tile', async () => {
    replies(() => courseList(NAMES));
    const { t } = await renderCourses();
    await openCourses();
    await fireEvent.press(await screen.findByRole('button', { name: NAMES[2] }));

    expect(await screen.findByTestId('lectures-title')).toHaveTextContent(
      `${t('Lectures of')} ${NAMES[2]}`,
    );
    await screen.findByRole('button', { name: `${NAMES[2]}.pdf` });
    expect(requests(LECTURES_PATH)).toEqual([
      `${LECTURES_PATH}?faculty=4&course=Computer+Networks`,
    ]);
  });
});
