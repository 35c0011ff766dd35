// The side menu, its open state, and the title bar's button that opens it.
export { AppDrawer } from './app_drawer';
export { MenuButton } from './menu_button';
export { MenuOpenProvider, useMenuOpen, useSetMenuOpen } from './menu_open';
export { Language, useAppDrawerState, type _AppDrawerState } from './menu_state';
export { useReaderHeldByMenu } from './reader_focus';
export { sideMenuLayout } from './side_menu';
