import { jsonObject, textField } from '../helper/json_records';

/** One lecture file of a course. */
export interface Lecture {
  /** The file's name on the server, the last part of its address. */
  readonly lecturename?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const Lecture = {
  fromJson(json: unknown): Lecture {
    const record = jsonObject(json);
    return Object.freeze({ lecturename: textField(record.lecturename, 'lecturename') });
  },
};
