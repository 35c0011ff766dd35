// How the web's drawer differs from Android's and iOS's (drawer_platform.ts).

// A closed panel is only moved off screen, so it would stay in the tab order.
export const CLOSED_PANEL_STAYS = true;

export const SWIPE_OPENS = false;

/** On the web the drawer reports only what the user did: the dimmed page closing it. */
export function useDrawerRequests(
  _shown: boolean,
  setOpen: (open: boolean) => void,
): { onOpen(): void; onClose(): void } {
  return { onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
