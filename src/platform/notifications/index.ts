// Android's and iOS's local notifications (the web's: index.web.ts).
import { replaceable } from '../replaceable';
import { createNativeNotifications } from './native';

export * from './types';

/** The alarms and the download manager's notices; tests install a fake. */
export const { facility: notifications, replace: setNotificationsForTests } =
  replaceable(createNativeNotifications);
