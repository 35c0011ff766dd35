import { act, screen, waitFor, within } from '@testing-library/react-native';

import { MARKS_PATH, sampleStudent, SIGN_IN, signInRecord } from '../../portal/src/data';
import type { Detailes } from '../models/detailes';
import { Auth } from '../provider/auth';
import { Degrees } from '../provider/degrees';
import { renderApp } from '../testing/render_app';
import { replyQueue, setUpTestServer, type Reply, type TestServer } from '../testing/test_server';
import { css } from '../theme';
import { detailValueText, FAIL_COLOR, OTHER_COLOR, PASS_COLOR } from '../widgets/degree_card';
import { checkDeg, degreeColor, DegreesScreen } from './degrees_screen';

const line = (detailname: string | null, detailvalue: string | null) => ({
  detailname,
  detailvalue,
});
const course = (material: string | null, details: unknown[]) => ({ material, details });
const ok = (items: unknown[]): Reply => ({ status: 200, body: JSON.stringify(items) });

const marksReplies = (server: TestServer) =>
  replyQueue(server, MARKS_PATH, (url) =>
    url.pathname === SIGN_IN ? ok([signInRecord(sampleStudent('20231234'))]) : undefined,
  );

const marksRequests = (server: TestServer) =>
  server.requests.filter((r) => r.startsWith(MARKS_PATH));

async function renderDegrees(
  options: { language?: 'en' | 'ar'; degrees?: Degrees; auth?: Auth } = {},
) {
  const auth = options.auth ?? new Auth();
  if (options.auth === undefined) await auth.login('20231234', 'IT Engineering');
  return renderApp(null, {
    language: options.language,
    models: { auth, degrees: options.degrees },
    screens: [{ name: 'degrees', component: DegreesScreen }],
  });
}

const cards = () => screen.queryAllByTestId('degree-card');
const lines = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByTestId('degree-line')
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    );

const server = setUpTestServer();

describe('checkDeg and the card colour', () => {
  const result = (value: string): Detailes => ({ detailName: 'result', detailValue: value });
  it.each<[string, Detailes[], string | undefined, number]>([
    ['Pass', [result('Pass')], 'Pass', PASS_COLOR],
    ['Fail', [result('Fail')], 'Fail', FAIL_COLOR],
    ['pass', [result('pass')], 'pass', OTHER_COLOR],
    ['PASS', [result('PASS')], 'PASS', OTHER_COLOR],
    ['an empty value', [result('')], '', OTHER_COLOR],
    ['"Pass " with a blank', [result('Pass ')], 'Pass ', OTHER_COLOR],
    ['an absent value', [{ detailName: 'result' }], undefined, OTHER_COLOR],
    ['no "result" line', [{ detailName: 'final', detailValue: 'Pass' }], undefined, OTHER_COLOR],
    ['a "Result" line', [{ detailName: 'Result', detailValue: 'Pass' }], undefined, OTHER_COLOR],
    ['two "result" lines', [result('Fail'), result('Pass')], 'Fail', FAIL_COLOR],
    ['no lines', [], undefined, OTHER_COLOR],
  ])('%s', (_, detailes, outcome, color) => {
    expect(checkDeg(detailes)).toBe(outcome);
    expect(degreeColor(detailes)).toBe(color);
  });

  it('gives the three colours as style values', () => {
    expect([PASS_COLOR, FAIL_COLOR, OTHER_COLOR].map(css)).toEqual([
      '#C8E6C9FF',
      '#F44336CC',
      '#9E9E9EFF',
    ]);
  });

  it.each([
    ['', '-'],
    [' ', ' '],
    ['17', '17'],
    [undefined, ''],
  ])('a value of %p shows as %p', (value, shown) => {
    expect(detailValueText(value)).toBe(shown);
  });
});

