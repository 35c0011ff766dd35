import { debugPrint, debugPrinting } from '../helper/debug_console';
import {
  arrayField,
  frozenInDevelopment,
  jsonObject,
  jsonTypeName,
  recordsOf,
  textField,
} from '../helper/json_records';
import { Detailes } from './detailes';

/** The result of one course: its name and its detail lines in the server's order. */
export interface Degree {
  readonly material?: string;
  readonly detailes: readonly Detailes[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its maker share the name
export const Degree = {
  /** A missing or null "details" is an error: a result without its lines is malformed. */
  fromJson(json: unknown): Degree {
    const record = jsonObject(json);
    const details = arrayField(record.details, 'details');
    if (debugPrinting()) debugPrint(`details type: ${jsonTypeName(details)}`);
    const detailes = recordsOf(details, Detailes.fromJson);
    const material = textField(record.material, 'material');
    return frozenInDevelopment({ material, detailes: frozenInDevelopment(detailes) });
  },
};
