import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { NEWS_LIST } from '../../portal/src/data';
import { Auth } from '../provider/auth';
import { SignInContext } from '../provider/contexts';
import type { SignInAnswer } from '../provider/sign_in_answer';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderApp, type TestScreen } from '../testing/render_app';
import { setUpTestServer } from '../testing/test_server';
import { findNewsItem, NewsDetailsRoute } from './news_details_route';
import { studentOnly } from './route_gates';

const server = setUpTestServer();

function Start() {
  return <Text>start route</Text>;
}

function Results() {
  return <Text>exam results</Text>;
}

/** The start route with `top` opened over it by an address, as the linking does. */
async function openOver(top: TestScreen, first: SignInAnswer) {
  const withState = (Screen: ComponentType<object>) =>
    function WithState(props: object) {
      return (
        <SignInContext.Provider value={first}>
          <Screen {...props} />
        </SignInContext.Provider>
      );
    };
  return renderApp(null, {
    screens: [
      { name: '/', component: Start },
      { ...top, component: withState(top.component) },
    ],
    initialRouteName: top.name,
  });
}

const StudentResults = studentOnly(Results);

describe('a student screen opened by its address', () => {
  it.each([
    ['a signed-in student sees it', true, true],
    ['while the restore runs it waits', undefined, false],
  ])('%s', async (_, first, shows) => {
    await openOver({ name: 'degrees', component: StudentResults }, first);
    expect(screen.queryByText('exam results') !== null).toBe(shows);
    expect(screen.queryByTestId('route-waiting') !== null).toBe(!shows);
    expect(screen.queryByText('start route')).toBeNull();
  });

  it('without a student, once the restore has ended, leads to the start route alone', async () => {
    await openOver({ name: 'degrees', component: StudentResults }, false);
    expect(await screen.findByText('start route')).toBeOnTheScreen();
    expect(screen.queryByText('exam results')).toBeNull();
    expect(screen.queryByTestId('route-waiting')).toBeNull();
  });

  it('on top when another window signs out, leads to the start route as its address would', async () => {
    const record =
      '{"id":"1187","studentId":"20231234","userName":"Omar","faculty":"IT Engineering","facNum":4}';
    const { secureStorage } = installPlatformFakes({ secureStorage: { userAuthData: record } });
    const auth = new Auth();
    await auth.tryAutoLogin();
    await renderApp(null, {
      models: { auth },
      screens: [
        { name: '/', component: Start },
        { name: 'degrees', component: StudentResults },
      ],
      initialRouteName: 'degrees',
    });
    expect(screen.getByText('exam results')).toBeOnTheScreen();

    await act(async () => {
      secureStorage.changeElsewhere('userAuthData', null);
    });
    expect(await screen.findByText('start route')).toBeOnTheScreen();
    expect(screen.queryByText('exam results')).toBeNull();
  });
});

const news = [
  { id: '7', title: 'Seven', newstext: 'Text seven', photopath: '7.jpg', hashtags: '#a' },
  { id: '8', title: 'Eight', newstext: 'Text eight', photopath: '8.jpg', hashtags: '#b' },
];

describe('a news item opened by its address', () => {
  const signedOut = false;

  it('fetches the list the page has lost, and shows the item with that id', async () => {
    server.setHandler((url) =>
      url.pathname === NEWS_LIST ? { status: 200, body: JSON.stringify(news) } : undefined,
    );
    await openOver(
      {
        name: 'news-details',
        component: NewsDetailsRoute,
        initialParams: { newsItem: { id: '8' } },
      },
      signedOut,
    );
    expect(await screen.findByText('Text eight', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('start route')).toBeNull();
  });

  it.each([
    ['an id the list does not hold', { status: 200, body: JSON.stringify(news) }],
    ['a list that cannot be read', { status: 500, body: 'down' }],
  ])('with %s leads to the start route', async (_, reply) => {
    server.setHandler((url) => (url.pathname === NEWS_LIST ? reply : undefined));
    await openOver(
      {
        name: 'news-details',
        component: NewsDetailsRoute,
        initialParams: { newsItem: { id: '99' } },
      },
      signedOut,
    );
    await waitFor(() => expect(screen.getByText('start route')).toBeOnTheScreen());
    expect(screen.queryByText('Text seven', { exact: false })).toBeNull();
  });
});

describe('findNewsItem', () => {
  const [seven, eight] = news;
  it.each([
    ['the same record', seven, seven],
    ['the record with its id', { id: '8' }, eight],
    ['no record for an unknown id', { id: '9' }, undefined],
    ['no record for one without an id', { title: 'Seven' }, undefined],
    ['nothing for nothing', undefined, undefined],
  ])('finds %s', (_, wanted, found) => {
    expect(findNewsItem(news, wanted)).toBe(found);
  });
});
