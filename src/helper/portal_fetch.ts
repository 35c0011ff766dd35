// The one fetch routine behind every server operation: one GET with no headers,
// time limit or retry of the app's own; the status rule; the charset rule; JSON.
import { decodeBody } from './charset';
import { HttpException } from './http_exception';

export interface PortalResponse {
  status: number;
  contentType: string | null;
  /** The body is only read when an operation asks for it. */
  readBytes: () => Promise<Uint8Array>;
}

export type FetchFunction = (url: string) => Promise<Response>;

let fetchImpl: FetchFunction = (url) => fetch(url);

/** Tests may route requests through their own fetch. */
export function setFetchImplementation(next: FetchFunction | undefined): void {
  fetchImpl = next ?? ((url) => fetch(url));
}

/**
 * The body's bytes. Chromium copies an `arrayBuffer()` body into the page on its main thread, a
 * long task for a reply of megabytes, while a `Blob` is filled outside it and read in one piece.
 * React Native's `Blob` cannot be read that way.
 */
async function bodyBytes(response: Response): Promise<ArrayBuffer> {
  if (typeof Blob !== 'undefined' && typeof Blob.prototype.arrayBuffer === 'function') {
    return (await response.blob()).arrayBuffer();
  }
  return response.arrayBuffer();
}

export async function sendGet(url: string): Promise<PortalResponse> {
  const response = await fetchImpl(url);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    readBytes: async () => new Uint8Array(await bodyBytes(response)),
  };
}

export async function responseText(response: PortalResponse): Promise<string> {
  return decodeBody(await response.readBytes(), response.contentType);
}

export interface JsonFetchVariant {
  url: string;
  /** Message of the HttpException for a status other than 200; absent means no status check. */
  errorMessage?: string;
  onStatus?: (status: number) => void;
  onText?: (text: string) => void;
}

/** GET, status rule, decode and parse; the operation reads its own records from the result. */
export async function fetchJson(variant: JsonFetchVariant): Promise<unknown> {
  const response = await sendGet(variant.url);
  variant.onStatus?.(response.status);
  if (variant.errorMessage !== undefined && response.status !== 200) {
    throw new HttpException(variant.errorMessage);
  }
  const text = await responseText(response);
  variant.onText?.(text);
  return JSON.parse(text);
}
