// The side menu's drawer around the stack, and its panel: code that comes with the first home
// screen, as nothing before one opens the menu (app_drawer_layout.tsx decides when it is drawn).
import { Suspense, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { palette, theme, translucent } from '../../theme';
import { later } from '../later';
import type { MenuStack } from './app_drawer';
import { SWIPE_OPENS } from './drawer_platform';

const CORNER = 16;

// The panel's code comes once the menu has a home screen to open over.
const AppDrawer = later(async () => (await import('./app_drawer')).AppDrawer);

export interface MenuDrawerProps {
  open: boolean;
  /** Open and on top of the stack: not covered by a screen it pushed. */
  shown: boolean;
  homeOnTop: boolean;
  homeInStack: boolean;
  type: 'front' | 'back' | 'slide' | 'permanent';
  direction: 'ltr' | 'rtl';
  closeLabel: string;
  reports: { onOpen(): void; onClose(): void };
  stack: MenuStack;
  children: ReactNode;
}

export function MenuDrawer({
  open,
  shown,
  homeOnTop,
  homeInStack,
  type,
  direction,
  closeLabel,
  reports,
  stack,
  children,
}: MenuDrawerProps) {
  const position = direction === 'rtl' ? 'right' : 'left';
  return (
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
      overlayAccessibilityLabel={closeLabel}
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
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: translucent(palette.black, 0.5) },
  panel: { backgroundColor: theme.canvas },
  leftPanel: { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER },
  rightPanel: { borderTopLeftRadius: CORNER, borderBottomLeftRadius: CORNER },
  gone: { display: 'none' },
});
