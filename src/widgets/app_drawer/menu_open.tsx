// Whether the side menu is open: the value and its setter, each in a context of its own, so the
// rows that only open or close the menu are not drawn again when it opens.
import { createContext, useContext, useState, type ReactNode } from 'react';

const MenuOpen = createContext(false);
const SetMenuOpen = createContext<(open: boolean) => void>(() => undefined);

export function MenuOpenProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <MenuOpen.Provider value={open}>
      <SetMenuOpen.Provider value={setOpen}>{children}</SetMenuOpen.Provider>
    </MenuOpen.Provider>
  );
}

export const useMenuOpen = (): boolean => useContext(MenuOpen);
export const useSetMenuOpen = (): ((open: boolean) => void) => useContext(SetMenuOpen);
