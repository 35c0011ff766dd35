import { useLocale, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useTranslate } from './helper/app_localization';
import { captureDebugPrints } from './helper/debug_console';
import * as settingsModule from './helper/settings';
import { main } from './main';
import type { RootStackParamList } from './routes';
import { startUp } from './start_up';
import { installPlatformFakes, type PlatformFakes } from './testing/platform_fakes';
import { renderStartedApp } from './testing/render_app';
import { setUpTestServer } from './testing/test_server';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

interface Draw {
  screen: 'login' | 'home';
  language: string;
  direction: string;
  route: string;
}

// The two first screens record every drawing: which language, direction and route they saw.
const mockDraws: Draw[] = [];

function mockRecordingScreen(name: Draw['screen']) {
  return function RecordingScreen() {
    const t = useTranslate();
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    mockDraws.push({
      screen: name,
      language: useAppLocalizations().locale.languageCode,
      direction: useLocale().direction,
      route: useRoute().name,
    });
    return createElement(
      View,
      null,
      createElement(Text, null, t(name === 'login' ? 'Login' : 'News')),
      name === 'login' &&
        createElement(
          Pressable,
          { role: 'link', onPress: () => navigation.replace('/home-screen') },
          createElement(Text, null, t('Continue without login')),
        ),
    );
  };
}

jest.mock('./screens/login_screen', () => ({ LoginScreen: mockRecordingScreen('login') }));
jest.mock('./screens/home_screen', () => ({ HomeScreen: mockRecordingScreen('home') }));

const SARA_RECORD =
  '{"id":"77","studentId":"20231234","userName":"سارة أحمد","faculty":"IT Engineering","facNum":4}';

const server = setUpTestServer();

