// The side menu (its drawer layout around the stack), its open state, and the title bar's button
// that opens it.
export { MenuButton } from './menu_button';
export { MenuOpenProvider, useMenuOpen, useSetMenuOpen } from './menu_open';
export { appDrawerLayout } from './app_drawer_layout';
