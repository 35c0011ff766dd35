// The app's screens, each declared once: its route and parameters, its address, its title bar,
// and whether its code comes in the first web file or later. The stack (app_navigator.tsx), the
// addresses (linking.ts) and the parameter types below are all made from this table.
import type { ComponentType } from 'react';

import type { SingleNews } from './models/single_news';
import { FirstScreen } from './screens/first_screen';
import { LoginScreen } from './screens/login_screen';
import { studentOnly } from './screens/route_gates';
import { later } from './widgets/later';

/** A screen's address: a path (parameters as `:name`), or one with how to read and write them. */
export type ScreenAddress =
  | string
  | {
      path: string;
      parse?: Record<string, (value: string) => unknown>;
      stringify?: Record<string, (value: never) => string>;
    };

export interface ScreenEntry {
  /** The web address, and the path after `brenmoor://` on Android and iOS. */
  address?: ScreenAddress;
  component: ComponentType<any>;
  /**
   * 'none': the stack draws no title bar (the screen draws its own, or none); 'overHome': pushed
   * from the home screen's menu, so its back control is named for the news; unset: the stack's.
   */
  titleBar?: 'none' | 'overHome';
  /** The screen marks its own main part; the others are marked main by the stack. */
  ownMain?: boolean;
  /** A guest's screen over the news: opened by its address, it gets the home screen below. */
  guest?: boolean;
}

/** An entry whose route takes `Params`. */
export type Screen<Params extends object | undefined> = ScreenEntry & {
  readonly params?: (params: Params) => void;
};

const screen = <Params extends object | undefined = undefined>(
  entry: ScreenEntry,
): Screen<Params> => entry;

// `later`: a screen past the login screen, whose code comes with the first screen that draws it
// (on the web in a file of its own). The others are in the first file.
export const appScreens = {
  // What "/" shows is chosen by the root: the home screen, the restore view or the login screen.
  '/': screen({ address: '', component: FirstScreen, titleBar: 'none', ownMain: true }),
  '/home-screen': screen({
    address: 'home-screen',
    component: later(async () => (await import('./screens/home_screen')).HomeScreen),
    titleBar: 'none',
    ownMain: true,
  }),
  'news-details': screen<{ newsItem: SingleNews }>({
    address: {
      path: 'news/:newsItem',
      // Only the id goes into the address; the screen finds the item in the news list.
      stringify: { newsItem: (item: SingleNews) => item.id ?? '' },
      parse: { newsItem: (id: string): SingleNews => ({ id }) },
    },
    component: later(async () => (await import('./screens/news_details_route')).NewsDetailsRoute),
    guest: true,
  }),
  login: screen({ address: 'login', component: LoginScreen, titleBar: 'none', ownMain: true }),
  notifications: screen({
    address: 'messages',
    component: later(
      async () => (await import('./screens/notification_screen')).NotificationsScreen,
    ),
    titleBar: 'overHome',
    guest: true,
  }),
  // A student's screens: a typed or reloaded address without one leads to the start route.
  courses: screen({
    address: 'courses',
    component: studentOnly(
      later(async () => (await import('./screens/courses_screen')).CoursesScren),
    ),
    titleBar: 'overHome',
  }),
  lectures: screen<{ courseName: string }>({
    address: 'courses/:courseName',
    component: studentOnly(
      later(async () => (await import('./screens/Lectures_screen')).LecturesScreen),
    ),
  }),
  degrees: screen({
    address: 'exam-results',
    component: studentOnly(
      later(async () => (await import('./screens/degrees_screen')).DegreesScreen),
    ),
    titleBar: 'overHome',
  }),
};

export type ScreenTable = Record<string, ScreenEntry>;

type ParamsOf<S> = S extends Screen<infer Params> ? Params : undefined;

/** Every screen of the root stack with its parameters. */
export type RootStackParamList = {
  [Name in keyof typeof appScreens]: ParamsOf<(typeof appScreens)[Name]>;
};
