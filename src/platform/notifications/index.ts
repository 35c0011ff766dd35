import { createPlatformNotifications } from './platform';
import type { Notifications } from './types';

export type {
  AndroidChannel,
  LocalNotification,
  NoticeAction,
  NoticeTapHandler,
  NotificationSettings,
  Notifications,
  SelectHandler,
  ShowOptions,
} from './types';
export { NotificationDropped, NotificationRefused } from './types';

let current: Notifications | undefined;

function service(): Notifications {
  current ??= createPlatformNotifications();
  return current;
}

/** The device's local notifications (the alarms, the download manager's notices). */
export const notifications: Notifications = {
  initialise: (settings, onSelect) => service().initialise(settings, onSelect),
  release: (onSelect) => service().release(onSelect),
  onNoticeTap: (handler) => service().onNoticeTap(handler),
  show: (notification, options) => service().show(notification, options),
  setChannel: (channel) => service().setChannel(channel),
  cancelAll: () => service().cancelAll(),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setNotificationsForTests(next: Notifications | undefined): void {
  current = next;
}
