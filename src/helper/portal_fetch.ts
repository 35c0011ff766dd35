// The one fetch routine behind every server operation: one GET with no headers or
// retry of the app's own, a time limit and a size cap; the status rule; the charset
// rule; JSON.
import { decodeBody } from './charset';
import { ReplyTooLarge, RequestTimeout } from './errors';
import { HttpException } from './http_exception';

export interface PortalResponse {
  status: number;
  contentType: string | null;
  /** The body is only read when an operation asks for it. */
  readBytes: () => Promise<Uint8Array>;
  /** Ends a request whose body is not wanted. */
  release: () => void;
}

export type FetchFunction = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const deviceFetch: FetchFunction = (url, init) => fetch(url, init);
let fetchImpl: FetchFunction = deviceFetch;

/** Tests may route requests through their own fetch. */
export function setFetchImplementation(next: FetchFunction | undefined): void {
  fetchImpl = next ?? deviceFetch;
}

/**
 * A request, headers and body together, that has not ended by then fails, so a screen that
 * waits for it (the sign-in's button) comes back.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The largest body read. The largest reply the app gets is the news list: the sample portal's
 * is a few KB, and 5,000 news (the benchmark's scale figure, far beyond a real feed) about 5 MB.
 * 16 MiB leaves three times that, while its text and records still fit a phone's heap.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

let limits = { timeMs: REQUEST_TIME_LIMIT_MS, maxBytes: MAX_BODY_BYTES };

/** Tests shorten the limits; undefined puts the app's back. */
export function setRequestLimitsForTests(next: Partial<typeof limits> | undefined): void {
  limits = { timeMs: REQUEST_TIME_LIMIT_MS, maxBytes: MAX_BODY_BYTES, ...next };
}

/**
 * The whole body at once, where the fetch gives no stream (React Native's own fetch): it can only
 * be measured once read. A `Blob` is read in one piece where the engine can; React Native's
 * cannot be read that way.
 */
async function wholeBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (
    typeof response.blob === 'function' &&
    typeof Blob !== 'undefined' &&
    typeof Blob.prototype.arrayBuffer === 'function'
  ) {
    const blob = await response.blob();
    // Checked before the bytes come into the page.
    if (blob.size > maxBytes) throw new ReplyTooLarge(maxBytes);
    return new Uint8Array(await blob.arrayBuffer());
  }
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > maxBytes) throw new ReplyTooLarge(maxBytes);
  return new Uint8Array(bytes);
}

/**
 * The body piece by piece, given up once the pieces together pass the cap. The pieces are the
 * decoded bytes: a compressed reply's declared length is not what it grows to. In Chromium this
 * takes about twice the page's time of a `Blob`, but a `Blob` can only be measured once whole.
 */
async function streamedBody(
  stream: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLarge(maxBytes);
    }
    pieces.push(value);
  }
  if (pieces.length === 1) return pieces[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

async function bodyBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  // An honest server's length over the cap ends the request before any byte is read.
  const declared = response.headers.get('content-length');
  if (declared !== null && Number(declared) > maxBytes) throw new ReplyTooLarge(maxBytes);
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') return streamedBody(stream, maxBytes);
  return wholeBody(response, maxBytes);
}

export async function sendGet(url: string): Promise<PortalResponse> {
  const { timeMs, maxBytes } = limits;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeMs);
  const end = () => clearTimeout(timer);
  const failure = (error: unknown) => (timedOut ? new RequestTimeout(timeMs) : error);
  let response: Response;
  try {
    response = await fetchImpl(url, { signal: controller.signal });
  } catch (error) {
    end();
    throw failure(error);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    readBytes: async () => {
      try {
        return await bodyBytes(response, maxBytes);
      } catch (error) {
        // Whatever the reply still has to send is not wanted.
        controller.abort();
        throw failure(error);
      } finally {
        end();
      }
    },
    release: () => {
      end();
      controller.abort();
    },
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
    response.release();
    throw new HttpException(variant.errorMessage);
  }
  const text = await responseText(response);
  variant.onText?.(text);
  return JSON.parse(text);
}
