/** On the web the drawer reports only what the user did: the dimmed page closing it. */
export function useDrawerRequests(
  _shown: boolean,
  setOpen: (open: boolean) => void,
): { onOpen(): void; onClose(): void } {
  return { onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
