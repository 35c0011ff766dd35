import {
  checkNotificationId,
  type LocalNotification,
  type NotificationSettings,
  type Notifications,
  type SelectHandler,
} from './types';

/** Records what the app asks of the notification service; tests tap with `tap`. */
export class FakeNotifications implements Notifications {
  readonly initialisations: NotificationSettings[] = [];
  /** Every show, in call order. */
  readonly shown: LocalNotification[] = [];
  /** What the notification area holds now, by id (notices apart). */
  readonly area = new Map<string, LocalNotification>();
  cancelAllCalls = 0;
  granted = true;
  /** When set, show rejects with it. */
  showFailure: Error | undefined;
  private onSelect: SelectHandler | undefined;

  /** The handler taps go to now. */
  get selectHandler(): SelectHandler | undefined {
    return this.onSelect;
  }

  async initialise(settings: NotificationSettings, onSelect: SelectHandler): Promise<boolean> {
    this.initialisations.push(settings);
    this.onSelect = onSelect;
    return this.granted;
  }

  release(onSelect: SelectHandler): void {
    if (this.onSelect === onSelect) this.onSelect = undefined;
  }

  async show(notification: LocalNotification): Promise<void> {
    checkNotificationId(notification.id);
    if (this.showFailure !== undefined) throw this.showFailure;
    this.shown.push(notification);
    this.area.set(areaKey(notification.id, notification.notice !== undefined), notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    for (const [key, notification] of this.area) {
      if (!notification.notice) this.area.delete(key);
    }
  }

  /** The user taps the notification with this id, as the current handler sees it. */
  async tap(id: number, options: { notice?: boolean } = {}): Promise<void> {
    const key = areaKey(id, options.notice === true);
    const notification = this.area.get(key);
    if (notification === undefined) throw new Error(`No notification ${id} is shown`);
    this.area.delete(key);
    if (notification.notice) notification.notice.onTap?.();
    else if (notification.payload !== undefined) await this.onSelect?.(notification.payload);
  }
}

function areaKey(id: number, notice: boolean): string {
  return notice ? `notice-${id}` : String(id);
}