describe('DegreesScreen', () => {
  it("fetches the student's results behind the spinner and shows one coloured card per course", async () => {
    const replies = marksReplies(server);
    const release = replies.held(
      ok([
        course('Data Structures', [line('midterm', '18'), line('result', 'Pass')]),
        course('Operating Systems', [line('practical', ''), line('result', 'Fail')]),
        course('Networks', [line('final', ' '), line('result', 'Absent')]),
      ]),
    );
    const { t } = await renderDegrees();
    await waitFor(() => expect(marksRequests(server)).toHaveLength(1));
    expect(screen.getByTestId('degrees-loading')).toBeOnTheScreen();
    expect(marksRequests(server)).toEqual([`${MARKS_PATH}?faculty=IT%20Engineering&num=1187`]);
    expect(t('Degrees')).toBe('Exam results');

    release();
    await screen.findByTestId('degrees-grid');
    expect(screen.queryByTestId('degrees-loading')).toBeNull();
    const [pass, fail, other] = cards();
    expect(pass).toHaveStyle({ backgroundColor: '#C8E6C9FF' });
    expect(fail).toHaveStyle({ backgroundColor: '#F44336CC' });
    expect(other).toHaveStyle({ backgroundColor: '#9E9E9EFF' });
    expect(within(pass!).getByText('Data Structures')).toHaveStyle({
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    });
    expect(lines(pass!)).toEqual([
      ['midterm', '18'],
      ['result', 'Pass'],
    ]);
    // An empty mark shows "-"; a single space stays as it is.
    expect(lines(fail!)).toEqual([
      ['practical', '-'],
      ['result', 'Fail'],
    ]);
    expect(lines(other!)).toEqual([
      ['final', ' '],
      ['result', 'Absent'],
    ]);
  });

  it('shows a course without lines as its name alone, in grey', async () => {
    marksReplies(server).next(ok([course('القانون المدني', [])]));
    await renderDegrees({ language: 'ar' });
    await screen.findByTestId('degrees-grid');
    const [card] = cards();
    expect(card).toHaveStyle({ backgroundColor: css(OTHER_COLOR) });
    expect(within(card!).getByText('القانون المدني')).toBeOnTheScreen();
    expect(lines(card!)).toEqual([]);
  });

  it('shows absent texts as empty', async () => {
    marksReplies(server).next(ok([course(null, [line(null, null), line('result', null)])]));
    await renderDegrees();
    await screen.findByTestId('degrees-grid');
    const [card] = cards();
    expect(card).toHaveStyle({ backgroundColor: css(OTHER_COLOR) });
    expect(within(card!).getByTestId('degree-material')).toHaveTextContent('', { exact: true });
    expect(lines(card!)).toEqual([
      ['', ''],
      ['result', ''],
    ]);
  });

  it('shows an empty grid without any text for "[]"', async () => {
    marksReplies(server).next({ status: 200, body: '[]' });
    await renderDegrees();
    const grid = await screen.findByTestId('degrees-grid');
    expect(cards()).toEqual([]);
    expect(within(grid).queryAllByText(/.*/)).toEqual([]);
  });

  it('shows an empty grid after a failed first fetch, and the last list after a later one', async () => {
    const replies = marksReplies(server);
    replies.next({ status: 500, body: 'down' });
    const degrees = new Degrees();
    // One student, signed in all along.
    const auth = new Auth();
    await auth.login('20231234', 'IT Engineering');
    const first = await renderDegrees({ degrees, auth });
    const grid = await screen.findByTestId('degrees-grid');
    expect(cards()).toEqual([]);
    expect(within(grid).queryAllByText(/.*/)).toEqual([]);
    await first.unmount();

    replies.next(ok([course('Data Structures', [line('result', 'Pass')])]));
    const second = await renderDegrees({ degrees, auth });
    await screen.findByText('Data Structures');
    await second.unmount();

    // The server is down again: the results of the earlier visit stay.
    replies.next({ status: 500, body: 'down' });
    await renderDegrees({ degrees, auth });
    await waitFor(() => expect(marksRequests(server)).toHaveLength(3));
    expect(await screen.findByText('Data Structures')).toBeOnTheScreen();
    expect(screen.queryByText(/Something/)).toBeNull();
  });

  it('fetches again when the language changes, and follows Degrees', async () => {
    const replies = marksReplies(server);
    replies.next(ok([course('Data Structures', [line('result', 'Pass')])]));
    const { models } = await renderDegrees();
    await screen.findByText('Data Structures');

    const release = replies.held(ok([course('Databases', [line('result', 'Fail')])]));
    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));
    await waitFor(() => expect(marksRequests(server)).toHaveLength(2));
    expect(screen.getByTestId('degrees-loading')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Databases')).toBeOnTheScreen();
    expect(screen.queryByText('Data Structures')).toBeNull();
  });

  it('sets each card to its own height, two to a row', async () => {
    marksReplies(server).next(
      ok([
        course('Long', [line('a', '1'), line('b', '2'), line('result', 'Pass')]),
        course('Short', []),
        course('Third', []),
      ]),
    );
    await renderDegrees();
    await screen.findByTestId('degrees-grid');
    const [long, short, third] = cards();
    // The two of a row share a row box that does not stretch them; the third starts the next.
    const rowOf = (card: typeof long) => card!.parent!.parent;
    expect(rowOf(long)).toBe(rowOf(short));
    expect(rowOf(third)).not.toBe(rowOf(long));
    expect(rowOf(long)).toHaveStyle({ alignItems: 'flex-start' });
    expect(long!.parent).toHaveStyle({ width: '50%' });
  });
});
