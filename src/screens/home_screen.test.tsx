import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NEWS_LIST } from '../../portal/src/data';
import { News } from '../provider/news';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp } from '../testing/render_app';
import { replyQueue, setUpTestServer, type Reply, type TestServer } from '../testing/test_server';
import { GRID_GAP, GRID_PADDING } from '../widgets/home_body';
import { HomeScreen } from './home_screen';
import { NewsDetailesScreen } from './news_detailes_screen';

// Counts the side menu's draws; it is drawn whenever the stack around the screen is.
const menuDraws = { count: 0 };
jest.mock('../widgets/app_drawer/app_drawer', () => {
  const actual = jest.requireActual('../widgets/app_drawer/app_drawer');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    AppDrawer: (props: object) => {
      menuDraws.count++;
      return createElement(actual.AppDrawer, props);
    },
  };
});

const ERROR_KEY = 'Something get worong ... Please try again later 😶';

const item = (id: string, title: string) => ({
  id,
  title,
  newstext: `Text of ${title}`,
  photopath: `2021/05/${id}.jpg`,
  publishdate: '2021-05-01 10:00:00',
  hashtags: '#news',
});
const threeItems = [item('3', 'First'), item('2', 'Second'), item('1', 'Third')];
const ok = (items: unknown[]): Reply => ({ status: 200, body: JSON.stringify(items) });

const newsReplies = (server: TestServer) => replyQueue(server, NEWS_LIST);

const newsRequests = (server: TestServer) =>
  server.requests.filter((path) => path.startsWith('/News_api/')).length;

const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

async function setWindow(size: { width: number; height: number }) {
  await act(async () => {
    Dimensions.set({ window: { ...size, scale: 2, fontScale: 1 } });
  });
}

async function renderHome(language: 'en' | 'ar' = 'en') {
  return renderApp(null, {
    language,
    screens: [
      { name: '/home-screen', component: HomeScreen, options: { headerShown: false } },
      { name: 'news-details', component: NewsDetailesScreen },
    ],
  });
}

const loadingRow = () => screen.queryByTestId('news-loading');

/** The title bar is drawn natively; its configuration carries the text. */
const titleBar = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')[0]?.props.title;

const server = setUpTestServer();

beforeEach(async () => {
  // These cases count the news draws: the badge answer, which draws the screen again, never
  // comes, and the alarms (not served here) fail, which draws nothing.
  installPlatformFakes().badge.supported = new Error('no answer');
  await setWindow(PORTRAIT);
});

