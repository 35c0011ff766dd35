/** A body that is not valid text in its declared character set. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, FormatException.prototype);
  }
}

/** Text form of any thrown value, as the debug console shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The server did not finish its reply within the time limit of a request. */
export class RequestTimeout extends Error {
  constructor(limitMs: number) {
    super(`No complete reply within ${limitMs / 1000} s`);
    this.name = 'RequestTimeout';
    Object.setPrototypeOf(this, RequestTimeout.prototype);
  }
}

/** A reply body larger than any the app reads. */
export class ReplyTooLarge extends Error {
  constructor(limitBytes: number) {
    super(`The reply is larger than ${limitBytes} bytes`);
    this.name = 'ReplyTooLarge';
    Object.setPrototypeOf(this, ReplyTooLarge.prototype);
  }
}
