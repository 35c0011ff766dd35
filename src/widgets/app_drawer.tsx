import { DrawerToggleButton, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, NavigationHelpersContext, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type Ref,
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
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import { socialPages } from '../helper/settings';
import { preferences } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { AppLanguage, LANGUAGE_CODE_KEY } from '../provider/app_language';
import { Auth } from '../provider/auth';
import { useModel } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { focusIsLost, showDialog } from './dialog';
import { insideFocusRing } from './focus_ring';
import { FontAwesome, type FontAwesomeName, type MaterialIconName, MaterialIcons } from './icons';

const defaultProfile = require('../../assets/images/default_profile.jpg');

/** The two languages of the menu's radio rows. */
export enum Language {
  en = 'en',
  ar = 'ar',
}

type MenuIcon = MaterialIconName;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

const LINKEDIN_BLUE = '#2196F3';
const INSTAGRAM_PINK = '#E91E63';
const FACEBOOK_BLUE = '#2196F3';
// The web drawer slides for 0.3 s; after that a closed menu leaves the tab order.
const CLOSE_TRANSITION_MS = 350;

export interface _AppDrawerState {
  /** The language whose radio row is selected; none until the stored choice is read. */
  selectedLanguage: Language | undefined;
  chooseLanguage(language: Language): void;
  /** One plain menu row: the icon in the accent colour before the text; `onTap` on a press. */
  listTileBuilder(
    icon: MenuIcon,
    text: string,
    onTap: () => void,
    ref?: Ref<HostInstance>,
  ): ReactElement;
}

function listTileBuilder(
  icon: MenuIcon,
  text: string,
  onTap: () => void,
  ref?: Ref<HostInstance>,
): ReactElement {
  return (
    <Pressable
      ref={ref}
      role="menuitem"
      accessibilityLabel={text}
      onPress={onTap}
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

/** The menu's state for one opening: `open` false means this opening has ended. */
export function useAppDrawerState(open: boolean): _AppDrawerState {
  const appLanguage = useModel(AppLanguage);
  const [selectedLanguage, setSelectedLanguage] = useState<Language | undefined>(undefined);
  // A choice made before the stored language arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    if (!open) return;
    let live = true;
    preferences.getItem(LANGUAGE_CODE_KEY).then(
      (code) => {
        if (!live || chosen.current) return;
        if (code === 'ar') setSelectedLanguage(Language.ar);
        else if (code === 'en') setSelectedLanguage(Language.en);
      },
      // Unreadable: no row is selected, as on the very first start.
      () => undefined,
    );
    return () => {
      // The menu closed (or went away): a late answer changes nothing.
      live = false;
    };
  }, [open]);

  const chooseLanguage = useCallback(
    (language: Language) => {
      if (language === selectedLanguage) return;
      chosen.current = true;
      setSelectedLanguage(language);
      appLanguage.changeLanguage({ languageCode: language }).catch(() => undefined);
    },
    [appLanguage, selectedLanguage],
  );

  return { selectedLanguage, chooseLanguage, listTileBuilder };
}

/** The box around a home screen's title bar menu button, shared by the button and its menu. */
export const MenuButtonContext = createContext<RefObject<HostInstance | null> | null>(null);

type DomElement = { focus(): void; contains(other: unknown): boolean; isConnected: boolean };

/** The web element behind a view (React Native Web's views are DOM elements). */
function domElement(view: HostInstance | null | undefined): DomElement | undefined {
  return Platform.OS === 'web' && view ? (view as unknown as DomElement) : undefined;
}

function menuButtonOf(box: HostInstance | null | undefined): DomElement | undefined {
  const element = domElement(box) as { querySelector?(selector: string): unknown } | undefined;
  return (element?.querySelector?.('button,[role="button"]') ?? undefined) as
    DomElement | undefined;
}

/**
 * Whether the focus has nowhere to stay: on no control, in the menu that is closing (`panel`),
 * or on a control that has just been hidden (the dimmed page, disabled once the menu closes).
 */
function focusDropped(panel: DomElement | undefined): boolean {
  if (focusIsLost()) return true;
  const active = globalThis.document.activeElement as (Element & { disabled?: boolean }) | null;
  if (active === null) return true;
  return (
    panel?.contains(active) === true ||
    active.disabled === true ||
    active.closest('[aria-hidden="true"]') !== null
  );
}

// The menu row that replaced the home screen by a fresh one: that screen's menu button takes
// the focus over from it.
let focusForNextMenuButton: Element | null = null;

// The menu row that opened a screen over the home screen, for the way back.
let rowBeforePush: Element | null = null;

function rememberRowBeforePush(): void {
  if (Platform.OS === 'web') rowBeforePush = globalThis.document.activeElement;
}

function takeRowBeforePush(): Element | null {
  const row = rowBeforePush;
  rowBeforePush = null;
  return row;
}

function handFocusToNextMenuButton(): void {
  if (Platform.OS === 'web') focusForNextMenuButton = globalThis.document.activeElement;
}

/** The title bar's button that opens the menu; the menu gives the focus back to it. */
export function MenuButton(props: ComponentProps<typeof DrawerToggleButton>) {
  const box = useContext(MenuButtonContext);
  useEffect(() => {
    const row = focusForNextMenuButton;
    if (row === null || Platform.OS !== 'web') return;
    focusForNextMenuButton = null;
    let frames = 0;
    // The old screen leaves the page around this one's first frames. (Not cancelled: a button
    // that has gone by then has no element to focus.)
    const check = () => {
      const active = globalThis.document.activeElement;
      if (active === row && row.isConnected && ++frames < 30) requestAnimationFrame(check);
      else if (focusIsLost() || active === row) menuButtonOf(box?.current)?.focus();
    };
    requestAnimationFrame(check);
  }, [box]);
  return (
    // The button stands at the window's edge, which would cut a ring around it off.
    <View ref={box} style={styles.menuButtonBox} {...insideFocusRing}>
      <DrawerToggleButton {...props} />
    </View>
  );
}

/** The home screen's side menu. Its state is made afresh each time the menu opens. */
export function AppDrawer() {
  const open = useDrawerStatus() === 'open';
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) {
    setOpening({ open, count: open ? opening.count + 1 : opening.count });
  }
  const hidden = useHiddenWhenClosed(open);
  const panel = useRef<HostInstance>(null);
  useFocusBackOnClose(open, panel);
  return (
    <View
      ref={panel}
      style={[styles.fill, hidden && styles.hidden]}
      aria-hidden={!open}
      testID="app-drawer"
    >
      <AppDrawerMenu key={opening.count} open={open} />
    </View>
  );
}

