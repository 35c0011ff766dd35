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
