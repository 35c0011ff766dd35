// Android's and iOS's badge (the web's: index.web.ts).
import { replaceable } from '../replaceable';
import { createNativeBadge } from './native';

export * from './types';

/** The app-icon badge; tests install a fake with `setBadgeForTests`. */
export const { facility: badge, replace: setBadgeForTests } = replaceable(createNativeBadge);
