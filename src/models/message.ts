import { jsonObject, textField } from '../helper/json_records';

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
    const record = jsonObject(json);
    const id = textField(record.id, 'id');
    const title = textField(record.title, 'title');
    const alarmtext = textField(record.alarmtext, 'alarmtext');
    // The addressed faculty is not kept, but must still be a text.
    textField(record.faculty, 'faculty');
    const alarmDate = textField(record.alarm_date, 'alarm_date');
    return Object.freeze({ id, title, alarmtext, alarmDate });
  },
};
