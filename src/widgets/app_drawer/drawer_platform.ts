// How Android's and iOS's drawer differs from the web's (drawer_platform.web.ts).
import { useLayoutEffect, useMemo, useRef } from 'react';

// The system leaves a closed panel out of reach by itself.
export const CLOSED_PANEL_STAYS = false;

export const SWIPE_OPENS = true;

/**
 * The drawer's own reports of opening and closing, told apart from the echoes of what it was
 * asked to show. On Android and iOS it reports every move, also those it was asked for, a little
 * later: an echo that comes after a newer request (closed, then opened again at once) would
 * undo that request.
 */
export function useDrawerRequests(
  shown: boolean,
  setOpen: (open: boolean) => void,
): { onOpen(): void; onClose(): void } {
  // What the drawer was asked to show and has not reported yet, oldest first.
  const pending = useRef<boolean[]>([]);
  const asked = useRef(shown);
  useLayoutEffect(() => {
    if (asked.current === shown) return;
    asked.current = shown;
    pending.current.push(shown);
  }, [shown]);
  return useMemo(() => {
    const report = (open: boolean) => {
      const echo = pending.current.indexOf(open);
      if (echo >= 0) {
        // Requests before it that the drawer had nothing to do for are forgotten with it.
        pending.current.splice(0, echo + 1);
        return;
      }
      // A swipe or the dimmed page.
      pending.current = [];
      setOpen(open);
    };
    return { onOpen: () => report(true), onClose: () => report(false) };
  }, [setOpen]);
}
