import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../../helper/app_localization';
import { focus } from '../../platform/focus';
import { Auth } from '../../provider/auth';
import { useModel } from '../../provider/registry';
import type { RootStackParamList } from '../../routes';
import { theme } from '../../theme';
import { showDialog } from '../dialog';
import { MenuButtonContext } from './menu_button';
import { useReaderHeldByMenu } from './reader_focus';
import { Divider, LanguageRows, MenuHeader, MenuRow, SocialRow } from './menu_rows';
import { afterMenuClosed, menuEntryOpen, useAppDrawerState } from './menu_state';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
type DrawerNavigation = DrawerContentComponentProps['navigation'];
type PushedRoute = 'notifications' | 'courses' | 'degrees';

// The web drawer slides for 0.3 s; after that a closed menu leaves the tab order.
const CLOSE_TRANSITION_MS = 350;

/** The home screen's side menu. Its state is made afresh each time the menu opens. */
export function AppDrawer({ state, navigation }: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(state) === 'open';
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) {
    setOpening({ open, count: open ? opening.count + 1 : opening.count });
  }
  const hidden = useHiddenWhenClosed(open);
  const panel = useRef<HostInstance>(null);
  const firstRow = useRef<HostInstance>(null);
  useFocusBackOnClose(open, panel);
  useReaderHeldByMenu(open, firstRow, useContext(MenuButtonContext)?.button);
  useEffect(() => (open ? focus.keepTabInside(() => panel.current) : undefined), [open]);
  return (
    <View
      ref={panel}
      role="navigation"
      style={[styles.fill, hidden && styles.hidden]}
      aria-hidden={!open}
      // VoiceOver's escape (a two-finger scrub) closes the menu, as Android's back does.
      onAccessibilityEscape={open ? () => navigation.closeDrawer() : undefined}
      testID="app-drawer"
    >
      <AppDrawerMenu key={opening.count} open={open} drawer={navigation} firstEntry={firstRow} />
    </View>
  );
}

/**
 * A menu that closes (Escape, the dimmed page, a row that stays on this screen) gives the focus
 * back to the title bar's menu button, unless the focus has moved on to another control.
 */
function useFocusBackOnClose(open: boolean, panel: RefObject<HostInstance | null>): void {
  const box = useContext(MenuButtonContext)?.box;
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && focus.isStranded(panel.current)) focus.focus(box?.current, 'button');
  }, [open, panel, box]);
}

/** On the web a closed drawer is only moved off screen: keep it out of the tab order. */
function useHiddenWhenClosed(open: boolean): boolean {
  const [settled, setSettled] = useState(!open);
  if (open && settled) setSettled(false);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setSettled(true), CLOSE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return Platform.OS === 'web' && settled && !open;
}

/** On the web, Escape closes the menu, as it does other menus there. */
function webEscapeKey(onEscape: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onEscape();
    },
  };
}

/**
 * Back from a screen that a row opened, the menu is still open: the focus finds that row again.
 * Returns the push that remembers the row.
 */
function usePushWithFocusReturn(stack: StackNavigation): (route: PushedRoute) => void {
  useEffect(
    () =>
      stack.addListener('focus', () => {
        const row = focus.take('menu-row-before-push');
        if (row === undefined) return;
        // The screen that was left may still hold the focus for a frame.
        focus.whenSettled(
          () => true,
          () => {
            if (focus.isLost()) focus.focusMark(row);
          },
        );
      }),
    [stack],
  );
  return useCallback(
    (route: PushedRoute) => {
      focus.remember('menu-row-before-push');
      stack.push(route);
    },
    [stack],
  );
}

interface MenuProps {
  open: boolean;
  drawer: DrawerNavigation;
  firstEntry: RefObject<HostInstance | null>;
}

function AppDrawerMenu({ open, drawer, firstEntry }: MenuProps) {
  const state = useAppDrawerState(open);
  const t = useTranslate();
  const auth = useModel(Auth);
  // The drawer is the home screen's: the stack above it pushes and replaces screens.
  const stack = drawer.getParent<StackNavigation>();
  const push = usePushWithFocusReturn(stack);
  const insets = useSafeAreaInsets();
  const coursesRow = useRef<HostInstance>(null);
  const degreesRow = useRef<HostInstance>(null);

  // Keyboard users land in the menu they just opened.
  useEffect(() => {
    if (open) focus.focus(firstEntry.current);
  }, [open, firstEntry]);

  const closeMenu = () => drawer.closeDrawer();

  // Read at the tap, not at the draw: a sign-in or sign-out in between counts.
  const guarded = (route: 'courses' | 'degrees') => {
    if (auth.studentId !== undefined) {
      push(route);
      return;
    }
    void showDialog({
      // The screen reader comes back to the row that was tapped.
      returnTo: () => (route === 'courses' ? coursesRow : degreesRow).current,
      header: { type: 'information' },
      title: t('Login'),
      text: t('You must be logged in'),
      ok: { icon: 'check', color: theme.accent },
      cancel: { icon: 'cancel', color: theme.error },
    }).then((result) => {
      if (result !== 'ok') return;
      // The login screen takes the focus in its student number field.
      focus.remember('login-field');
      stack.replace('login');
    });
  };

  const logout = () => {
    const leave = () => {
      stack.replace('/');
      void auth.logout();
    };
    if (Platform.OS !== 'web' || !menuEntryOpen(drawer.getState())) {
      closeMenu();
      leave();
      return;
    }
    // Signing out turns the home screen into the login in place, so it cannot wait for the home
    // screen's own closing of the menu before it is replaced: the menu is closed first here.
    afterMenuClosed(
      (listener) => stack.addListener('state', listener),
      { isOpen: () => menuEntryOpen(drawer.getState()), close: closeMenu },
      leave,
    );
  };

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]} {...webEscapeKey(closeMenu)}>
      <ScrollView style={styles.fill}>
        <MenuHeader
          name={auth.studentId !== undefined ? (auth.userName ?? '') : t('Anonymous User')}
        />
        <Divider />
        <MenuRow
          rowRef={firstEntry}
          role="link"
          to="/home-screen"
          icon="home"
          text={t('News')}
          onPress={() => {
            focus.remember('menu-row-for-next-menu-button');
            stack.replace('/home-screen');
          }}
        />
        <MenuRow
          role="link"
          to="notifications"
          icon="notifications"
          text={t('Notifications')}
          onPress={() => push('notifications')}
        />
        <MenuRow
          role="link"
          to="courses"
          icon="menu-book"
          text={t('Courses')}
          rowRef={coursesRow}
          onPress={() => guarded('courses')}
        />
        <MenuRow
          role="link"
          to="degrees"
          icon="edit"
          text={t('Exam results')}
          rowRef={degreesRow}
          onPress={() => guarded('degrees')}
        />
        <LanguageRows state={state} />
        <Divider />
      </ScrollView>
      <MenuRow role="button" icon="power-settings-new" text={t('Logout')} onPress={logout} />
      <Divider />
      <SocialRow />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.canvas },
  hidden: { visibility: 'hidden' } as object,
});
