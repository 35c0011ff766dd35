// Addresses of the screens: the browser's address bar and history on the web, the app's link
// scheme on Android and iOS. Both come from this one configuration.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { SingleNews } from './models/single_news';
import type { RootStackParamList } from './routes';

/** The scheme of app.json: brenmoor://exam-results opens the exam results. */
export const APP_LINK_PREFIXES = ['brenmoor://'];

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: APP_LINK_PREFIXES,
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    // The guest's home screen replaces the start route when it is reached in the app: so too here.
    if (state !== undefined && top?.name === '/home-screen') return { routes: [top] };
    // A course's lectures are reached from the courses, and their back control says so: a typed
    // or reloaded address has the courses below too, so both back buttons lead there.
    if (
      state !== undefined &&
      top?.name === 'lectures' &&
      !state.routes.some((route) => route.name === 'courses')
    ) {
      const routes = [...state.routes.slice(0, -1), { name: 'courses' }, top];
      return { ...state, index: routes.length - 1, routes };
    }
    return state;
  },
  config: {
    // An address of an inner screen opens it over the start route, so back leads into the app.
    initialRouteName: '/',
    screens: {
      '/': '',
      '/home-screen': 'home-screen',
      'news-details': {
        path: 'news/:newsItem',
        // Only the id goes into the address; the screen finds the item in the news list.
        stringify: { newsItem: (item: SingleNews) => item.id ?? '' },
        parse: { newsItem: (id: string): SingleNews => ({ id }) },
      },
      login: 'login',
      notifications: 'messages',
      courses: 'courses',
      lectures: 'courses/:courseName',
      degrees: 'exam-results',
    },
  },
};

export const APP_TITLE = 'Brenmoor University';

/** The page title for a screen: its title bar's text, then the app's name. */
export function pageTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}
