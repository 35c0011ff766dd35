import { HeaderButton } from '@react-navigation/elements';
import { createContext, useCallback, useContext, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { insideFocusRing } from '../focus_ring';
import { MaterialIcons } from '../icons';
import { useMenuOpen, useSetMenuOpen } from './menu_open';

/** The newest of the views handed in: a replaced screen's may leave after its successor came. */
export interface LatestView {
  current(): HostInstance | null;
  /** A view came (`view`) or went (null); `previous` is what the same ref held before. */
  set(view: HostInstance | null, previous: HostInstance | null): void;
}

function createLatestView(): LatestView {
  let latest: HostInstance | null = null;
  return {
    current: () => latest,
    set(view, previous) {
      if (view !== null) latest = view;
      else if (latest === previous) latest = null;
    },
  };
}

/** The newest title bar's menu button, which the menu gives the focus back to. */
export interface MenuButtonRefs {
  /** The box around the button: the web finds the button inside it. */
  box: LatestView;
  /** The button itself, where the screen reader returns when the menu closes. */
  button: LatestView;
}

export function createMenuButtonRefs(): MenuButtonRefs {
  return { box: createLatestView(), button: createLatestView() };
}

export const MenuButtonContext = createContext<MenuButtonRefs | null>(null);

/** A callback ref that keeps `latest` up to date with this one view. */
function useHeldBy(latest: LatestView | undefined): (view: HostInstance | null) => void {
  const mine = useRef<HostInstance | null>(null);
  return useCallback(
    (view: HostInstance | null) => {
      latest?.set(view, mine.current);
      mine.current = view;
    },
    [latest],
  );
}

interface MenuButtonProps {
  accessibilityLabel: string;
  tintColor?: string;
  pressColor?: string;
  pressOpacity?: number;
}

/** The title bar's button that opens (and closes) the side menu. */
export function MenuButton({ tintColor, ...props }: MenuButtonProps) {
  const refs = useContext(MenuButtonContext);
  const open = useMenuOpen();
  const setOpen = useSetMenuOpen();
  const holdBox = useHeldBy(refs?.box);
  const holdButton = useHeldBy(refs?.button);
  return (
    // The button stands at the window's edge, which would cut a ring around it off.
    <View ref={holdBox} style={styles.menuButtonBox} {...insideFocusRing}>
      <HeaderButton {...props} {...({ ref: holdButton } as object)} onPress={() => setOpen(!open)}>
        <MaterialIcons name="menu" size={24} color={tintColor} style={styles.icon} aria-hidden />
      </HeaderButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // The corners of the title bar's buttons.
  menuButtonBox: { borderRadius: 10 },
  icon: { height: 24, width: 24, marginVertical: 8, marginHorizontal: 5 },
});
