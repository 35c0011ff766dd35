import { HeaderButton } from '@react-navigation/elements';
import { createContext, useCallback, useContext, useRef } from 'react';
import { Image, StyleSheet, View, type HostInstance } from 'react-native';

import { insideFocusRing } from '../focus_ring';
import { useMenuOpen, useSetMenuOpen } from './menu_open';

const menuIcon = require('../../../assets/images/menu_icon.png');

/** The box around the newest title bar's menu button, which the menu gives the focus back to. */
export interface MenuButtonBox {
  current(): HostInstance | null;
  /** A button's box came (`view`) or went (null). */
  set(view: HostInstance | null, previous: HostInstance | null): void;
}

export function createMenuButtonBox(): MenuButtonBox {
  let box: HostInstance | null = null;
  return {
    current: () => box,
    set(view, previous) {
      // A replaced screen's button may leave the page after its successor has come.
      if (view !== null) box = view;
      else if (box === previous) box = null;
    },
  };
}

export const MenuButtonContext = createContext<MenuButtonBox | null>(null);

interface MenuButtonProps {
  accessibilityLabel: string;
  tintColor?: string;
  pressColor?: string;
  pressOpacity?: number;
}

/** The title bar's button that opens (and closes) the side menu. */
export function MenuButton({ tintColor, ...props }: MenuButtonProps) {
  const box = useContext(MenuButtonContext);
  const open = useMenuOpen();
  const setOpen = useSetMenuOpen();
  const mine = useRef<HostInstance | null>(null);
  const holdBox = useCallback(
    (view: HostInstance | null) => {
      box?.set(view, mine.current);
      mine.current = view;
    },
    [box],
  );
  return (
    // The button stands at the window's edge, which would cut a ring around it off.
    <View ref={holdBox} style={styles.menuButtonBox} {...insideFocusRing}>
      <HeaderButton {...props} onPress={() => setOpen(!open)}>
        <Image
          resizeMode="contain"
          source={menuIcon}
          fadeDuration={0}
          tintColor={tintColor}
          style={styles.icon}
        />
      </HeaderButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // The corners of the title bar's buttons.
  menuButtonBox: { borderRadius: 10 },
  icon: { height: 24, width: 24, marginVertical: 8, marginHorizontal: 5 },
});
