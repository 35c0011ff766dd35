/** The app's own error for a refused request; its text form is the message alone. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
    Object.setPrototypeOf(this, HttpException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
