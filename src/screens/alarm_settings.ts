// The alarms' Android channel and the settings the poller starts the notification service with.
import type { AndroidChannel, NotificationSettings } from '../platform/notifications';

export const ALARM_CHANNEL: AndroidChannel = {
  id: 'Brenmoor ID',
  name: 'Brenmoor',
  description: 'Brenmoor ',
  importance: 'max',
};

export const NOTIFICATION_SETTINGS: NotificationSettings = {
  android: { smallIcon: 'app_icon', channel: ALARM_CHANNEL },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};
