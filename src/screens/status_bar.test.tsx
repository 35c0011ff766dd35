import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NEWS_LIST } from '../../portal/src/data';
import { renderApp } from '../testing/render_app';
import { setUpTestServer } from '../testing/test_server';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';
import { NewsDetailesScreen } from './news_detailes_screen';

// What the status bar component finally sends to the device, on the platform the test runs as.
const NativeStatusBarManager = jest.requireActual<{
  default: { setStyle: (style: string, animated?: boolean) => void };
}>(
  Platform.select({
    android: 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
    default: 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS',
  }),
).default;

const server = setUpTestServer();
const setStyle = jest.spyOn(NativeStatusBarManager, 'setStyle');

/** The status bar style in force once the pending update has gone to the device. */
async function statusBarStyle(): Promise<string | undefined> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return setStyle.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  server.setHandler((url) =>
    url.pathname === NEWS_LIST
      ? {
          body: JSON.stringify([{ id: '1', title: 'Exams', newstext: 'Soon', photopath: 'a.jpg' }]),
        }
      : undefined,
  );
});

describe('status bar', () => {
  it('is dark on the white login screen and light under the black title bars', async () => {
    const { t } = await renderApp(null, {
      screens: [
        { name: '/', component: LoginScreen, options: { headerShown: false } },
        { name: '/home-screen', component: HomeScreen, options: { headerShown: false } },
        { name: 'news-details', component: NewsDetailesScreen },
      ],
    });
    expect(await statusBarStyle()).toBe('dark-content');

    await fireEvent.press(screen.getByRole('link', { name: t('Continue without login') }));
    expect(await statusBarStyle()).toBe('light-content');

    await fireEvent.press(await screen.findByRole('button', { name: 'Exams' }));
    await screen.findByTestId('news-details');
    expect(await statusBarStyle()).toBe('light-content');
  });
});
