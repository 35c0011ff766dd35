// The one side menu's drawer layout: the stack beside the menu's panel (AppDrawer), open over a
// home screen on top of it. The drawer's code comes with the first home screen: a login screen
// or a screen of a typed address is drawn without it.
import {
  StackActions,
  useLocale,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../helper/app_localization';
import { showsHome } from '../../home_route';
import { useSignedIn } from '../../provider/sign_in_answer';
import { theme } from '../../theme';
import { later } from '../later';
import type { MenuStack } from './app_drawer';
import { useDrawerRequests } from './drawer_platform';
import { DRAWER_TYPE } from './drawer_type';
import { createMenuButtonRefs, MenuButtonContext } from './menu_button';
import { useMenuOpen, useSetMenuOpen } from './menu_open';

const MenuDrawer = later(async () => (await import('./menu_drawer')).MenuDrawer);

type StackState = StackNavigationState<ParamListBase>;

export interface AppDrawerLayoutProps {
  state: StackState;
  navigation: { dispatch(action: NavigationAction): void };
  children: ReactNode;
}

/** A stack's layout: its screens inside the side menu. */
export const appDrawerLayout = (props: AppDrawerLayoutProps) => <AppDrawerLayout {...props} />;

/** The stack's layout: its screens inside the side menu's drawer. */
export function AppDrawerLayout({ state, navigation, children }: AppDrawerLayoutProps) {
  const open = useMenuOpen();
  const setOpen = useSetMenuOpen();
  const signedIn = useSignedIn();
  const t = useTranslate();
  const { direction } = useLocale();
  const [menuButton] = useState(createMenuButtonRefs);

  const homeOnTop = showsHome(state.routes[state.index]?.name, signedIn);
  const homeInStack = state.routes.some((route) => showsHome(route.name, signedIn));
  // A screen the menu pushed covers it; back on the home screen the menu is still open. Once no
  // home screen is left (an address, the browser's back), the next one starts with it closed.
  const shown = open && homeOnTop;
  const reports = useDrawerRequests(open, setOpen);
  useEffect(() => {
    if (!homeInStack) setOpen(false);
  }, [homeInStack, setOpen]);

  // Android's back button closes the open menu before it leaves the screen.
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [shown, setOpen]);

  const stack = useMemo<MenuStack>(
    () => ({
      push: (route) => navigation.dispatch(StackActions.push(route)),
      replace: (route) => navigation.dispatch(StackActions.replace(route)),
    }),
    [navigation],
  );

  // Covered, the menu stays open: no slide shut, none open again after back. Only a permanent
  // drawer leaves the screen on top readable (an open one hides the page from the reader),
  // unshifted (iOS's slide) and undimmed; its panel is not drawn then. A closed menu keeps the
  // platform's type: a switch while closed would show the panel and the dimmed page for a frame
  // on the phones (their animated styles follow a new type only after the draw).
  const type = homeOnTop || !open ? DRAWER_TYPE : 'permanent';

  // Once drawn, the drawer stays, so no screen under it is drawn anew when the last home screen
  // leaves the stack (a sign-out under a pushed screen). Set during the draw, so a first home
  // screen is drawn only inside it.
  const [drawerDrawn, setDrawerDrawn] = useState(homeInStack);
  if (homeInStack && !drawerDrawn) setDrawerDrawn(true);

  return (
    <MenuButtonContext.Provider value={menuButton}>
      {drawerDrawn ? (
        <Suspense fallback={<View style={styles.canvas} />}>
          <MenuDrawer
            open={open}
            shown={shown}
            homeOnTop={homeOnTop}
            homeInStack={homeInStack}
            type={type}
            direction={direction}
            closeLabel={t('Close navigation menu')}
            reports={reports}
            stack={stack}
          >
            {children}
          </MenuDrawer>
        </Suspense>
      ) : (
        children
      )}
    </MenuButtonContext.Provider>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: theme.canvas },
});
