// The web's menu slides in over the page, as Android's does (drawer_type.ts).
export const DRAWER_TYPE: 'slide' | 'front' = 'front';
