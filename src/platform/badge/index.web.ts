// The web's badge (Android's and iOS's: index.ts).
import { replaceable } from '../replaceable';
import { createWebBadge } from './web';

export * from './types';

/** The app-icon badge; tests install a fake with `setBadgeForTests`. */
export const { facility: badge, replace: setBadgeForTests } = replaceable(createWebBadge);
