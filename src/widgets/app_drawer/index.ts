// The home screen's side menu and the title bar's button that opens it.
export { AppDrawer } from './app_drawer';
export {
  MenuButton,
  MenuButtonContext,
  useMenuButtonRefs,
  type MenuButtonRefs,
} from './menu_button';
export { useReaderHeldByMenu } from './reader_focus';
export {
  afterMenuClosed,
  Language,
  menuEntryOpen,
  useAppDrawerState,
  type _AppDrawerState,
} from './menu_state';
