// On the web the side menu's panel comes in a file of its own, asked for once a home screen (the
// only screen it opens over) is in the stack: a first visit to the login screen neither loads nor
// draws it.
import { useEffect, useReducer } from 'react';

import type { MenuPanel } from './menu_panel';

/** A hook giving the panel once `loadFile` has brought it; a failed file is asked for again. */
export function panelLoadedBy(
  loadFile: () => Promise<MenuPanel>,
): (wanted: boolean, retry: unknown) => MenuPanel | undefined {
  let loading: Promise<MenuPanel> | undefined;
  let loaded: MenuPanel | undefined;
  const load = () =>
    (loading ??= loadFile().then(
      (panel) => (loaded = panel),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return function useMenuPanel(wanted, retry) {
    const [, redraw] = useReducer((draws: number) => draws + 1, 0);
    useEffect(() => {
      if (!wanted || loaded !== undefined) return;
      let live = true;
      // A file that failed to come is asked for again when `retry` changes (the menu opening).
      load().then(
        () => live && redraw(),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [wanted, retry]);
    return wanted ? loaded : undefined;
  };
}

export const useMenuPanel = panelLoadedBy(async () => (await import('./app_drawer')).AppDrawer);
