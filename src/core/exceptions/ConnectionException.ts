/**
 * The service cannot be reached or gave no usable answer. `cause` is the message: a translated
 * sentence where the app shows it, an English technical text where a loader raises it.
 */
export class ConnectionException extends Error {
  override readonly cause: string;

  constructor(cause: string) {
    super(cause);
    this.name = 'ConnectionException';
    this.cause = cause;
  }

  override toString(): string {
    return `ConnectionException: ${this.cause}`;
  }
}
