import {
  DrawerToggleButton,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { getPathFromState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import { socialPages } from '../helper/settings';
import { linking } from '../linking';
import { focus } from '../platform/focus';
import { urlLauncher } from '../platform/url_launcher';
import { AppLanguage } from '../provider/app_language';
import { Auth } from '../provider/auth';
import { useModel } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { showDialog } from './dialog';
import { insideFocusRing } from './focus_ring';
import { FontAwesome, type FontAwesomeName, type MaterialIconName, MaterialIcons } from './icons';

const defaultProfile = require('../../assets/images/default_profile.jpg');

/** The two languages of the menu's radio rows. */
export enum Language {
  en = 'en',
  ar = 'ar',
}

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
type DrawerNavigation = DrawerContentComponentProps['navigation'];
type PushedRoute = 'notifications' | 'courses' | 'degrees';

const LINKEDIN_BLUE = '#2196F3';
const INSTAGRAM_PINK = '#E91E63';
const FACEBOOK_BLUE = '#2196F3';
// The web drawer slides for 0.3 s; after that a closed menu leaves the tab order.
const CLOSE_TRANSITION_MS = 350;
// How long a fresh home screen waits for the row that replaced the old one to leave the page.
const MENU_BUTTON_FRAMES = 30;

export interface _AppDrawerState {
  /** The language whose radio row is selected; none until the stored choice is read. */
  selectedLanguage: Language | undefined;
  chooseLanguage(language: Language): void;
}

/** The menu's state for one opening: `open` false means this opening has ended. */
export function useAppDrawerState(open: boolean): _AppDrawerState {
  const appLanguage = useModel(AppLanguage);
  const [selectedLanguage, setSelectedLanguage] = useState<Language | undefined>(undefined);
  // A choice made before the stored language arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    if (!open) return;
    let live = true;
    appLanguage.storedLanguageCode().then(
      (code) => {
        if (!live || chosen.current || code === undefined) return;
        setSelectedLanguage(code === 'ar' ? Language.ar : Language.en);
      },
      // Unreadable: no row is selected, as on the very first start.
      () => undefined,
    );
    return () => {
      // The menu closed (or went away): a late answer changes nothing.
      live = false;
    };
  }, [open, appLanguage]);

  const chooseLanguage = useCallback(
    (language: Language) => {
      if (language === selectedLanguage) return;
      chosen.current = true;
      setSelectedLanguage(language);
      appLanguage.changeLanguage({ languageCode: language }).catch(() => undefined);
    },
    [appLanguage, selectedLanguage],
  );

  return { selectedLanguage, chooseLanguage };
}

/** The box around a home screen's title bar menu button, shared by the button and its menu. */
export const MenuButtonContext = createContext<RefObject<View | null> | null>(null);

/** The title bar's button that opens the menu; the menu gives the focus back to it. */
export function MenuButton(props: ComponentProps<typeof DrawerToggleButton>) {
  const box = useContext(MenuButtonContext);
  useEffect(() => {
    const row = focus.take('menu-row-for-next-menu-button');
    if (row === undefined) return;
    // The old screen leaves the page around this one's first frames. (Not cancelled: a button
    // that has gone by then has no element to focus.)
    focus.whenSettled(
      () => !(focus.isAt(row) && focus.isConnected(row)),
      () => {
        if (focus.isLost() || focus.isAt(row)) focus.focus(box?.current, 'button');
      },
      MENU_BUTTON_FRAMES,
    );
  }, [box]);
  return (
    // The button stands at the window's edge, which would cut a ring around it off.
    <View ref={box} style={styles.menuButtonBox} {...insideFocusRing}>
      <DrawerToggleButton {...props} />
    </View>
  );
}

/** The home screen's side menu. Its state is made afresh each time the menu opens. */
export function AppDrawer({ state, navigation }: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(state) === 'open';
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) {
    setOpening({ open, count: open ? opening.count + 1 : opening.count });
  }
  const hidden = useHiddenWhenClosed(open);
  const panel = useRef<View>(null);
  useFocusBackOnClose(open, panel);
  useEffect(() => (open ? focus.keepTabInside(() => panel.current) : undefined), [open]);
  return (
    <View
      ref={panel}
      role="navigation"
      style={[styles.fill, hidden && styles.hidden]}
      aria-hidden={!open}
      testID="app-drawer"
    >
      <AppDrawerMenu key={opening.count} open={open} drawer={navigation} />
    </View>
  );
}

/**
 * A menu that closes (Escape, the dimmed page, a row that stays on this screen) gives the focus
 * back to the title bar's menu button, unless the focus has moved on to another control.
 */
function useFocusBackOnClose(open: boolean, panel: RefObject<View | null>): void {
  const box = useContext(MenuButtonContext);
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
}

