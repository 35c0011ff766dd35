import {
  checkNotDropped,
  checkNotificationId,
  notificationKey,
  NotificationRefused,
  type AndroidChannel,
  type LocalNotification,
  type NoticeAction,
  type NoticeTapHandler,
  type NotificationSettings,
  type Notifications,
  type SelectHandler,
  type ShowOptions,
} from './types';

/** Records what the app asks of the notification service; tests tap with `tap`. */
export class FakeNotifications implements Notifications {
  readonly initialisations: NotificationSettings[] = [];
  /** Every show that reached the notification area, in call order. */
  readonly shown: LocalNotification[] = [];
  /** What the notification area holds now, by id (notices apart). */
  readonly area = new Map<string, LocalNotification>();
  /** Every channel made or renamed through setChannel, in call order. */
  readonly channels: AndroidChannel[] = [];
  cancelAllCalls = 0;
  /** The user's answer; shows are refused while it is no. */
  granted = true;
  /** When set, show rejects with it. */
  showFailure: Error | undefined;
  /** A back end that shows what it was told to drop (no platform's does today). */
  ignoresAbort = false;
  private onSelect: SelectHandler | undefined;
  private onNotice: NoticeTapHandler | undefined;
  private pendingNotice: NoticeAction | undefined;
  private question: Promise<void> | undefined;

  /** The handler taps go to now. */
  get selectHandler(): SelectHandler | undefined {
    return this.onSelect;
  }

  get noticeTapHandler(): NoticeTapHandler | undefined {
    return this.onNotice;
  }

  /**
   * Opens the permission question: shows wait until the returned function gives
   * the answer (`granted` at that moment).
   */
  askPermission(): () => void {
    let answer = () => {};
    const question = new Promise<void>((resolve) => (answer = resolve));
    this.question = question;
    return () => {
      if (this.question === question) this.question = undefined;
      answer();
    };
  }

  async initialise(settings: NotificationSettings, onSelect: SelectHandler): Promise<boolean> {
    this.initialisations.push(settings);
    this.onSelect = onSelect;
    await this.question;
    return this.granted;
  }

  release(onSelect: SelectHandler): void {
    if (this.onSelect === onSelect) this.onSelect = undefined;
  }

  onNoticeTap(handler: NoticeTapHandler): void {
    this.onNotice = handler;
    const pending = this.pendingNotice;
    this.pendingNotice = undefined;
    if (pending !== undefined) handler(pending);
  }

  async show(notification: LocalNotification, options: ShowOptions = {}): Promise<void> {
    checkNotificationId(notification.id);
    await this.question;
    if (!this.ignoresAbort) checkNotDropped(options.signal);
    if (!this.granted) throw new NotificationRefused();
    if (this.showFailure !== undefined) throw this.showFailure;
    this.shown.push(notification);
    this.area.set(
      notificationKey(notification.id, notification.notice !== undefined),
      notification,
    );
  }

  async setChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    for (const [key, notification] of this.area) {
      if (!notification.notice) this.area.delete(key);
    }
  }

  /**
   * The user taps the notification with this id, as the current handler sees it.
   * A notice tapped before any notice handler (the tap that starts the app) waits for one.
   */
  async tap(id: number, options: { notice?: boolean } = {}): Promise<void> {
    const key = notificationKey(id, options.notice === true);
    const notification = this.area.get(key);
    if (notification === undefined) throw new Error(`No notification ${id} is shown`);
    this.area.delete(key);
    if (notification.notice) {
      const action = notification.notice.action;
      if (action === undefined) return;
      if (this.onNotice) this.onNotice(action);
      else this.pendingNotice = action;
    } else if (notification.payload !== undefined) await this.onSelect?.(notification.payload);
  }
}
