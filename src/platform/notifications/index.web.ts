// The web's notifications, through the page or its service worker (Android's and iOS's: index.ts).
import { replaceable } from '../replaceable';
import { createWebNotifications } from './web';

export * from './types';

/** The alarms and the download manager's notices; tests install a fake. */
export const { facility: notifications, replace: setNotificationsForTests } =
  replaceable(createWebNotifications);
