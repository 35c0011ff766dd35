// Addresses of the screens: the browser's address bar and history on the web, the app's link
// scheme on Android and iOS. Both come from this one configuration.
import {
  getStateFromPath as getStateFromPathOf,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenTable } from './routes';

/** The scheme of app.json: brenmoor://exam-results opens the exam results. */
export const APP_LINK_PREFIXES = ['brenmoor://'];

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The addresses of a table's screens (src/routes.ts: the app's; a test's own). */
export function linkingFor(table: ScreenTable): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(
    Object.entries(table).flatMap(([name, entry]) =>
      entry.address === undefined ? [] : [[name, entry.address]],
    ),
  ) as Config['screens'];
  return {
    prefixes: APP_LINK_PREFIXES,
    getStateFromPath,
    config: {
      // An address of an inner screen opens it over the start route, so back leads into the app.
      ...('/' in table && { initialRouteName: '/' }),
      screens,
    },
  };
}

function getStateFromPath(...[path, options]: Parameters<typeof getStateFromPathOf>) {
  const state = getStateFromPathOf(path, options);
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
}

export const APP_TITLE = 'Brenmoor University';

/** The page title for a screen: its title bar's text, then the app's name. */
export function pageTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}
