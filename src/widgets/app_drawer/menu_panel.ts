// The side menu's panel as the devices have it: their bundle is one file.
import { AppDrawer } from './app_drawer';

export type MenuPanel = typeof AppDrawer;

/** The panel while `wanted` (a home screen, the only one it opens over, is in the stack). */
export function useMenuPanel(wanted: boolean, _retry: unknown): MenuPanel | undefined {
  return wanted ? AppDrawer : undefined;
}