beforeEach(() => {
  mockDraws.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Starts the app as main does, with the restore held until `releaseRestore`. */
async function startRoot(initial: Parameters<typeof installPlatformFakes>[0] = {}) {
  const fakes = installPlatformFakes(initial);
  const releaseRestore = fakes.secureStorage.hold('getItem');
  const { models } = await renderStartedApp();
  return {
    fakes,
    auth: models.auth,
    appLanguage: models.appLanguage,
    releaseRestore: () => act(async () => releaseRestore()),
  };
}

function rootDirection(): unknown {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
}

function restoreReads(fakes: PlatformFakes): { count: number } {
  const reads = { count: 0 };
  const getItem = fakes.secureStorage.getItem.bind(fakes.secureStorage);
  fakes.secureStorage.getItem = (key) => {
    if (key === 'userAuthData') reads.count++;
    return getItem(key);
  };
  return reads;
}

describe('the root', () => {
  let prints: ReturnType<typeof captureDebugPrints>;
  beforeEach(() => {
    prints = captureDebugPrints();
  });
  afterEach(() => prints.stop());

  it('with an empty store shows English, the empty restore view, then the login screen', async () => {
    const { releaseRestore } = await startRoot();
    expect(screen.getByTestId('restore-view')).toBeOnTheScreen();
    expect(rootDirection()).toBe('ltr');
    expect(mockDraws).toEqual([]);

    await releaseRestore();

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('restore-view')).toBeNull();
    expect(mockDraws.length).toBeGreaterThan(0);
    expect(mockDraws.every((draw) => draw.screen === 'login' && draw.language === 'en')).toBe(true);
    expect(mockDraws.every((draw) => draw.direction === 'ltr' && draw.route === '/')).toBe(true);
  });

  it('with a stored "ar" draws its first frame in Arabic, right to left', async () => {
    const { releaseRestore } = await startRoot({ preferences: { language_code: 'ar' } });
    expect(screen.getByTestId('restore-view')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');

    await releaseRestore();

    expect(await screen.findByText('تسجيل الدخول')).toBeOnTheScreen();
    expect(mockDraws.length).toBeGreaterThan(0);
    expect(mockDraws.every((draw) => draw.language === 'ar' && draw.direction === 'rtl')).toBe(
      true,
    );
  });

  it('with a stored student shows the home screen after the restore view, never the login screen', async () => {
    const { auth, releaseRestore } = await startRoot({
      secureStorage: { userAuthData: SARA_RECORD },
    });
    expect(screen.getByTestId('restore-view')).toBeOnTheScreen();

    await releaseRestore();

    expect(await screen.findByText('News')).toBeOnTheScreen();
    expect(auth.studentId).toBe('20231234');
    expect(mockDraws.some((draw) => draw.screen === 'home' && draw.route === '/')).toBe(true);
    expect(mockDraws.filter((draw) => draw.screen === 'login')).toEqual([]);
  });

  it("draws the home screen's title bar black, its title and controls white", async () => {
    const { releaseRestore } = await startRoot({ secureStorage: { userAuthData: SARA_RECORD } });
    await releaseRestore();
    await screen.findByText('News');
    // The title bar is drawn natively; its configuration carries the colours.
    const [header] = screen.container.queryAll(
      (node) => node.type === 'RNSScreenStackHeaderConfig',
    );
    expect(header?.props).toMatchObject({
      backgroundColor: '#000000FF',
      titleColor: '#FFFFFFFF',
      color: '#FFFFFFFF',
    });
  });

  it.each([
    { stored: 'a damaged record', record: '{"studentId":', readError: undefined },
    { stored: 'a store that cannot be read', record: SARA_RECORD, readError: 'keychain locked' },
  ])('with $stored shows the login screen', async ({ record, readError }) => {
    const { fakes, releaseRestore } = await startRoot({ secureStorage: { userAuthData: record } });
    if (readError !== undefined) fakes.secureStorage.fail('getItem', new Error(readError));
    await releaseRestore();
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it('turns "/" into the home screen when a student signs in there, with no navigation', async () => {
    const { auth, releaseRestore } = await startRoot();
    await releaseRestore();
    await screen.findByText('Login');
    server.reply({ body: '[{"std_id":"20231234","id":"77","name":"سارة أحمد"}]' });

    await act(() => auth.login('20231234', 'IT Engineering'));

    expect(await screen.findByText('News')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(mockDraws.filter((draw) => draw.screen === 'home').map((draw) => draw.route)).toContain(
      '/',
    );
  });

  it('after a sign-out shows the restore view, then the login screen, and the record is gone', async () => {
    const { auth, fakes, releaseRestore } = await startRoot({
      secureStorage: { userAuthData: SARA_RECORD },
    });
    await releaseRestore();
    await screen.findByText('News');
    const releaseNext = fakes.secureStorage.hold('getItem');

    await act(() => auth.logout());
    expect(screen.getByTestId('restore-view')).toBeOnTheScreen();
    await act(async () => releaseNext());

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(fakes.secureStorage.values.has('userAuthData')).toBe(false);
  });

  it('starts a new restore at every drawing while signed out, also when "/" is not on screen', async () => {
    const { appLanguage, fakes, releaseRestore } = await startRoot();
    const reads = restoreReads(fakes);
    await releaseRestore();
    await screen.findByText('Login');
    await userEvent.setup().press(screen.getByRole('link'));
    expect(await screen.findByText('News')).toBeOnTheScreen();
    const readsBefore = reads.count;
    const loginDraws = mockDraws.filter((draw) => draw.screen === 'login').length;

    await act(() => appLanguage.changeLanguage({ languageCode: 'ar' }));

    expect(await screen.findByText('الأخبار')).toBeOnTheScreen();
    expect(rootDirection()).toBe('rtl');
    expect(reads.count).toBe(readsBefore + 1);
    expect(mockDraws.filter((draw) => draw.screen === 'login').length).toBe(loginDraws);
    expect(mockDraws.at(-1)).toEqual({
      screen: 'home',
      language: 'ar',
      direction: 'rtl',
      route: '/home-screen',
    });
  });
});

describe('start-up', () => {
  it('restores the language, reads its table, then readies downloads in that language', async () => {
    const fakes = installPlatformFakes({ preferences: { language_code: 'ar' } });
    const steps: string[] = [];
    const getItem = fakes.preferences.getItem.bind(fakes.preferences);
    fakes.preferences.getItem = (key) => (steps.push(`preferences:${key}`), getItem(key));
    const initialise = fakes.downloads.initialise.bind(fakes.downloads);
    fakes.downloads.initialise = (texts) => (steps.push('downloads'), initialise(texts));
    const readText = fakes.translationAssets.readText.bind(fakes.translationAssets);
    fakes.translationAssets.readText = (code) => (steps.push(`i18n:${code}`), readText(code));

    const started = await startUp();

    expect(steps.slice(0, 3)).toEqual(['preferences:language_code', 'i18n:ar', 'downloads']);
    expect(fakes.downloads.initialisedWith[0]).toMatchObject({
      channelName: 'التنزيلات',
      complete: started.tables
        .get({ languageCode: 'ar' })
        ?.translate('Download complete, tap to open'),
    });
    expect(started.appLanguage.appLocale).toEqual({ languageCode: 'ar' });
    expect(started.tables.get({ languageCode: 'ar' })?.translate('News')).toBe('الأخبار');
  });

  it('has the downloads follow each later switch of the language', async () => {
    const fakes = installPlatformFakes();
    const started = await startUp();
    await act(() => started.appLanguage.changeLanguage({ languageCode: 'ar' }));
    await waitFor(() =>
      expect(fakes.downloads.notificationTexts.at(-1)?.channelName).toBe('التنزيلات'),
    );
  });

  it('goes on in English and without downloads when those fail, and says so', async () => {
    const fakes = installPlatformFakes({ preferences: { language_code: 'ar' } });
    fakes.preferences.fail('getItem', new Error('store unreadable'));
    fakes.downloads.failure = new Error('no download service');
    const prints = captureDebugPrints();

    const started = await startUp();
    prints.stop();

    expect(started.appLanguage.appLocale).toEqual({ languageCode: 'en' });
    expect(prints.lines).toEqual([
      'The stored language could not be read; going on in English: Error: store unreadable',
      'The download manager failed to start; going on without downloads: Error: no download service',
    ]);
    await renderStartedApp(started);
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it('shows the English keys when no translation file can be read', async () => {
    const fakes = installPlatformFakes({ preferences: { language_code: 'ar' } });
    fakes.translationAssets.readText = () => Promise.reject(new Error('asset missing'));
    const prints = captureDebugPrints();
    const started = await startUp();
    expect(started.fallbackLocalizations.translations.size).toBe(0);
    await renderStartedApp(started);
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    prints.stop();
    expect(prints.lines).toContain('Translations for "ar" failed to load: Error: asset missing');
  });

  it('main shows the root it started', async () => {
    installPlatformFakes();
    const starting = main();
    const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0] as ComponentType;
    await render(<Root />);
    await act(async () => {
      await starting;
    });
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it('main registers the root before start-up has finished, and draws no frame of the app until then', async () => {
    installPlatformFakes({ preferences: { language_code: 'ar' } });
    jest.mocked(registerRootComponent).mockClear();
    const starting = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0] as ComponentType;
    await render(<Root />);
    expect(screen.queryByText('Login')).toBeNull();
    await act(async () => {
      await starting;
    });
    expect(await screen.findByText('تسجيل الدخول')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('main shows a clear error screen instead of the app when the build settings are unsafe', async () => {
    installPlatformFakes();
    jest.spyOn(settingsModule, 'settings').mockImplementation(() => {
      throw new settingsModule.SettingsError(
        'EXPO_PUBLIC_LOCAL_HTTP=1 is only allowed with loopback hosts',
      );
    });
    await main();
    const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0] as ComponentType;
    await render(<Root />);
    expect(screen.getByRole('heading', { name: /configured wrongly/ })).toBeOnTheScreen();
    expect(screen.getByText(/only allowed with loopback hosts/)).toBeOnTheScreen();
    expect(mockDraws).toEqual([]);
  });
});
