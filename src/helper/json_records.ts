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

export class JsonRecord {
  constructor(private readonly object: JsonObject) {}

  /** A string or null; null and a missing key give undefined. */
  text(key: string): string | undefined {
    const value = this.object[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new TypeError(`"${key}" must be a string or null, got ${jsonTypeName(value)}`);
    }
    return value;
  }

  /** A required array (missing and null are errors too). */
  array(key: string): readonly unknown[] {
    const value = this.object[key];
    if (!Array.isArray(value)) {
      throw new TypeError(`"${key}" must be an array, got ${jsonTypeName(value)}`);
    }
    return value;
  }

  raw(key: string): unknown {
    return this.object[key];
  }
}

export function asRecord(value: unknown, what = 'element'): JsonRecord {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${jsonTypeName(value)}`);
  }
  return new JsonRecord(value);
}

/**
 * Makes a record of every element of an array reply, in order; `make` checks its element (a
 * record's fromJson does). The first bad element fails the whole read.
 */
export function readRecords<T>(reply: unknown, make: (element: unknown) => T): T[] {
  if (!Array.isArray(reply)) {
    throw new TypeError(`reply must be a JSON array, got ${jsonTypeName(reply)}`);
  }
  return reply.map((element) => make(element));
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
