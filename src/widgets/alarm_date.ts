// The date of an alarm as the messages list prints it. The dashboard sends ISO 8601 in its
// extended form ("2021-05-03 10:22:00", or with a "T" and a zone); the day printed is the day
// written in the text, so a zone never moves it to another day.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)? ?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (UTC: no zone rules apply).
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "yyyy/MM/dd" of the date written in `alarmDate`; "" when it is not a date-time that can be read. */
export function alarmDateText(alarmDate: unknown): string {
  if (typeof alarmDate !== 'string') return '';
  const match = ISO_DATE_TIME.exec(alarmDate.trim());
  if (match === null) return '';
  const [, yyyy, mm, dd, hour, minute, second] = match as unknown as [
    string,
    string,
    string,
    string,
    string | undefined,
    string | undefined,
    string | undefined,
  ];
  const month = Number(mm);
  const day = Number(dd);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(Number(yyyy), month)) return '';
  if (hour !== undefined && Number(hour) > 23) return '';
  if (minute !== undefined && Number(minute) > 59) return '';
  if (second !== undefined && Number(second) > 59) return '';
  return `${yyyy}/${mm}/${dd}`;
}
