import { DrawerToggleButton } from '@react-navigation/drawer';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentProps,
  type RefObject,
} from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { focus } from '../../platform/focus';
import { insideFocusRing } from '../focus_ring';

// How long a fresh home screen waits for the row that replaced the old one to leave the page.
const MENU_BUTTON_FRAMES = 30;

export interface MenuButtonRefs {
  /** The box around the button: the web finds the button inside it. */
  box: RefObject<HostInstance | null>;
  /** The button itself, where the screen reader returns when the menu closes. */
  button: RefObject<HostInstance | null>;
}

/** A home screen's title bar menu button, shared by the button and its menu. */
export const MenuButtonContext = createContext<MenuButtonRefs | null>(null);

export function useMenuButtonRefs(): MenuButtonRefs {
  const box = useRef<HostInstance>(null);
  const button = useRef<HostInstance>(null);
  return useMemo(() => ({ box, button }), []);
}

/** The title bar's button that opens the menu; the menu gives the focus back to it. */
export function MenuButton(props: ComponentProps<typeof DrawerToggleButton>) {
  const refs = useContext(MenuButtonContext);
  const box = refs?.box;
  useEffect(() => {
    const row = focus.take('menu-row-for-next-menu-button');
    if (row === undefined) return;
    // The old screen, with the row and its own menu button, leaves the page around this one's
    // first frames. (Not cancelled: a button that has gone by then has no element to focus.)
    focus.whenSettled(
      () => !focus.isConnected(row),
      () => {
        if (focus.isLost() || focus.isAt(row)) focus.focus(box?.current, 'button');
      },
      MENU_BUTTON_FRAMES,
    );
  }, [box]);
  return (
    // The button stands at the window's edge, which would cut a ring around it off.
    <View ref={box} style={styles.menuButtonBox} {...insideFocusRing}>
      {/* The toggle hands its props, ref among them, to its button: the reader returns there. */}
      <DrawerToggleButton {...props} {...({ ref: refs?.button } as object)} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The corners of the title bar's buttons.
  menuButtonBox: { borderRadius: 10 },
});
