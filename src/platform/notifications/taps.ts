import type { NoticeAction, NoticeTapHandler, SelectHandler } from './types';

/**
 * Hands a tapped notification to the app's handler for its kind. A tap that comes before its
 * handler (the tap that launched the app) waits for the next handler to be set.
 */
export function createTapRouter() {
  let onSelect: SelectHandler | undefined;
  let onNotice: NoticeTapHandler | undefined;
  let pendingPayload: string | undefined;
  let pendingNotice: NoticeAction | undefined;
  return {
    alarm(payload: string): void {
      if (onSelect) void onSelect(payload);
      else pendingPayload = payload;
    },
    notice(action: NoticeAction): void {
      if (onNotice) onNotice(action);
      else pendingNotice = action;
    },
    setAlarmHandler(handler: SelectHandler): void {
      onSelect = handler;
      const payload = pendingPayload;
      pendingPayload = undefined;
      if (payload !== undefined) void handler(payload);
    },
    /** Forgets an alarm tap still waiting for a handler: its notification is gone. */
    dropKeptAlarm(): void {
      pendingPayload = undefined;
    },
    /** Only the handler in force is released: a later screen's stays. Says whether it was. */
    release(handler: SelectHandler): boolean {
      if (onSelect !== handler) return false;
      onSelect = undefined;
      return true;
    },
    setNoticeHandler(handler: NoticeTapHandler): void {
      onNotice = handler;
      const action = pendingNotice;
      pendingNotice = undefined;
      if (action !== undefined) handler(action);
    },
  };
}
