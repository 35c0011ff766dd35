import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';

import { AppLocalizations, useTranslate } from '../helper/app_localization';
import type { RootStackParamList } from '../routes';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { renderStartedApp } from '../testing/render_app';
import { RootErrorBoundary } from './error_boundary';

// The home screen fails to draw while `mockCrash.home` is set.
const mockCrash = { home: false };

const mockScreens = {
  Home: function HomeScreen() {
    if (mockCrash.home) throw new Error('the home screen cannot draw');
    return createElement(Text, null, 'home');
  },
  Login: function LoginScreen() {
    const t = useTranslate();
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    return createElement(
      Pressable,
      { role: 'link', onPress: () => navigation.navigate('/home-screen') },
      createElement(Text, null, t('Continue without login')),
    );
  },
};

// The modules are read before this file's constants are set (the screen table names the login
// screen as it is made): each stand-in draws its screen's function when it is drawn.
jest.mock('../screens/home_screen', () => ({
  HomeScreen: () => mockScreens.Home(),
}));
jest.mock('../screens/login_screen', () => ({
  LoginScreen: () => mockScreens.Login(),
}));

const prints = setUpDebugPrints();

beforeEach(() => {
  mockCrash.home = false;
  // React reports a caught drawing error on the console itself; the test looks at the screen.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function startApp(language?: 'ar') {
  installPlatformFakes({ preferences: language ? { language_code: language } : {} });
  await renderStartedApp();
}

describe('a screen that fails to draw', () => {
  it.each([
    ['English', undefined, 'Continue without login', 'Something went wrong', 'Back to the start'],
    ['Arabic', 'ar' as const, 'المتابعة دون تسجيل الدخول', 'حدث خطأ ما', 'العودة إلى البداية'],
  ])(
    'in %s shows the translated message, and its button leads back to "/"',
    async (_language, code, guestLink, message, back) => {
      await startApp(code);
      mockCrash.home = true;
      await userEvent.press(await screen.findByText(guestLink));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
      expect(prints.lines.join('\n')).toMatch(
        /The screen "\/home-screen" failed to draw: Error: the home screen cannot draw/,
      );

      mockCrash.home = false;
      await userEvent.press(screen.getByRole('button', { name: back }));
      expect(await screen.findByText(guestLink)).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});

describe('RootErrorBoundary', () => {
  it('draws its children again from scratch after the way back', async () => {
    const table = new AppLocalizations({ languageCode: 'en' });
    table.translations = new Map([
      ['Something went wrong', 'Something went wrong'],
      ['Back to the start', 'Back to the start'],
    ]);
    let fail = true;
    let mounts = 0;
    function Child() {
      if (fail) throw new Error('broken');
      return createElement(Text, null, `drawn ${++mounts}`);
    }
    await render(
      <RootErrorBoundary localizations={table}>
        <Child />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('crash-screen')).toBeOnTheScreen();
    fail = false;
    await act(async () => {
      await userEvent.press(screen.getByRole('button', { name: 'Back to the start' }));
    });
    expect(screen.getByText(/^drawn/)).toBeOnTheScreen();
    expect(screen.queryByTestId('crash-screen')).toBeNull();
  });
});
