// The side menu, its open state, and the title bar's button that opens it. The panel's own parts
// (app_drawer.tsx and what it draws) are reached through menu_panel, so the web can load them later.
export { MenuButton } from './menu_button';
export { MenuOpenProvider, useMenuOpen, useSetMenuOpen } from './menu_open';
export { sideMenuLayout } from './side_menu';
