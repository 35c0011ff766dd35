import {
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import appJson from '../app.json';
import { APP_LINK_PREFIXES, linkingFor, pageTitle } from './linking';
import { appScreens } from './routes';

type State = PartialState<NavigationState>;

const linking = linkingFor(appScreens);
const options = linking.config!;
const stateFromPath = (path: string) =>
  linking.getStateFromPath!(path, options) as State | undefined;
const pathFromState = (state: State) => getPathFromState(state, options);

function stack(...routes: State['routes']): State {
  return { index: routes.length - 1, routes } as State;
}

describe('addresses', () => {
  it.each([
    ['the start route', stack({ name: '/' }), '/'],
    ['the guest home screen', stack({ name: '/home-screen' }), '/home-screen'],
    [
      'a news item, by its id only',
      stack(
        { name: '/' },
        { name: 'news-details', params: { newsItem: { id: '112', title: 'T' } } },
      ),
      '/news/112',
    ],
    ['the messages', stack({ name: '/' }, { name: 'notifications' }), '/messages'],
    ['the courses', stack({ name: '/' }, { name: 'courses' }), '/courses'],
    [
      "a course's lectures, its name encoded",
      stack({ name: '/' }, { name: 'lectures', params: { courseName: 'Nets & Data/2' } }),
      '/courses/Nets%20&%20Data%2F2',
    ],
    ['the exam results', stack({ name: '/' }, { name: 'degrees' }), '/exam-results'],
  ])('%s has a readable address', (_, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it.each([
    ['/messages', ['/', 'notifications'], undefined],
    ['/exam-results', ['/', 'degrees'], undefined],
    ['/news/112', ['/', 'news-details'], { newsItem: { id: '112' } }],
    // Over the courses, where the lectures' back control leads.
    ['/courses/Nets%20&%20Data%2F2', ['/', 'courses', 'lectures'], { courseName: 'Nets & Data/2' }],
  ])('%s opens %j, so back stays in the app', (path, names, params) => {
    const state = stateFromPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(state?.index ?? names.length - 1).toBe(names.length - 1);
    expect(state?.routes[names.length - 1]?.params).toEqual(params);
  });

  it('opens the guest home screen alone, as the guest link leaves it', () => {
    expect(stateFromPath('/home-screen')?.routes.map((route) => route.name)).toEqual([
      '/home-screen',
    ]);
  });

  it.each(['/no/such/screen', '/news/'])('knows no screen at %s', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it("uses the app's link scheme on Android and iOS", () => {
    expect(APP_LINK_PREFIXES).toEqual([`${appJson.expo.scheme}://`]);
  });
});

describe('page title', () => {
  it.each([
    ['News', 'News - Brenmoor University'],
    ['  ', 'Brenmoor University'],
    [undefined, 'Brenmoor University'],
  ])('for a title bar reading %p is %p', (title, page) => {
    expect(pageTitle(title)).toBe(page);
  });
});