/**
 * On the web, a menu that closes (Escape, the dimmed page, a row that stays on this screen) gives
 * the focus back to the title bar's menu button, unless the focus has moved on to another control.
 */
function useFocusBackOnClose(open: boolean, panel: RefObject<HostInstance | null>): void {
  const box = useContext(MenuButtonContext);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed || Platform.OS !== 'web') return;
    if (focusDropped(domElement(panel.current))) menuButtonOf(box?.current)?.focus();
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

function AppDrawerMenu({ open }: { open: boolean }) {
  const state = useAppDrawerState(open);
  const t = useTranslate();
  const auth = useModel(Auth);
  const navigation = useNavigation<StackNavigation>();
  const drawer = useContext(NavigationHelpersContext);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [languageExpanded, setLanguageExpanded] = useState(false);
  const firstEntry = useRef<HostInstance>(null);

  // Keyboard users land in the menu they just opened.
  useEffect(() => {
    if (open && Platform.OS === 'web') firstEntry.current?.focus();
  }, [open]);

  // Back from a screen that a row opened, the menu is still open: the focus finds that row again.
  const push = (route: 'notifications' | 'courses' | 'degrees') => {
    rememberRowBeforePush();
    navigation.push(route);
  };
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('focus', () => {
      const row = takeRowBeforePush() as DomElement | null;
      if (row === null) return;
      // The screen that was left may still hold the focus for a frame.
      requestAnimationFrame(() => {
        if (row.isConnected && focusIsLost()) row.focus();
      });
    });
  }, [navigation]);

  const signedIn = auth.studentId !== undefined;
  const name = signedIn ? (auth.userName ?? '') : t('Anonymous User');
  const headerHeight = (height - insets.top) * (width > height ? 0.4 : 0.2);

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
      if (result === 'ok') navigation.replace('login');
    });
  };

  const logout = () => {
    drawer?.dispatch(DrawerActions.closeDrawer());
    navigation.replace('/');
    void auth.logout();
  };

  const openPage = (url: string) => {
    // Not awaited and not checked first; a launcher that fails leaves the menu as it is.
    urlLauncher.open(url).catch(() => false);
  };
  const pages = socialPages();

  const radio = (language: Language, label: string) => {
    const selected = state.selectedLanguage === language;
    return (
      <Pressable
        key={language}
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
  };

  const socialButton = (label: string, icon: FontAwesomeName, color: string, url: string) => (
    <Pressable
      key={label}
      role="button"
      accessibilityLabel={label}
      onPress={() => openPage(url)}
      style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
    >
      <FontAwesome name={icon} size={28} color={color} aria-hidden />
    </Pressable>
  );

  return (
    <View
      style={[styles.fill, { paddingBottom: insets.bottom }]}
      {...webEscapeKey(() => drawer?.dispatch(DrawerActions.closeDrawer()))}
    >
      <ScrollView style={styles.fill}>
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
        <View style={styles.divider} role="none" />
        {state.listTileBuilder(
          'home',
          t('News'),
          () => {
            handFocusToNextMenuButton();
            navigation.replace('/home-screen');
          },
          firstEntry,
        )}
        {state.listTileBuilder('notifications', t('Notifications'), () => push('notifications'))}
        {state.listTileBuilder('menu-book', t('Courses'), guarded('courses'))}
        {state.listTileBuilder('edit', t('Exam results'), guarded('degrees'))}
        <Pressable
          role="button"
          aria-expanded={languageExpanded}
          accessibilityState={{ expanded: languageExpanded }}
          accessibilityLabel={t('Language')}
          onPress={() => setLanguageExpanded((expanded) => !expanded)}
          {...insideFocusRing}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <MaterialIcons name="language" size={24} color={theme.accent} aria-hidden />
          <Text style={[styles.tileText, styles.grow]}>{t('Language')}</Text>
          <MaterialIcons
            name={languageExpanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.text}
            aria-hidden
          />
        </Pressable>
        {languageExpanded && (
          <View role="radiogroup" accessibilityLabel={t('Language')} style={styles.radioGroup}>
            {radio(Language.en, t('English'))}
            {radio(Language.ar, t('Arabic'))}
          </View>
        )}
        <View style={styles.divider} role="none" />
      </ScrollView>
      {state.listTileBuilder('power-settings-new', t('Logout'), logout)}
      <View style={styles.divider} role="none" />
      <View style={styles.socialRow}>
        {socialButton('LinkedIn', 'linkedin', LINKEDIN_BLUE, pages.linkedInPageUrl)}
        {socialButton('Instagram', 'instagram', INSTAGRAM_PINK, pages.instagramPageUrl)}
        {socialButton('Facebook', 'facebook', FACEBOOK_BLUE, pages.facebookPageUrl)}
      </View>
    </View>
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
