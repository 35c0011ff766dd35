// The alarms' channel and the notification settings the app starts the service with, written
// out once: the poller's test holds the app's own to them, and the adapters' tests start with them.
import type { AndroidChannel, NotificationSettings } from '../platform/notifications/types';

export const alarmChannel: AndroidChannel = {
  id: 'Brenmoor ID',
  name: 'Brenmoor',
  description: 'Brenmoor ',
  importance: 'max',
};

export const notificationSettings: NotificationSettings = {
  android: { smallIcon: 'app_icon', channel: alarmChannel },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};
