import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../../helper/app_localization';
import { focus } from '../../platform/focus';
import { Auth } from '../../provider/auth';
import { useModel } from '../../provider/registry';
import { theme } from '../../theme';
import { showDialog } from '../dialog';
import { escapeCloses } from '../web_events';
import { CLOSED_PANEL_STAYS } from './drawer_platform';
import { MenuButtonContext } from './menu_button';
import { useSetMenuOpen } from './menu_open';
import { Divider, LanguageRows, MenuHeader, MenuRow, SocialRow } from './menu_rows';
import { useReaderHeldByMenu } from './reader_focus';
import { useAppDrawerState } from './menu_state';

type PushedRoute = 'notifications' | 'courses' | 'degrees';

/** What the menu's rows do to the stack below it. */
export interface MenuStack {
  push(route: PushedRoute): void;
  replace(route: '/' | '/home-screen' | 'login'): void;
}

// The menu row that opened a screen over the home screen, for the way back.
const PUSHED_FROM_ROW = 'menu-row-before-push';

// The web drawer slides for 0.3 s; after that a closed menu leaves the tab order.
const CLOSE_TRANSITION_MS = 350;

interface AppDrawerProps {
  /** The menu is open (it may wait behind a screen it pushed). */
  open: boolean;
  /** The menu is open and shows: its home screen is on top. */
  shown: boolean;
  stack: MenuStack;
}

/** The side menu's panel. Its state is made afresh each time the menu opens. */
export function AppDrawer({ open, shown, stack }: AppDrawerProps) {
  const setOpen = useSetMenuOpen();
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) {
    setOpening({ open, count: open ? opening.count + 1 : opening.count });
  }
  const hidden = useHiddenWhenClosed(shown);
  const panel = useRef<HostInstance>(null);
  const firstRow = useRef<HostInstance>(null);
  const button = useContext(MenuButtonContext)?.button;
  const opener = useCallback(() => button?.current(), [button]);
  useFocusBackOnClose(open, panel);
  useReaderHeldByMenu(open, firstRow, opener);
  useFocusBackFromPushed(shown);
  useEffect(() => (shown ? focus.keepTabInside(() => panel.current) : undefined), [shown]);
  return (
    <View
      ref={panel}
      role="navigation"
      style={[styles.fill, hidden && styles.hidden]}
      aria-hidden={!shown}
      // VoiceOver's escape (a two-finger scrub) closes the menu, as Android's back does.
      onAccessibilityEscape={shown ? () => setOpen(false) : undefined}
      testID="app-drawer"
    >
      <AppDrawerMenu key={opening.count} open={open} stack={stack} firstEntry={firstRow} />
    </View>
  );
}

/**
 * A menu that closes (Escape, the dimmed page, a row that stays on this screen or replaces it)
 * gives the focus back to the title bar's menu button, unless the focus has moved on to another
 * control. A frame later: a row that replaced the home screen hands over to the new one's button.
 */
function useFocusBackOnClose(open: boolean, panel: RefObject<HostInstance | null>): void {
  const box = useContext(MenuButtonContext)?.box;
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    return focus.nextFrame(() => {
      if (focus.isStranded(panel.current)) focus.focus(box?.current(), 'button');
    });
  }, [open, panel, box]);
}

/** A closed panel that is only moved off screen (the web's) leaves the tab order. */
function useHiddenWhenClosed(open: boolean): boolean {
  const [settled, setSettled] = useState(!open);
  if (open && settled) setSettled(false);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setSettled(true), CLOSE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return CLOSED_PANEL_STAYS && settled && !open;
}

/** Back from a screen that a row opened, the menu is still open: the focus finds that row again. */
function useFocusBackFromPushed(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const row = focus.take(PUSHED_FROM_ROW);
    if (row === undefined) return;
    // The screen that was left may still hold the focus for a frame.
    return focus.nextFrame(() => {
      if (focus.isLost()) focus.focusMark(row);
    });
  }, [shown]);
}

interface MenuProps {
  open: boolean;
  stack: MenuStack;
  firstEntry: RefObject<HostInstance | null>;
}

function AppDrawerMenu({ open, stack, firstEntry }: MenuProps) {
  const state = useAppDrawerState(open);
  const t = useTranslate();
  const auth = useModel(Auth);
  const setOpen = useSetMenuOpen();
  const push = useCallback(
    (route: PushedRoute) => {
      focus.remember(PUSHED_FROM_ROW);
      stack.push(route);
    },
    [stack],
  );
  const insets = useSafeAreaInsets();
  const coursesRow = useRef<HostInstance>(null);
  const degreesRow = useRef<HostInstance>(null);

  // Keyboard users land in the menu they just opened.
  useEffect(() => {
    if (open) focus.focus(firstEntry.current);
  }, [open, firstEntry]);

  const closeMenu = () => setOpen(false);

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
      closeMenu();
      stack.replace('login');
    });
  };

  const logout = () => {
    closeMenu();
    stack.replace('/');
    void auth.logout();
  };

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]} {...escapeCloses(closeMenu)}>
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
            closeMenu();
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
