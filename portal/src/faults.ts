// Fault injection: make one address answer badly, for tests, flows and benchmarks.
import { serverNames, type PortalRequest, type Reply, type ServerName } from './http';

export const bodyFaults = [
  'malformed', // the JSON text cut in half
  'wrong-type', // a text value (the first one, or the one under `key`) sent as a number
  'not-array', // an object where an array is expected
  'empty-array', // "[]"
  'invalid-utf8', // bytes that are not UTF-8
  'empty', // no body at all
] as const;

export type BodyFault = (typeof bodyFaults)[number];

export interface Fault {
  /** Raw or decoded path; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** Only on this server (all three when absent). */
  server?: ServerName;
  /** Only when these query values (decoded) are present. */
  query?: Record<string, string>;
  status?: number;
  delayMs?: number;
  body?: BodyFault;
  /** For "wrong-type": the key whose value is replaced. */
  key?: string;
  /** The exact body text to send instead. */
  rawBody?: string;
  /** Charset parameter of the Content-Type; null sends the type without one. */
  charset?: string | null;
  /** Whole Content-Type header; null sends no header. */
  contentType?: string | null;
  /** Encode the body as ISO-8859-1 ("?" for what it cannot hold) instead of UTF-8. */
  latin1?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send the headers with the whole length, then half the body, then close the connection. */
  truncate?: boolean;
  /** Pad the body to this many bytes: JSON with trailing spaces (still valid), other bodies with zeros. */
  padTo?: number;
  /** Apply to this many requests, then remove itself. */
  times?: number;
}

/** The largest padded body: big enough to strain a phone, small enough for this machine. */
export const MAX_PAD_BYTES = 256 * 1024 * 1024;

export interface ActiveFault extends Fault {
  id: number;
}

const faultKeys: Record<keyof Fault, (v: unknown) => boolean> = {
  path: (v) => typeof v === 'string' && v.startsWith('/'),
  server: (v) => serverNames.includes(v as ServerName),
  query: (v) =>
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v).every((x) => typeof x === 'string'),
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 999,
  delayMs: (v) => typeof v === 'number' && v >= 0 && v <= 600_000,
  body: (v) => bodyFaults.includes(v as BodyFault),
  key: (v) => typeof v === 'string',
  rawBody: (v) => typeof v === 'string',
  charset: (v) => v === null || (typeof v === 'string' && /^[A-Za-z0-9._:-]+$/.test(v)),
  contentType: (v) => v === null || (typeof v === 'string' && !/[\r\n]/.test(v)),
  latin1: (v) => typeof v === 'boolean',
  drop: (v) => typeof v === 'boolean',
  truncate: (v) => typeof v === 'boolean',
  padTo: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_PAD_BYTES,
  times: (v) => Number.isInteger(v) && (v as number) > 0,
};

/** Checks a fault that came from outside (the control endpoint, the command line). */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a fault is a JSON object');
  }
  for (const [key, value] of Object.entries(input)) {
    const check = faultKeys[key as keyof Fault];
    if (check === undefined) throw new Error(`unknown fault key "${key}"`);
    if (!check(value))
      throw new Error(`bad value for fault key "${key}": ${JSON.stringify(value)}`);
  }
  if (!('path' in input)) throw new Error('a fault needs a "path"');
  return input as Fault;
}

/**
 * The short command-line form: `<path>:key=value,key=value`, for example
 * `/News_api/News_api.php:status=500,delayMs=2000`. A JSON object is accepted too.
 */
export function parseFaultOption(text: string): Fault {
  if (text.trimStart().startsWith('{')) return parseFault(JSON.parse(text));
  const colon = text.indexOf(':');
  const fault: Record<string, unknown> = { path: colon < 0 ? text : text.slice(0, colon) };
  if (colon >= 0) {
    for (const pair of text.slice(colon + 1).split(',')) {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const raw = eq < 0 ? 'true' : pair.slice(eq + 1);
      fault[key] =
        raw === 'true'
          ? true
          : raw === 'false'
            ? false
            : raw === 'null'
              ? null
              : /^\d+$/.test(raw)
                ? Number(raw)
                : raw;
    }
  }
  return parseFault(fault);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function pathMatches(pattern: string, rawPath: string): boolean {
  const decoded = safeDecode(rawPath);
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return rawPath.startsWith(prefix) || decoded.startsWith(prefix);
  }
  return rawPath === pattern || decoded === pattern;
}

export class FaultControl {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(fault: Fault): ActiveFault {
    const active = { ...parseFault(fault), id: this.nextId++ };
    this.faults.push(active);
    return active;
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  reset(): void {
    this.faults = [];
  }

