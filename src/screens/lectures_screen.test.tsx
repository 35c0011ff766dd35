import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LECTURES_PATH } from '../../portal/src/data';
import { downloadTexts } from '../downloads/notice_texts';
import type { DownloadStatus } from '../platform/downloads';
import { Auth } from '../provider/auth';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp, stackBase } from '../testing/render_app';
import { setUpTestServer, type Reply } from '../testing/test_server';
import { LecturesScreen } from './Lectures_screen';

const RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar Haddad","faculty":"IT Engineering","facNum":4}';

const server = setUpTestServer();
const prints = setUpDebugPrints();
let fakes: ReturnType<typeof installPlatformFakes>;
const below = stackBase('courses');

const ok = (names: string[]): Reply => ({
  body: JSON.stringify(names.map((lecturename) => ({ lecturename }))),
});

/** Answers lecture requests per course; a course without an answer gets a 404. */
function lectureReplies(byCourse: Record<string, Reply | (() => Reply)>) {
  server.setHandler((url) => {
    if (url.pathname !== LECTURES_PATH) return undefined;
    const reply = byCourse[url.searchParams.get('course') ?? ''];
    return typeof reply === 'function' ? reply() : (reply ?? { status: 404, body: 'none' });
  });
}

const lectureRequests = () => server.requests.filter((path) => path.startsWith(LECTURES_PATH));

async function renderLectures(language: 'en' | 'ar' = 'en') {
  const auth = new Auth();
  await auth.tryAutoLogin();
  const app = await renderApp(null, {
    language,
    models: { auth },
    screens: [below.screen, { name: 'lectures', component: LecturesScreen }],
  });
  return app;
}

async function open(courseName: string) {
  await act(async () => below.navigation().push('lectures', { courseName }));
}

async function back() {
  await act(async () => below.navigation().goBack());
}

/** The download manager reports; the port hands each report on at a later turn of the loop. */
async function report(...reports: [string, DownloadStatus, number][]) {
  await act(async () => {
    for (const [id, status, progress] of reports) fakes.downloads.emit(id, status, progress);
    await new Promise((resolve) => setTimeout(resolve, 10 * reports.length));
  });
}

const tile = (name: string) => screen.findByRole('button', { name });

beforeEach(() => {
  fakes = installPlatformFakes({ secureStorage: { userAuthData: RECORD } });
});

