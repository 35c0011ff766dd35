// What the routers see of a request and what they answer; the server turns a Reply into bytes.
export type ServerName = 'portal' | 'dashboard' | 'marks';

export const serverNames: readonly ServerName[] = ['portal', 'dashboard', 'marks'];

export interface PortalRequest {
  method: string;
  /** Path and query exactly as received. */
  rawUrl: string;
  /** The raw (still percent-encoded) path. */
  rawPath: string;
  query: URLSearchParams;
}

export interface Reply {
  status: number;
  /** Content-Type header; null sends none. */
  contentType: string | null;
  headers?: Record<string, string>;
  /** JSON replies keep their text so faults can rework it. */
  text?: string;
  bytes?: Uint8Array;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_UTF8, text: JSON.stringify(value) };
}

export function textReply(status: number, text: string): Reply {
  return { status, contentType: 'text/plain; charset=utf-8', text };
}

export function notFound(): Reply {
  return textReply(404, 'Not Found');
}

/** Splits a raw path below a prefix into decoded segments; undefined for bad escapes. */
export function decodedSegments(rawPath: string, prefix: string): string[] | undefined {
  if (!rawPath.startsWith(prefix)) return undefined;
  try {
    return rawPath.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

export type Router = (request: PortalRequest) => Reply | undefined;
