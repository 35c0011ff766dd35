// The side menu is a layer over the page, not a window of its own: the drawer hides the page
// behind it from TalkBack and VoiceOver while it is open (its own flags), but nothing sends the
// reader into the menu, or back to the button that opened it. Kept apart from the drawer that
// draws the menu, so any drawer can use it: it needs only whether the menu is open.
import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { focus } from '../../platform/focus';

/** The drawer's slide: the menu is shown to the reader once it has opened. */
export const MENU_SLIDE_MS = 350;

/**
 * On opening, the reader goes to the menu's first row; on closing, back to the control that
 * opened the menu (when it is still there: a row that replaced the screen took it along).
 */
export function useReaderHeldByMenu(
  open: boolean,
  firstRow: RefObject<HostInstance | null>,
  opener: () => HostInstance | null | undefined,
): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const changed = wasOpen.current !== open;
    wasOpen.current = open;
    if (!changed) return;
    const timer = setTimeout(
      () => focus.moveReader(open ? firstRow.current : opener()),
      MENU_SLIDE_MS,
    );
    return () => clearTimeout(timer);
  }, [open, firstRow, opener]);
}
