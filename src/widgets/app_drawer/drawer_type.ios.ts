// iOS moves the page aside with the menu, as its own apps do (Android's: drawer_type.ts).
export const DRAWER_TYPE: 'slide' | 'front' = 'slide';