describe('HomeScreen', () => {
  it('shows the translated title and, on a slow first fetch, the loading row before the grid', async () => {
    const replies = newsReplies(server);
    const release = replies.held(ok(threeItems));
    const { t } = await renderHome();

    expect(titleBar()).toBe(t('News'));
    await waitFor(() => expect(newsRequests(server)).toBe(1));
    expect(loadingRow()).toBeOnTheScreen();
    expect(within(loadingRow()!).getByText(t('Please wait...'))).toBeOnTheScreen();

    release();
    expect(await screen.findByRole('button', { name: 'First' })).toBeOnTheScreen();
    expect(loadingRow()).toBeNull();
  });

  it('keeps the error text while the next fetch runs, then shows the grid without loading', async () => {
    const replies = newsReplies(server);
    replies.next({ status: 500, body: 'down' });
    const { t } = await renderHome();
    expect(await screen.findByText(t(ERROR_KEY))).toBeOnTheScreen();

    const release = replies.held(ok(threeItems));
    await setWindow(LANDSCAPE);
    await waitFor(() => expect(newsRequests(server)).toBe(2));
    expect(screen.getByText(t(ERROR_KEY))).toBeOnTheScreen();
    expect(loadingRow()).toBeNull();

    release();
    expect(await screen.findByRole('button', { name: 'First' })).toBeOnTheScreen();
    expect(screen.queryByText(t(ERROR_KEY))).toBeNull();
    expect(loadingRow()).toBeNull();
  });

  it('goes back to the loading row on a rotation after a success, and the tiles turn 4:3', async () => {
    const replies = newsReplies(server);
    replies.next(ok(threeItems));
    await renderHome();
    await screen.findByRole('button', { name: 'First' });
    const portraitWidth = (PORTRAIT.width - 2 * GRID_PADDING - GRID_GAP) / 2;
    expect(screen.getAllByTestId('news-tile')[0]).toHaveStyle({
      width: portraitWidth,
      height: portraitWidth,
    });

    const release = replies.held(ok(threeItems));
    await setWindow(LANDSCAPE);
    expect(loadingRow()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();

    release();
    await screen.findByRole('button', { name: 'First' });
    const landscapeWidth = (LANDSCAPE.width - 2 * GRID_PADDING - GRID_GAP) / 2;
    expect(screen.getAllByTestId('news-tile')[0]).toHaveStyle({
      width: landscapeWidth,
      height: landscapeWidth * 0.75,
    });
    expect(newsRequests(server)).toBe(2);
  });

  it('draws the body again at a draw of the screen without drawing the side menu again', async () => {
    // A draw that reached the stack around the screen would draw its menu again, and a poll
    // draws the screen every few minutes.
    const replies = newsReplies(server);
    const release = replies.held(ok(threeItems));
    await renderHome();
    await waitFor(() => expect(loadingRow()).toBeOnTheScreen());
    const drawn = menuDraws.count;
    expect(drawn).toBeGreaterThan(0);

    // The fetch's end draws the screen again (its body turns from the loading row to the grid).
    release();
    await screen.findByRole('button', { name: 'First' });
    expect(menuDraws.count).toBe(drawn);
  });

  it('follows only the latest fetch when an earlier one ends after it', async () => {
    // Counts the fetches that have ended, however they ended.
    class WatchedNews extends News {
      ended = 0;
      override getNews() {
        const fetch = super.getNews();
        fetch.then(
          () => this.ended++,
          () => this.ended++,
        );
        return fetch;
      }
    }
    const news = new WatchedNews();
    const replies = newsReplies(server);
    const releaseFirst = replies.held({ status: 500 });
    const { t } = await renderApp(null, {
      models: { news },
      screens: [{ name: '/home-screen', component: HomeScreen }],
    });
    await waitFor(() => expect(newsRequests(server)).toBe(1));

    replies.next(ok(threeItems));
    await setWindow(LANDSCAPE);
    await screen.findByRole('button', { name: 'First' });

    releaseFirst();
    await waitFor(() => expect(news.ended).toBe(2));
    expect(screen.queryByText(t(ERROR_KEY))).toBeNull();
    expect(screen.getByRole('button', { name: 'First' })).toBeOnTheScreen();
  });

  it('shows the list of an earlier fetch that completes last, without fetching', async () => {
    const replies = newsReplies(server);
    const releaseFirst = replies.held(ok([item('7', 'Late')]));
    await renderHome();
    await waitFor(() => expect(newsRequests(server)).toBe(1));

    replies.next(ok(threeItems));
    await setWindow(LANDSCAPE);
    await screen.findByRole('button', { name: 'First' });

    releaseFirst();
    expect(await screen.findByRole('button', { name: 'Late' })).toBeOnTheScreen();
    expect(loadingRow()).toBeNull();
    expect(newsRequests(server)).toBe(2);
  });

  it('shows the translated "There is no news yet..." for an empty list', async () => {
    newsReplies(server).next(ok([]));
    const { t } = await renderHome('ar');
    expect(await screen.findByText(t('There is no news yet...'))).toBeOnTheScreen();
    expect(t('There is no news yet...')).not.toBe('There is no news yet...');
  });

  it('lays three items out as two tiles, then one, in list order', async () => {
    newsReplies(server).next(ok(threeItems));
    await renderHome();
    await screen.findByRole('button', { name: 'First' });

    const rows = screen.getAllByTestId('news-tile').map((tile) => tile.parent);
    const titles = within(screen.getByTestId('news-grid'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(titles).toEqual(['First', 'Second', 'Third']);
    expect(rows[0]).toBe(rows[1]);
    expect(rows[2]).not.toBe(rows[0]);
  });

  it('redraws the grid when News notifies, without fetching again', async () => {
    const replies = newsReplies(server);
    replies.next(ok(threeItems));
    const { registry } = await renderHome();
    await screen.findByRole('button', { name: 'First' });

    replies.next(ok([item('9', 'Fourth'), ...threeItems]));
    await act(() => registry.get(News).getNews());

    expect(screen.getByRole('button', { name: 'Fourth' })).toBeOnTheScreen();
    expect(newsRequests(server)).toBe(2);
  });

  it('fetches again and redraws its texts when the language changes', async () => {
    const replies = newsReplies(server);
    replies.next({ status: 500 });
    const { t, models } = await renderHome('en');
    await screen.findByText(t(ERROR_KEY));

    replies.next({ status: 500 });
    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));

    await waitFor(() => expect(newsRequests(server)).toBe(2));
    await waitFor(() => expect(titleBar()).toBe(t('News')));
    expect(t('News')).not.toBe('News');
    expect(screen.getByText(t(ERROR_KEY))).toBeOnTheScreen();
  });

  it('sizes the tiles from the width of the grid itself, inside the safe area', async () => {
    // A phone on its side: the notch at the left, the home indicator at the bottom.
    const insets = { top: 0, left: 44, right: 0, bottom: 21 };
    function HomeInSafeArea() {
      return (
        <SafeAreaInsetsContext.Provider value={insets}>
          <HomeScreen />
        </SafeAreaInsetsContext.Provider>
      );
    }
    newsReplies(server).next(ok(threeItems));
    await renderApp(null, {
      screens: [
        { name: '/home-screen', component: HomeInSafeArea, options: { headerShown: false } },
      ],
    });
    await screen.findByRole('button', { name: 'First' });

    const grid = screen.getByTestId('news-grid');
    await fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    const width = (360 - 2 * GRID_PADDING - insets.left - insets.right - GRID_GAP) / 2;
    expect(screen.getAllByTestId('news-tile')[0]).toHaveStyle({ width, height: width });
    expect(grid.props.contentContainerStyle).toMatchObject({
      paddingLeft: GRID_PADDING + insets.left,
      paddingRight: GRID_PADDING,
      paddingBottom: GRID_PADDING + insets.bottom,
    });
    // Rows of one height: the list places row 2 without measuring rows 0 and 1.
    expect(grid.props.getItemLayout(null, 2)).toEqual({
      length: width + GRID_GAP,
      offset: GRID_PADDING + 2 * (width + GRID_GAP),
      index: 2,
    });
  });
});
