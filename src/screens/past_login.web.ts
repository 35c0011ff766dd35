// On the web the screens past the login screen come in a bundle of their own, asked for when the
// stack first draws one of them: a first visit to the login screen loads none of their code.
// The stack's screen layout holds each one in a Suspense boundary while its bundle comes.
import { lazy, type ComponentType } from 'react';

import type * as Screens from './past_login_screens';

type Name = keyof typeof Screens;

// One request for all of them: a student who signs in goes on to most.
let bundle: Promise<typeof Screens> | undefined;
const load = () => (bundle ??= import('./past_login_screens'));

function later<N extends Name>(name: N): (typeof Screens)[N] {
  return lazy(async () => ({
    default: (await load())[name] as ComponentType<unknown>,
  })) as unknown as (typeof Screens)[N];
}

export const HomeScreen = later('HomeScreen');
export const NotificationsScreen = later('NotificationsScreen');
export const NewsDetailsRoute = later('NewsDetailsRoute');
export const StudentCourses = later('StudentCourses');
export const StudentLectures = later('StudentLectures');
export const StudentDegrees = later('StudentDegrees');
