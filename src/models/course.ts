import { jsonObject, textField } from '../helper/json_records';

/** One course of the signed-in student. */
export interface Course {
  /** Shown on the tile, sent in the lecture request and used in lecture file addresses. */
  readonly coursename?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const Course = {
  fromJson(json: unknown): Course {
    const record = jsonObject(json);
    return Object.freeze({ coursename: textField(record.coursename, 'coursename') });
  },
};
