/** An Android notification channel; created the first time a notification uses it. */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
}

export interface NotificationSettings {
  android: {
    /** Android's small icon is the drawable the app's manifest names (see app.json). */
    smallIcon: string;
    /** Made before the permission is asked for: Android 13 shows no prompt without a channel. */
    channel?: AndroidChannel;
  };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** What a notification does while the app is in the foreground. */
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

export interface LocalNotification {
  /** A signed 32-bit whole number; a later notification with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed to the select handler when the user taps the notification. */
  payload?: string;
  android: { channel: AndroidChannel; priority?: 'default' | 'high' | 'low' };
  /**
   * Set for the download manager's own notices: they make no sound, have ids of
   * their own, stay when cancelAll runs, and a tap goes to onTap instead of the
   * select handler.
   */
  notice?: { onTap?: () => void };
}

export type SelectHandler = (payload: string) => void | Promise<void>;

export interface Notifications {
  /**
   * Asks for permission where the platform asks at this point, and makes
   * onSelect the handler of taps, in place of any earlier one. A tap that came
   * while there was no handler (the one that launched the app) goes to it now.
   * Resolves to whether notifications may show; never rejects.
   */
  initialise(settings: NotificationSettings, onSelect: SelectHandler): Promise<boolean>;
  /** Drops onSelect if it is still the handler: later taps wait for the next one. */
  release(onSelect: SelectHandler): void;
  /** Rejects for an id outside the signed 32-bit range or a refused show. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes the app's notifications from the notification area; never rejects. */
  cancelAll(): Promise<void>;
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit integer`);
  }
}