  /** The newest fault that fits the request; a fault with `times` counts the use. */
  take(server: ServerName, request: PortalRequest): ActiveFault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (fault.server !== undefined && fault.server !== server) continue;
      if (!pathMatches(fault.path, request.rawPath)) continue;
      const query = fault.query ?? {};
      if (!Object.entries(query).every(([k, v]) => request.query.get(k) === v)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}

function replaceWithNumber(
  value: unknown,
  key: string | undefined,
): { value: unknown; done: boolean } {
  if (key === undefined && typeof value === 'string') return { value: 42, done: true };
  if (Array.isArray(value)) {
    const copy = [...value];
    for (let i = 0; i < copy.length; i++) {
      const r = replaceWithNumber(copy[i], key);
      if (r.done) {
        copy[i] = r.value;
        return { value: copy, done: true };
      }
    }
    return { value, done: false };
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (key !== undefined && key in record) {
      return {
        value: { ...record, [key]: typeof record[key] === 'number' ? '42' : 42 },
        done: true,
      };
    }
    for (const k of Object.keys(record)) {
      const r = replaceWithNumber(record[k], key);
      if (r.done) return { value: { ...record, [k]: r.value }, done: true };
    }
  }
  return { value, done: false };
}

function bodyText(reply: Reply): string {
  return reply.text ?? Buffer.from(reply.bytes ?? new Uint8Array()).toString('utf8');
}

function reworkBody(reply: Reply, fault: Fault): Reply {
  if (fault.rawBody !== undefined) return { ...reply, text: fault.rawBody, bytes: undefined };
  switch (fault.body) {
    case undefined:
      return reply;
    case 'empty':
      return { ...reply, text: '', bytes: undefined };
    case 'empty-array':
      return { ...reply, text: '[]', bytes: undefined };
    case 'malformed': {
      const text = bodyText(reply);
      let cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      try {
        JSON.parse(cut);
        cut += ',';
      } catch {
        // Already not JSON, as wanted.
      }
      return { ...reply, text: cut, bytes: undefined };
    }
    case 'wrong-type': {
      const parsed: unknown = JSON.parse(bodyText(reply));
      const r = replaceWithNumber(parsed, fault.key);
      return { ...reply, text: JSON.stringify(r.done ? r.value : 42), bytes: undefined };
    }
    case 'not-array': {
      const parsed: unknown = JSON.parse(bodyText(reply));
      const object = Array.isArray(parsed) ? (parsed[0] ?? {}) : { reply: parsed };
      return { ...reply, text: JSON.stringify(object), bytes: undefined };
    }
    case 'invalid-utf8': {
      const bytes = Buffer.from(bodyText(reply), 'utf8');
      // 0xC3 must be followed by a continuation byte; "(" is not one.
      const broken = Buffer.concat([
        bytes.subarray(0, 1),
        Buffer.from([0xc3, 0x28]),
        bytes.subarray(1),
      ]);
      return { ...reply, text: undefined, bytes: new Uint8Array(broken) };
    }
  }
}

function withCharset(contentType: string | null, charset: string | null): string | null {
  if (contentType === null) return null;
  const bare = contentType
    .split(';')
    .filter((part, i) => i === 0 || !/^\s*charset\s*=/i.test(part))
    .join(';');
  return charset === null ? bare : `${bare}; charset=${charset}`;
}

function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => {
    const code = ch.codePointAt(0)!;
    return code <= 0xff ? code : 0x3f;
  });
}

function padded(reply: Reply, size: number): Reply {
  if (reply.text !== undefined) {
    const length = Buffer.byteLength(reply.text, 'utf8');
    return length >= size ? reply : { ...reply, text: reply.text + ' '.repeat(size - length) };
  }
  const bytes = reply.bytes ?? new Uint8Array();
  if (bytes.byteLength >= size) return reply;
  const out = new Uint8Array(size);
  out.set(bytes);
  return { ...reply, bytes: out };
}

/** The reply as the fault changes it; delay, drop and truncate are the server's part. */
export function applyFault(reply: Reply, fault: Fault): Reply {
  let next = reworkBody(reply, fault);
  if (fault.status !== undefined) next = { ...next, status: fault.status };
  if (fault.contentType !== undefined) next = { ...next, contentType: fault.contentType };
  if (fault.charset !== undefined)
    next = { ...next, contentType: withCharset(next.contentType, fault.charset) };
  if (fault.padTo !== undefined) next = padded(next, fault.padTo);
  if (fault.latin1 && next.text !== undefined)
    next = { ...next, bytes: latin1Bytes(next.text), text: undefined };
  return next;
}
