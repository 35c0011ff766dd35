// Typed readers for the servers' replies: an array of objects whose text fields
// are strings or null. A missing key gives an absent value; any other JSON type
// is a type error.

export type JsonObject = { readonly [key: string]: unknown };

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A record's maker reads each field by its name (`object.title`) and hands the value here with
// the key for the message: a load by a key that varies is several times slower in the engines.

/** A string or null; null and a missing key give undefined. */
export function textField(value: unknown, key: string): string | undefined {
  // The common case first: a reply is almost all texts.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new TypeError(`"${key}" must be a string or null, got ${jsonTypeName(value)}`);
}

/** A required array (missing and null are errors too). */
export function arrayField(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an array, got ${jsonTypeName(value)}`);
  }
  return value;
}

export function jsonObject(value: unknown, what = 'element'): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * Makes a record of every element of an array reply, in order; `make` checks its element (a
 * record's fromJson does). The first bad element fails the whole read.
 */
export function readRecords<T>(reply: unknown, make: (element: unknown) => T): T[] {
  if (!Array.isArray(reply)) {
    throw new TypeError(`reply must be a JSON array, got ${jsonTypeName(reply)}`);
  }
  return recordsOf(reply, make);
}

/**
 * `make` of each element, in order, into an array made at its full length: a large reply's
 * records are then not copied again each time the array would have grown.
 */
export function recordsOf<T>(elements: readonly unknown[], make: (element: unknown) => T): T[] {
  const records = new Array<T>(elements.length);
  for (let i = 0; i < elements.length; i++) records[i] = make(elements[i]);
  return records;
}

/**
 * Records are never changed. Development builds (and tests) freeze them so a change fails at
 * once; release builds skip it, as freezing every record and line of a large reply costs more
 * than reading it.
 */
export function frozenInDevelopment<T extends object>(value: T): Readonly<T> {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? Object.freeze(value) : value;
}

export { jsonTypeName };
