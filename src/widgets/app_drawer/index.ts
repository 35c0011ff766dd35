// The side menu, its open state, and the title bar's button that opens it.
export { MenuButton } from './menu_button';
export { MenuOpenProvider, useMenuOpen, useSetMenuOpen } from './menu_open';
export { sideMenuLayout } from './side_menu';