describe('LecturesScreen', () => {
  it("asks for the course's lectures with the faculty number and shows them in order", async () => {
    lectureReplies({ 'Data Structures': ok(['week1.pdf', 'week2/trees.pdf', 'week3.pdf']) });
    await renderLectures();
    await open('Data Structures');

    expect(screen.getByTestId('lectures-loading')).toBeOnTheScreen();
    await tile('week1.pdf');
    expect(lectureRequests()).toEqual([`${LECTURES_PATH}?faculty=4&course=Data+Structures`]);
    expect(screen.getByTestId('lectures-title')).toHaveTextContent('Lectures of Data Structures');
    expect(screen.getAllByTestId('lecture-tile').map((t) => t.props.accessibilityLabel)).toEqual([
      'week1.pdf',
      'week2/trees.pdf',
      'week3.pdf',
    ]);
    expect(screen.queryByTestId('lectures-loading')).toBeNull();
  });

  it('titles the screen in Arabic too', async () => {
    lectureReplies({ 'Data Structures': ok([]) });
    const { t } = await renderLectures('ar');
    await open('Data Structures');
    expect(screen.getByTestId('lectures-title')).toHaveTextContent(
      `${t('Lectures of')} Data Structures`,
    );
  });

  it('shows an empty grid and no text for "[]"', async () => {
    lectureReplies({ 'Data Structures': { body: '[]' } });
    await renderLectures();
    await open('Data Structures');
    const grid = await screen.findByTestId('lectures-grid');
    expect(screen.queryAllByTestId('lecture-tile')).toEqual([]);
    expect(within(grid).queryAllByText(/./)).toEqual([]);
  });

  it("never shows another course's lectures after this course's fetch failed", async () => {
    lectureReplies({ 'Data Structures': ok(['week1.pdf']) });
    await renderLectures();
    await open('Data Structures');
    await tile('week1.pdf');
    await back();

    await open('Operating Systems');
    await waitFor(() => expect(screen.getByTestId('lectures-grid')).toBeOnTheScreen());
    expect(lectureRequests()).toHaveLength(2);
    expect(screen.queryAllByTestId('lecture-tile')).toEqual([]);
  });

  it('starts a download per tap, in the language of the app, two for two quick taps', async () => {
    lectureReplies({ 'Data Structures': ok(['week2/trees.pdf']) });
    const { t } = await renderLectures('ar');
    await open('Data Structures');
    const button = await tile('week2/trees.pdf');

    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() => expect(fakes.downloads.enqueued).toHaveLength(2));
    const url = `http://${server.host}/lectures/4/Data%20Structures/week2/trees.pdf`;
    expect(fakes.downloads.enqueued.map((r) => [r.url, r.fileName])).toEqual([
      [url, 'trees.pdf'],
      [url, 'trees.pdf'],
    ]);
    expect(fakes.downloads.enqueued[0]).toMatchObject({
      directory: fakes.downloads.directory,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      notificationTexts: downloadTexts(t),
    });
    expect(fakes.downloads.enqueued[0]!.notificationTexts.complete).toBe(
      t('Download complete, tap to open'),
    );
  });

  it('with the permission refused, a tap prints "Permission deined" and changes nothing', async () => {
    fakes.downloads.permissionGranted = false;
    lectureReplies({ 'Data Structures': ok(['week1.pdf']) });
    await renderLectures();
    await open('Data Structures');
    await fireEvent.press(await tile('week1.pdf'));

    await waitFor(() => expect(prints.lines).toContain('Permission deined'));
    expect(fakes.downloads.enqueued).toEqual([]);
    expect(lectureRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'week1.pdf' })).toBeOnTheScreen();
  });

  it('takes progress reports in order, asking for the lectures again at each, until it is removed', async () => {
    const held: (() => void)[] = [];
    const releaseAll = () => held.splice(0).forEach((release) => release());
    lectureReplies({
      'Data Structures': () => {
        const holdUntil = new Promise<void>((resolve) => held.push(resolve));
        return { ...ok(['week1.pdf']), holdUntil };
      },
    });
    await renderLectures();
    await open('Data Structures');
    await waitFor(() => expect(lectureRequests()).toHaveLength(1));
    releaseAll();
    await tile('week1.pdf');

    const progressPrints = () => prints.lines.filter((line) => /^\d+$/.test(line));
    for (const [i, progress] of [10, 55, 100].entries()) {
      await report(['task-1', progress === 100 ? 'complete' : 'running', progress]);
      await waitFor(() => expect(lectureRequests()).toHaveLength(2 + i));
      // Until the new reply arrives, the body is the progress indicator.
      expect(screen.getByTestId('lectures-loading')).toBeOnTheScreen();
      releaseAll();
      await tile('week1.pdf');
    }
    expect(progressPrints()).toEqual(['10', '55', '100']);

    await back();
    await report(['task-2', 'running', 20]);
    expect(progressPrints()).toEqual(['10', '55', '100']);
    expect(lectureRequests()).toHaveLength(4);
  });

  it('receives reports sent close together in the order sent', async () => {
    lectureReplies({ 'Data Structures': ok(['week1.pdf']) });
    await renderLectures();
    await open('Data Structures');
    await tile('week1.pdf');
    await report(
      ['task-1', 'running', 5],
      ['task-2', 'running', 1],
      ['task-1', 'running', 60],
      ['task-2', 'failed', 1],
    );
    expect(prints.lines.filter((line) => /^\d+$/.test(line))).toEqual(['5', '1', '60', '1']);
    await waitFor(() => expect(lectureRequests().length).toBeGreaterThan(1));
    await tile('week1.pdf');
  });

  it('gives the reports to the next lectures screen once the first is gone', async () => {
    lectureReplies({ 'Data Structures': ok(['a.pdf']), 'Operating Systems': ok(['b.pdf']) });
    await renderLectures();
    await open('Data Structures');
    await tile('a.pdf');
    await back();
    await open('Operating Systems');
    await tile('b.pdf');
    const before = lectureRequests().length;

    await report(['task-9', 'running', 42]);
    await waitFor(() => expect(prints.lines).toContain('42'));
    await waitFor(() => expect(lectureRequests()).toHaveLength(before + 1));
    expect(lectureRequests().at(-1)).toBe(`${LECTURES_PATH}?faculty=4&course=Operating+Systems`);
  });
});
