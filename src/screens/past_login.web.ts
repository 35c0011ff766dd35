// On the web the screens past the login screen come in a bundle of their own, asked for when the
// stack first draws one of them: a first visit to the login screen loads none of their code.
// The stack's screen layout holds each one in a Suspense boundary while its bundle comes.
import { lazy, type ComponentType } from 'react';

import type * as Screens from './past_login_screens';

type PastLogin = typeof Screens;

/** The screens, each drawn once `loadBundle` has brought them all (one request for all). */
export function screensLoadedBy(loadBundle: () => Promise<PastLogin>): PastLogin {
  let bundle: Promise<PastLogin> | undefined;
  const load = () =>
    (bundle ??= loadBundle().catch((error: unknown) => {
      bundle = undefined;
      throw error;
    }));
  // A screen whose bundle failed shows its error view until the page is reloaded (React keeps a
  // lazy component's failure); a screen drawn later asks for the bundle again.
  const later = <N extends keyof PastLogin>(name: N): PastLogin[N] =>
    lazy(async () => ({
      default: (await load())[name] as ComponentType<object>,
    })) as unknown as PastLogin[N];
  return {
    HomeScreen: later('HomeScreen'),
    NotificationsScreen: later('NotificationsScreen'),
    NewsDetailsRoute: later('NewsDetailsRoute'),
    StudentCourses: later('StudentCourses'),
    StudentLectures: later('StudentLectures'),
    StudentDegrees: later('StudentDegrees'),
  };
}

export const {
  HomeScreen,
  NotificationsScreen,
  NewsDetailsRoute,
  StudentCourses,
  StudentLectures,
  StudentDegrees,
} = screensLoadedBy(() => import('./past_login_screens'));
