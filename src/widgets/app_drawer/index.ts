// The home screen's side menu and the title bar's button that opens it.
export { AppDrawer } from './app_drawer';
export { MenuButton, MenuButtonContext } from './menu_button';
export {
  afterMenuClosed,
  Language,
  menuEntryOpen,
  useAppDrawerState,
  type _AppDrawerState,
} from './menu_state';
