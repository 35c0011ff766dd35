// The side menu's parts: its header, the rows, the language rows and the university's pages.
import type { RefObject } from 'react';
import { useContext, useState } from 'react';
import { getPathFromState, LinkingContext } from '@react-navigation/native';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../../helper/app_localization';
import { socialPages } from '../../helper/settings';
import { urlLauncher } from '../../platform/url_launcher';
import type { RootStackParamList } from '../../routes';
import { css, palette, theme, withAlpha } from '../../theme';
import { insideFocusRing } from '../focus_ring';
import { keepInApp, linkTo } from '../web_events';
import { FontAwesome, type FontAwesomeName, type MaterialIconName, MaterialIcons } from '../icons';
import { Language, type _AppDrawerState } from './menu_state';

const defaultProfile = require('../../../assets/images/default_profile.jpg');

// The pages' logos in the colours of their brands: LinkedIn and Facebook share the blue.
const BRAND_BLUE = css(palette.blue500);
const BRAND_PINK = css(palette.pink500);

export function MenuHeader({ name }: { name: string }) {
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

export function Divider() {
  return <View style={styles.divider} role="none" />;
}

export type MenuRowProps = {
  icon: MaterialIconName;
  text: string;
  onPress: () => void;
  rowRef?: RefObject<HostInstance | null>;
} & (
  | { role: 'button' }
  /** A row that opens a screen is a link to that screen's address. */
  | { role: 'link'; to: keyof RootStackParamList }
);

/** The web address of a screen without parameters, from the stack's own addresses. */
function useAddressOf(route: keyof RootStackParamList | undefined): string | undefined {
  const { options } = useContext(LinkingContext);
  return route && getPathFromState({ routes: [{ name: route }] }, options?.config);
}

/** One plain menu row: the icon in the accent colour before the text. */
export function MenuRow(props: MenuRowProps) {
  const { icon, text, role, onPress, rowRef } = props;
  const address = useAddressOf(props.role === 'link' ? props.to : undefined);
  return (
    <Pressable
      ref={rowRef}
      role={role}
      accessibilityLabel={text}
      {...(address === undefined ? {} : linkTo(address))}
      onPress={(event) => {
        // The app opens the screen itself, over the home screen, rather than the browser.
        if (role === 'link') keepInApp(event);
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
export function LanguageRows({ state }: { state: _AppDrawerState }) {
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
export function SocialRow() {
  const t = useTranslate();
  const pages = socialPages();
  return (
    <View style={styles.socialRow}>
      <SocialButton
        label={t('LinkedIn')}
        icon="linkedin"
        color={BRAND_BLUE}
        url={pages.linkedInPageUrl}
      />
      <SocialButton
        label={t('Instagram')}
        icon="instagram"
        color={BRAND_PINK}
        url={pages.instagramPageUrl}
      />
      <SocialButton
        label={t('Facebook')}
        icon="facebook"
        color={BRAND_BLUE}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: theme.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: css(withAlpha(palette.black, 0x1f)),
  },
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
  pressed: { backgroundColor: css(withAlpha(palette.black, 0x0f)) },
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
