// The content of the start route "/", chosen anew at every draw of the root.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { showsHome } from '../home_route';
import { useSignedIn } from '../provider/sign_in_answer';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { later } from '../widgets/later';
import { LoginScreen } from './login_screen';

const HomeScreen = later(async () => (await import('./home_screen')).HomeScreen);

/** The routes of the screens a guest may see over the news (the stack's table names them). */
export const GuestRoutes = createContext<readonly string[]>([]);

type FirstScreenProps = NativeStackScreenProps<RootStackParamList, '/'>;

/**
 * The content of "/": home when signed in, else the restore view, then the login screen. Below
 * a guest's screen opened by its address it becomes the home screen, which is where a guest
 * comes to such a screen from, so back leads to the news.
 */
export function FirstScreen({ navigation }: FirstScreenProps) {
  const signedIn = useSignedIn();
  const onTop = useIsFocused();
  const guestRoutes = useContext(GuestRoutes);
  // The home screen shows the stack's title bar; the restore view and the login screen none.
  useLayoutEffect(() => {
    if (signedIn !== true) {
      navigation.setOptions({ headerShown: false, title: '', headerLeft: undefined });
    }
  }, [signedIn, navigation]);
  useEffect(() => {
    if (signedIn !== false || onTop) return;
    const state = navigation.getState();
    const top = state.routes[state.index];
    if (state.routes[0]?.name !== '/' || top === undefined || !guestRoutes.includes(top.name)) {
      return;
    }
    // The screen on top keeps its key, so it stays as it is.
    const home = { name: '/home-screen' as const, key: `/home-screen-below-${top.key}` };
    navigation.reset({ ...state, routes: [home, ...state.routes.slice(1)] });
  }, [signedIn, onTop, navigation, guestRoutes]);
  if (showsHome('/', signedIn)) return <HomeScreen />;
  if (signedIn === undefined) return <View testID="restore-view" style={styles.canvas} />;
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: theme.canvas },
});
