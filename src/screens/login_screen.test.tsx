/*
 * Checks in English and Arabic that a guest can leave the login screen for the home screen, and
 * that login is then gone from the navigation history.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../testing/render_app';
import { LoginScreen } from './login_screen';

/**
 * Stands in for the home screen and prints whether the navigator can go back. A push instead of a
 * replace would show "with a way back".
 */
function HomeProbe() {
  const navigation = useNavigation();
  return <Text>{navigation.canGoBack() ? 'home, with a way back' : 'home, no way back'}</Text>;
}

describe('LoginScreen', () => {
  it.each(['en', 'ar'] as const)(
    'in %s, the guest link replaces the login screen with the home screen',
    async (language) => {
      const { t } = await renderApp(null, {
        language,
        screens: [
          { name: '/', component: LoginScreen },
          { name: '/home-screen', component: HomeProbe },
        ],
      });
      expect(screen.getByLabelText(t('Student ID'))).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('link', { name: t('Continue without login') }));

      expect(screen.getByText('home, no way back')).toBeOnTheScreen();
      expect(screen.queryByRole('link', { name: t('Continue without login') })).toBeNull();
    },
  );
});
