import { asRecord } from '../helper/json_records';

/** One alarm of the dashboard, exactly as sent. */
export interface MessageAsNotification {
  /** A whole number written as text; the poller uses it as the notification id. */
  readonly id?: string;
  readonly title?: string;
  readonly alarmtext?: string;
  /** Kept as received; the messages screen parses it. */
  readonly alarmDate?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const MessageAsNotification = {
  fromJson(json: unknown): MessageAsNotification {
    const record = asRecord(json);
    const id = record.text('id');
    const title = record.text('title');
    const alarmtext = record.text('alarmtext');
    // The addressed faculty is not kept, but must still be a text.
    record.text('faculty');
    const alarmDate = record.text('alarm_date');
    return Object.freeze({ id, title, alarmtext, alarmDate });
  },
};
