// The one side menu's drawer layout: the stack beside the menu's panel (AppDrawer), open over a
// home screen on top of it.
import {
  StackActions,
  useLocale,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useTranslate } from '../../helper/app_localization';
import { showsHome } from '../../home_route';
import { useSignedIn } from '../../provider/sign_in_answer';
import { palette, theme, translucent } from '../../theme';
import { later } from '../later';
import type { MenuStack } from './app_drawer';
import { SWIPE_OPENS, useDrawerRequests } from './drawer_platform';
import { DRAWER_TYPE } from './drawer_type';
import { createMenuButtonRefs, MenuButtonContext } from './menu_button';
import { useMenuOpen, useSetMenuOpen } from './menu_open';

const CORNER = 16;

// The panel's code comes with the first home screen, the only one it opens over.
const AppDrawer = later(async () => (await import('./app_drawer')).AppDrawer);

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

  const position = direction === 'rtl' ? 'right' : 'left';
  // Covered, the menu stays open: no slide shut, none open again after back. Only a permanent
  // drawer leaves the screen on top readable (an open one hides the page from the reader),
  // unshifted (iOS's slide) and undimmed; its panel is not drawn then. A closed menu keeps the
  // platform's type: a switch while closed would show the panel and the dimmed page for a frame
  // on the phones (their animated styles follow a new type only after the draw).
  const type = homeOnTop || !open ? DRAWER_TYPE : 'permanent';
  return (
    <MenuButtonContext.Provider value={menuButton}>
      <Drawer
        open={open}
        onOpen={reports.onOpen}
        onClose={reports.onClose}
        direction={direction}
        // The menu opens from the side where reading starts.
        drawerPosition={position}
        drawerType={type}
        // A swipe from that edge opens it where there are swipes (not on the web).
        swipeEnabled={homeOnTop && SWIPE_OPENS}
        // The dimmed page beside the open menu closes it.
        overlayAccessibilityLabel={t('Close navigation menu')}
        overlayStyle={[styles.overlay, !homeOnTop && styles.gone]}
        drawerStyle={[
          styles.panel,
          type === 'front' && (position === 'left' ? styles.leftPanel : styles.rightPanel),
          // Over a pushed screen the open menu waits out of sight and takes no room.
          !homeOnTop && styles.gone,
        ]}
        // Without a home screen the menu cannot open: its panel is not drawn.
        renderDrawerContent={() =>
          homeInStack ? (
            <Suspense fallback={null}>
              <AppDrawer open={open} shown={shown} stack={stack} />
            </Suspense>
          ) : null
        }
      >
        {children}
      </Drawer>
    </MenuButtonContext.Provider>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: translucent(palette.black, 0.5) },
  panel: { backgroundColor: theme.canvas },
  leftPanel: { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER },
  rightPanel: { borderTopLeftRadius: CORNER, borderBottomLeftRadius: CORNER },
  gone: { display: 'none' },
});