function AppDrawerMenu({ open, drawer }: MenuProps) {
  const state = useAppDrawerState(open);
  const t = useTranslate();
  const auth = useModel(Auth);
  // The drawer is the home screen's: the stack above it pushes and replaces screens.
  const stack = drawer.getParent<StackNavigation>();
  const push = usePushWithFocusReturn(stack);
  const insets = useSafeAreaInsets();
  const firstEntry = useRef<View>(null);

  // Keyboard users land in the menu they just opened.
  useEffect(() => {
    if (open) focus.focus(firstEntry.current);
  }, [open]);

  const closeMenu = () => drawer.closeDrawer();

  // Read at the tap, not at the draw: a sign-in or sign-out in between counts.
  const guarded = (route: 'courses' | 'degrees') => () => {
    if (auth.studentId !== undefined) {
      push(route);
      return;
    }
    void showDialog({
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
    closeMenu();
    stack.replace('/');
    void auth.logout();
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
          onPress={guarded('courses')}
        />
        <MenuRow
          role="link"
          to="degrees"
          icon="edit"
          text={t('Exam results')}
          onPress={guarded('degrees')}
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

function MenuHeader({ name }: { name: string }) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const headerHeight = (height - insets.top) * (width > height ? 0.4 : 0.2);
  return (
    <View
      testID="app-drawer-header"
      style={[styles.header, { height: headerHeight, marginTop: insets.top }]}
    >
      <Image
        source={defaultProfile}
        style={styles.avatar}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name} numberOfLines={2} role="heading">
        {name}
      </Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} role="none" />;
}

type MenuRowProps = {
  icon: MaterialIconName;
  text: string;
  onPress: () => void;
  rowRef?: RefObject<View | null>;
} & (
  | { role: 'button' }
  /** A row that opens a screen is a link to that screen's address. */
  | { role: 'link'; to: keyof RootStackParamList }
);

/** The web address of a screen without parameters. */
function addressOf(route: keyof RootStackParamList): string {
  return getPathFromState({ routes: [{ name: route }] }, linking.config);
}

/**
 * On the web a link row is a real link (the browser's Enter, and its own menu for a new tab), its
 * press kept in the app.
 */
function webLink(props: MenuRowProps): object {
  return Platform.OS === 'web' && props.role === 'link' ? { href: addressOf(props.to) } : {};
}

/** One plain menu row: the icon in the accent colour before the text. */
function MenuRow(props: MenuRowProps) {
  const { icon, text, role, onPress, rowRef } = props;
  return (
    <Pressable
      ref={rowRef}
      role={role}
      accessibilityLabel={text}
      {...webLink(props)}
      onPress={(event) => {
        // The app opens the screen itself, over the home screen, rather than the browser.
        if (Platform.OS === 'web' && role === 'link') event.preventDefault();
        onPress();
      }}
      android_ripple={{ color: theme.accent }}
      // As wide as the menu, which would cut a ring around it off.
      {...insideFocusRing}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.accent} aria-hidden />
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

/** The language row, which unfolds the two languages as radio rows. */
function LanguageRows({ state }: { state: _AppDrawerState }) {
  const t = useTranslate();
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        accessibilityLabel={t('Language')}
        onPress={() => setExpanded((was) => !was)}
        {...insideFocusRing}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialIcons name="language" size={24} color={theme.accent} aria-hidden />
        <Text style={[styles.tileText, styles.grow]}>{t('Language')}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={theme.text}
          aria-hidden
        />
      </Pressable>
      {expanded && (
        <View role="radiogroup" accessibilityLabel={t('Language')} style={styles.radioGroup}>
          <LanguageRadio language={Language.en} label={t('English')} state={state} />
          <LanguageRadio language={Language.ar} label={t('Arabic')} state={state} />
        </View>
      )}
    </>
  );
}

interface LanguageRadioProps {
  language: Language;
  label: string;
  state: _AppDrawerState;
}

function LanguageRadio({ language, label, state }: LanguageRadioProps) {
  const selected = state.selectedLanguage === language;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={() => state.chooseLanguage(language)}
      {...insideFocusRing}
      style={({ pressed }) => [styles.radioRow, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={theme.accent}
        aria-hidden
      />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/** The university's pages, each behind its logo. */
function SocialRow() {
  const t = useTranslate();
  const pages = socialPages();
  return (
    <View style={styles.socialRow}>
      <SocialButton
        label={t('LinkedIn')}
        icon="linkedin"
        color={LINKEDIN_BLUE}
        url={pages.linkedInPageUrl}
      />
      <SocialButton
        label={t('Instagram')}
        icon="instagram"
        color={INSTAGRAM_PINK}
        url={pages.instagramPageUrl}
      />
      <SocialButton
        label={t('Facebook')}
        icon="facebook"
        color={FACEBOOK_BLUE}
        url={pages.facebookPageUrl}
      />
    </View>
  );
}

interface SocialButtonProps {
  label: string;
  icon: FontAwesomeName;
  color: string;
  url: string;
}

function SocialButton({ label, icon, color, url }: SocialButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // Not awaited and not checked first; a launcher that fails leaves the menu as it is.
      onPress={() => void urlLauncher.open(url).catch(() => false)}
      style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
    >
      <FontAwesome name={icon} size={28} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.canvas },
  hidden: { visibility: 'hidden' } as object,
  // The corners of the title bar's buttons.
  menuButtonBox: { borderRadius: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: theme.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#0000001F' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 24,
  },
  tileText: { fontSize: 16, color: theme.text },
  grow: { flex: 1 },
  pressed: { backgroundColor: '#0000000F' },
  radioGroup: { paddingStart: 32 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    gap: 16,
  },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 8,
  },
  socialButton: { padding: 10, borderRadius: 24 },
});
