import { useNavigation, useRoute } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import {
  DeviceEventEmitter,
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { NEWS_LIST } from '../../../portal/src/data';
import { overrideSocialPages } from '../../helper/settings';
import { installPlatformFakes, type PlatformFakes } from '../../testing/platform_fakes';
import { renderStartedApp } from '../../testing/render_app';
import { setUpTestServer } from '../../testing/test_server';
import { closeAllDialogs } from '../dialog';

// The pushed screens are other screens' business: here they only say who they are, count
// presses (state that a screen drawn anew would lose) and go back.
function mockPushedScreen(testID: string) {
  return function PushedScreen() {
    const navigation = useNavigation();
    const [presses, setPresses] = useState(0);
    return createElement(
      View,
      { testID },
      createElement(Text, null, useRoute().name),
      createElement(
        Pressable,
        { role: 'button', accessibilityLabel: 'count', onPress: () => setPresses((n) => n + 1) },
        createElement(Text, null, `${presses} presses`),
      ),
      createElement(
        Pressable,
        { role: 'button', accessibilityLabel: 'back', onPress: () => navigation.goBack() },
        createElement(Text, null, 'back'),
      ),
    );
  };
}
jest.mock('../../screens/notification_screen', () => ({
  NotificationsScreen: mockPushedScreen('notifications-screen'),
}));
jest.mock('../../screens/courses_screen', () => ({
  CoursesScren: mockPushedScreen('courses-screen'),
}));
jest.mock('../../screens/degrees_screen', () => ({
  DegreesScreen: mockPushedScreen('degrees-screen'),
}));

// Every `open` the drawer is drawn with: a slide shut and one open again show only there.
const mockDrawerOpen: boolean[] = [];
// The factory can run while the imports load, before `mockDrawerOpen` has its array. That does no
// harm, as the array is touched only when a `Drawer` draws. For the same reason React is fetched
// here with `requireActual` instead of taken from the imports.
jest.mock('react-native-drawer-layout', () => {
  const actual = jest.requireActual('react-native-drawer-layout');
  const react = jest.requireActual('react');
  return {
    ...actual,
    // Notes the value and hands the props on unchanged to the real drawer, so the behaviour under
    // test stays the library's own.
    Drawer: (props: { open: boolean }) => {
      mockDrawerOpen.push(props.open);
      return react.createElement(actual.Drawer, props);
    },
  };
});

const OMAR_RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar Haddad","faculty":"IT Engineering","facNum":4}';
const PAGES = {
  linkedInPageUrl: 'https://linkedin.example/school/brenmoor',
  instagramPageUrl: 'https://instagram.example/brenmoor',
  facebookPageUrl: 'https://facebook.example/brenmoor',
};

// The drawer's own hidden flags follow its animation, which does not run here: the menu's
// open state is read from the menu itself.
configure({ defaultIncludeHiddenElements: true });

const AR_NO_NEWS = require('../../../i18n/ar.json')['There is no news yet...'] as string;

const server = setUpTestServer();

/**
 * Counts the news fetches by path prefix. A test reads it as a sign that a home screen was
 * mounted: 1 after the first, 2 once News has put a new one in its place.
 */
const newsRequests = () => server.requests.filter((path) => path.startsWith('/News_api/')).length;

let fakes: PlatformFakes;

beforeEach(() => {
  // An empty list makes the home screen show its "no news" text, which `homeShown` waits for. For
  // other paths the handler returns undefined and so supplies no reply of its own.
  server.setHandler((url) =>
    url.pathname === NEWS_LIST ? { status: 200, body: '[]' } : undefined,
  );
  overrideSocialPages(PAGES);
});

afterEach(() => {
  // A test may end with the sign-in dialog still up, as the sign-out one does, so it is closed
  // here before the next test starts.
  closeAllDialogs();
  overrideSocialPages(undefined);
  jest.restoreAllMocks();
});

/** Starts the whole app as main does; a stored student is restored onto the home screen. */
async function startApp(stored: { student?: string; language?: string } = {}) {
  // The fakes go in before the app starts, because starting is what reads the stored language and
  // student. A value left out gives a storage without the key at all, not a key holding undefined.
  fakes = installPlatformFakes({
    preferences: stored.language === undefined ? {} : { language_code: stored.language },
    secureStorage: stored.student === undefined ? {} : { userAuthData: stored.student },
  });
  // Some cases count the news draws: the badge answer, which draws the home screen again,
  // never comes (alarm polls get no reply of 200 here either).
  fakes.badge.supported = new Error('no answer');
  const { models } = await renderStartedApp();
  return { auth: models.auth, appLanguage: models.appLanguage };
}

/** The home screen has drawn its (empty) news. */
async function homeShown(noNews: string) {
  // `getAllByText` throws while nothing matches, which makes `waitFor` try again; `newest` is
  // therefore not reached with an empty array.
  await waitFor(() => expect(newest(screen.getAllByText(noNews))).toBeOnTheScreen());
}

/**
 * With no stored student the app starts on the login screen, so a guest has to pass through its
 * link to reach the home screen.
 */
async function asGuest() {
  const app = await startApp();
  await fireEvent.press(await screen.findByRole('link', { name: 'Continue without login' }));
  await homeShown('There is no news yet...');
  return app;
}

async function asStudent() {
  const app = await startApp({ student: OMAR_RECORD });
  await homeShown('There is no news yet...');
  return app;
}

/**
 * Call it only with the menu closed: the button toggles, so a press on an open menu would shut it
 * and the wait would fail. The label changes with the app's language.
 */
async function openMenu(label = 'Open navigation menu') {
  await fireEvent.press(menuButton(label));
  await waitFor(() => expect(menuIsOpen()).toBe(true));
}

/** The newest home screen's parts: a replaced one may still be on its way out. */
const newest = <T,>(all: T[]): T => all[all.length - 1]!;
const menuButton = (label: string) => newest(screen.getAllByLabelText(label));
const menu = () => newest(screen.getAllByTestId('app-drawer'));
// Without a home screen in the stack the menu is not drawn at all.
const menuIsOpen = () => {
  // The panel sets `aria-hidden` from `shown`, not `open`, so true here means open and on top. A
  // menu waiting open behind a pushed screen reads as false, which is why tests wait for true
  // again after going back.
  const drawn = screen.queryAllByTestId('app-drawer');
  return drawn.length > 0 && newest(drawn).props['aria-hidden'] === false;
};
/**
 * Rows that lead to a screen are links while Logout is a button, so both roles are accepted. The
 * search stays within the newest menu, so the same words elsewhere in the app do not match.
 */
const entry = (name: string) => within(menu()).getByRole(/^(link|button)$/, { name });

async function closeMenu(label = 'Open navigation menu') {
  // The title bar's button toggles the menu.
  await fireEvent.press(menuButton(label));
  await waitFor(() => expect(menuIsOpen()).toBe(false));
}

async function press(name: string) {
  await fireEvent.press(entry(name));
}

/**
 * A function, so that each check queries the screen as it is then; it gives null when no dialog is
 * up.
 */
const dialog = () => screen.queryByText('You must be logged in');

describe('AppDrawer', () => {
  it.each([
    ['Courses', 'courses-screen'],
    ['Exam results', 'degrees-screen'],
  ])(
    'a guest sees "Anonymous User"; %s asks to sign in, Cancel keeps the menu, OK replaces the home screen with the login screen',
    async (name) => {
      await asGuest();
      await openMenu();
      expect(screen.getByText('Anonymous User')).toBeOnTheScreen();

      await press(name);
      expect(screen.getByText('Login')).toBeOnTheScreen();
      expect(dialog()).toBeOnTheScreen();
      // The dialog's answer is then not 'ok', and the row's handler returns before it closes the
      // menu or touches the stack.
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(dialog()).toBeNull());
      expect(menuIsOpen()).toBe(true);

      await press(name);
      // This answer closes the menu first and then replaces the home screen with the login route.
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByLabelText('Student ID')).toBeOnTheScreen();
      // Replaced, not pushed: the home screen has left the stack, and the menu is closed.
      expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
      // False here because no panel is drawn any more, not because one reports itself hidden.
      expect(menuIsOpen()).toBe(false);
      expect(screen.queryByTestId('courses-screen')).toBeNull();
      expect(screen.queryByTestId('degrees-screen')).toBeNull();
    },
  );

  it("shows the student's name and opens Courses at once; the way back finds the menu open", async () => {
    await asStudent();
    await openMenu();
    expect(screen.getByText('Omar Haddad')).toBeOnTheScreen();
    expect(screen.queryByText('Anonymous User')).toBeNull();

    await press('Courses');
    expect(await screen.findByTestId('courses-screen')).toBeOnTheScreen();
    expect(dialog()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'back' }));
    // Pushing a route leaves the menu's open state alone; only `shown` drops while another screen
    // is on top, and it comes back with the home screen.
    await waitFor(() => expect(menuIsOpen()).toBe(true));
  });

  it('coming back from Notifications, which needs no sign-in, finds the menu open', async () => {
    await asGuest();
    await openMenu();
    await press('Notifications');
    expect(await screen.findByTestId('notifications-screen')).toBeOnTheScreen();
    expect(dialog()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(menuIsOpen()).toBe(true));
    expect(entry('Notifications')).toBeOnTheScreen();
  });

  it.each([
    ['Notifications', 'notifications-screen', asGuest],
    ['Courses', 'courses-screen', asStudent],
    ['Exam results', 'degrees-screen', asStudent],
  ])(
    'keeps the drawer open under %s and after back: it never slides shut or open again',
    async (name, testID, start) => {
      await start();
      await openMenu();
      // Drops the values recorded while the app started and the menu opened, the early false ones
      // included, so only draws from the row's press onward are judged.
      mockDrawerOpen.length = 0;
      await press(name);
      expect(await screen.findByTestId(testID)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'back' }));
      await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
      await waitFor(() => expect(menuIsOpen()).toBe(true));
      // Without this the next check would pass on an empty record, when the drawer had not been
      // drawn at all.
      expect(mockDrawerOpen.length).toBeGreaterThan(0);
      expect(mockDrawerOpen.filter((open) => !open)).toEqual([]);
    },
  );

  it('turns to "Anonymous User" when the student signs out while the menu is open, and guards from then on', async () => {
    const { auth } = await asStudent();
    await openMenu();
    // News moves the app to "/home-screen", which stays on screen without a student.
    await press('News');
    await openMenu();
    expect(screen.getByText('Omar Haddad')).toBeOnTheScreen();

    await act(async () => auth.logout());
    expect(await screen.findByText('Anonymous User')).toBeOnTheScreen();
    // The row reads `auth.studentId` at the tap, so the sign-out counts although the menu was
    // opened while a student was signed in.
    await press('Courses');
    expect(dialog()).toBeOnTheScreen();
    expect(screen.queryByTestId('courses-screen')).toBeNull();
  });

  it('a screen it pushed stays as it was when a sign-out takes the last home screen from under it', async () => {
    const { auth } = await asStudent();
    await openMenu();
    await press('Notifications');
    await screen.findByTestId('notifications-screen');
    await fireEvent.press(screen.getByRole('button', { name: 'count' }));
    await fireEvent.press(screen.getByRole('button', { name: 'count' }));
    expect(screen.getByText('2 presses')).toBeOnTheScreen();

    // "/" is the login screen without a student: no home screen is left in the stack.
    await act(async () => auth.logout());
    // The stored record goes asynchronously; waiting for it lets the sign-out finish before the
    // pushed screen is checked.
    await waitFor(() => expect(fakes.secureStorage.values.has('userAuthData')).toBe(false));
    expect(screen.getByTestId('notifications-screen')).toBeOnTheScreen();
    expect(screen.getByText('2 presses')).toBeOnTheScreen();
  });

  it('News replaces the home screen with a new one: the menu is gone and the news are fetched again', async () => {
    await asGuest();
    // Waits for the first fetch to arrive before pressing News, so that the second can be put down
    // to the new home screen.
    await waitFor(() => expect(newsRequests()).toBe(1));
    await openMenu();
    await press('News');
    await waitFor(() => expect(newsRequests()).toBe(2));
    await waitFor(() => expect(menuIsOpen()).toBe(false));
    // One home screen in the stack, no way back to the old one.
    expect(screen.getAllByLabelText('Open navigation menu')).toHaveLength(1);
  });

  it('selects no language on the very first start; after choosing Arabic, reopening shows it selected', async () => {
    const { appLanguage } = await asGuest();
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    const radios = () => within(menu()).queryAllByRole('radio');
    await act(async () => {}); // the stored language's answer
    // Both radios are drawn but unchecked, since nothing is stored under `language_code` yet. The
    // order is English, then Arabic, so choosing Arabic gives [false, true] further down.
    expect(radios().map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      false,
      false,
    ]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Arabic' }));
    // At once, and the menu stays open over the app, now in Arabic.
    expect(appLanguage.appLocale.languageCode).toBe('ar');
    expect(await screen.findByText('مستخدم زائر')).toBeOnTheScreen();
    expect(menuIsOpen()).toBe(true);
    expect(radios().map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, true]);
    expect(fakes.preferences.values.get('language_code')).toBe('ar');

    await closeMenu('فتح قائمة التنقل');
    // The panel keys its content by a count that rises at each opening: 1 for the first, still 1
    // when closed, 2 now. The new key mounts the content afresh, which is what folds the language
    // rows.
    await openMenu('فتح قائمة التنقل');
    // Collapsed again at each opening.
    expect(radios()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'اللغة' }));
    // The stored choice is read asynchronously after the fresh mount, so the check mark may come a
    // moment after the rows.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'العربية' }).props.accessibilityState).toEqual({
        checked: true,
      }),
    );
    expect(screen.getByRole('radio', { name: 'الإنجليزية' }).props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('a tap on the selected language does nothing', async () => {
    const { appLanguage } = await startApp({ student: OMAR_RECORD, language: 'en' });
    await homeShown('There is no news yet...');
    // Spied on only after the start, so language calls made while the app came up are not counted.
    const change = jest.spyOn(appLanguage, 'changeLanguage');
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    // The tap has to wait for the check mark: before the stored language has arrived, English is
    // not yet the selected one and the case would test something else.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toEqual({
        checked: true,
      }),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(change).not.toHaveBeenCalled();
  });

  it('ignores, without a warning, a stored language that arrives after the menu has closed', async () => {
    await startApp({ student: OMAR_RECORD, language: 'ar' });
    await homeShown(AR_NO_NEWS);
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    // Holds back `getItem` answers until `release` is called. It is set after the home screen has
    // drawn in Arabic, so the start's own read of the language is not caught by it.
    const release = fakes.preferences.hold('getItem');
    await openMenu('فتح قائمة التنقل');
    await fireEvent.press(screen.getByRole('button', { name: 'اللغة' }));
    await closeMenu('فتح قائمة التنقل');

    await act(async () => release());
    // Closing leaves the content's key as it was, so the closed panel still has its language rows
    // unfolded and they can be inspected. The late 'ar' must leave both unchecked.
    const radios = within(menu()).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, false]);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  // Only Android has a back button.
  Platform.select({ android: it, default: it.skip })(
    "Android's back closes the open menu before it leaves a screen",
    async () => {
      // React Native's `BackHandler` on Android listens for `hardwareBackPress` on this emitter,
      // so emitting the event acts as a press of the button.
      await asGuest();
      await openMenu();
      await press('Notifications');
      expect(await screen.findByTestId('notifications-screen')).toBeOnTheScreen();
      // Over a screen the menu opened, back leaves that screen and finds the menu still open.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(screen.queryByTestId('notifications-screen')).toBeNull());
      await waitFor(() => expect(menuIsOpen()).toBe(true));

      // With the home screen on top again, the second press goes to the menu: it closes and the
      // home screen stays, as its menu button shows.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(menuIsOpen()).toBe(false));
      expect(menuButton('Open navigation menu')).toBeOnTheScreen();
    },
  );

  it('is drawn only with a home screen in the stack: not on the login screen, before or after it', async () => {
    await startApp();
    expect(await screen.findByRole('link', { name: 'Continue without login' })).toBeOnTheScreen();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'Continue without login' }));
    await homeShown('There is no news yet...');
    expect(screen.getAllByTestId('app-drawer').length).toBeGreaterThan(0);
  });

  it('Logout closes the menu, shows the login screen and removes the stored student', async () => {
    const { auth } = await asStudent();
    await openMenu();
    await press('Logout');
    expect(await screen.findByLabelText('Student ID')).toBeOnTheScreen();
    expect(auth.studentId).toBeUndefined();
    // `auth.studentId` is already cleared at this point, but the stored copy is removed
    // asynchronously and needs the wait.
    await waitFor(() => expect(fakes.secureStorage.values.has('userAuthData')).toBe(false));
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(menuIsOpen()).toBe(false);
  });

  // The expected heights work out as (940 - 40) * 0.2 = 180 in portrait and (400 - 40) * 0.4 = 144
  // in landscape: the 40 of the top inset comes off first, and the share depends on the
  // orientation.
  it.each([
    ['portrait', { width: 400, height: 940 }, (940 - 40) * 0.2],
    ['landscape', { width: 940, height: 400 }, (400 - 40) * 0.4],
  ])(
    'sizes the header from the screen height below the top inset in %s',
    async (_o, size, height) => {
      jest
        .spyOn(safeArea, 'useSafeAreaInsets')
        .mockReturnValue({ top: 40, bottom: 0, left: 0, right: 0 });
      // Set before the app starts, so the first draw already has this size; `act` lets any
      // listeners to the change update.
      await act(async () => Dimensions.set({ window: { ...size, scale: 2, fontScale: 1 } }));
      try {
        await asGuest();
        await openMenu();
        const header = within(menu()).getByTestId('app-drawer-header');
        // The style may be a nested array, so it is flattened before the height is read.
        expect(StyleSheet.flatten(header.props.style).height).toBeCloseTo(height);
      } finally {
        // `restoreAllMocks` does not undo `Dimensions.set`, so the window is put back here, in
        // `finally`, to keep a failed check from passing its size on to later tests.
        await act(async () =>
          Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } }),
        );
      }
    },
  );

  it.each([
    ['LinkedIn', PAGES.linkedInPageUrl],
    ['Instagram', PAGES.instagramPageUrl],
    ['Facebook', PAGES.facebookPageUrl],
  ])(
    '%s hands its page to the launcher; a launcher that fails changes nothing',
    async (name, url) => {
      await asGuest();
      await openMenu();
      await fireEvent.press(screen.getByRole('button', { name }));
      // Comparing the whole array also proves that one press opens the page once.
      expect(fakes.urlLauncher.opened).toEqual([url]);

      // Replaces the fake's `open` for this test, so the second press meets a rejected promise;
      // the menu must stay open and keep its content.
      fakes.urlLauncher.open = () => Promise.reject(new Error('no browser'));
      await fireEvent.press(screen.getByRole('button', { name }));
      fakes.urlLauncher.result = false;
      expect(menuIsOpen()).toBe(true);
      expect(screen.getByText('Anonymous User')).toBeOnTheScreen();
    },
  );
});
