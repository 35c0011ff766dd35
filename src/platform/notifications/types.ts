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

/**
 * What a tap on a notice does. It travels inside the notification, so the tap
 * still works when it is what started the app.
 */
export interface NoticeAction {
  /** The full path of a downloaded file to open. */
  openFile: string;
}

export type NoticeTapHandler = (action: NoticeAction) => void;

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
   * their own, stay when cancelAll runs, and a tap goes to the notice tap
   * handler with `action` instead of to the select handler.
   */
  notice?: { action?: NoticeAction };
}

export interface ShowOptions {
  /** Once aborted, a show that is still waiting (for the permission answer) shows nothing. */
  signal?: AbortSignal;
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
  /**
   * Makes handler the one notice taps go to; a notice tap that started the app
   * goes to it now.
   */
  onNoticeTap(handler: NoticeTapHandler): void;
  /**
   * Waits for the permission answer where one is outstanding, then shows.
   * Rejects with RangeError for an id outside the signed 32-bit range, with
   * NotificationRefused where the platform does not let it show, and with
   * NotificationDropped when the signal was aborted before it showed.
   */
  show(notification: LocalNotification, options?: ShowOptions): Promise<void>;
  /** Makes the Android channel, or renames it under the same id; nothing elsewhere. */
  setChannel(channel: AndroidChannel): Promise<void>;
  /** Removes the app's notifications from the notification area; never rejects. */
  cancelAll(): Promise<void>;
}

/** The platform does not let the app show notifications (no permission, no facility). */
export class NotificationRefused extends Error {
  constructor(message = 'Notifications are not allowed') {
    super(message);
    this.name = 'NotificationRefused';
  }
}

/** The show was called off before it reached the notification area. */
export class NotificationDropped extends Error {
  constructor() {
    super('The notification was dropped before it showed');
    this.name = 'NotificationDropped';
  }
}

export function checkNotDropped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new NotificationDropped();
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** Whether `id` can name a notification: a whole number that fits in 32 signed bits. */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}

export function checkNotificationId(id: number): void {
  if (!isNotificationId(id)) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit integer`);
  }
}

/** The notice action a notification's data carries, if it carries a well-formed one. */
export function readNoticeAction(data: unknown): NoticeAction | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const openFile = (data as { openFile?: unknown }).openFile;
  return typeof openFile === 'string' && openFile !== '' ? { openFile } : undefined;
}

// Notices of the download manager live in an id space of their own, beside the alarms'.
const NOTICE_PREFIX = 'notice-';

/** The platform's key of a notification (identifier, tag): the same id replaces the shown one. */
export function notificationKey(id: number, notice: boolean): string {
  return notice ? `${NOTICE_PREFIX}${id}` : String(id);
}

export function isNoticeKey(key: string): boolean {
  return key.startsWith(NOTICE_PREFIX);
}

/** Whether a platform key is one the app gives its own notifications (see notificationKey). */
export function isOwnKey(key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const notice = isNoticeKey(key);
  const digits = notice ? key.slice(NOTICE_PREFIX.length) : key;
  if (!/^-?[0-9]+$/.test(digits)) return false;
  const id = Number(digits);
  return isNotificationId(id) && notificationKey(id, notice) === key;
}
