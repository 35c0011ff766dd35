// Android's menu slides in over the page (iOS's: drawer_type.ios.ts, the web's: drawer_type.web.ts).
export const DRAWER_TYPE: 'slide' | 'front' = 'front';
