import { createPlatformNotifications } from './platform';
import type { Notifications } from './types';

export type {
  AndroidChannel,
  LocalNotification,
  NotificationSettings,
  Notifications,
  SelectHandler,
} from './types';

let current: Notifications | undefined;

function service(): Notifications {
  current ??= createPlatformNotifications();
  return current;
}

/** The device's local notifications (the alarms, the download manager's notices). */
export const notifications: Notifications = {
  initialise: (settings, onSelect) => service().initialise(settings, onSelect),
  release: (onSelect) => service().release(onSelect),
  show: (notification) => service().show(notification),
  cancelAll: () => service().cancelAll(),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setNotificationsForTests(next: Notifications | undefined): void {
  current = next;
}
