import { frozenInDevelopment, jsonObject, textField } from '../helper/json_records';

/** One line of a course result; marks stay texts as the server sent them. */
export interface Detailes {
  /** The line named exactly "result" carries the course's outcome. */
  readonly detailName?: string;
  /** May be an empty text. */
  readonly detailValue?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const Detailes = {
  fromJson(json: unknown): Detailes {
    const record = jsonObject(json, 'detail line');
    const detailName = textField(record.detailname, 'detailname');
    const detailValue = textField(record.detailvalue, 'detailvalue');
    return frozenInDevelopment({ detailName, detailValue });
  },
};
