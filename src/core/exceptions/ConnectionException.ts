import type { FailureDetails } from './Exception';

/**
 * The service cannot be reached or gave no usable answer. `cause` is the message: a translated
 * sentence where the app shows it, an English technical text where a loader raises it.
 */
export class ConnectionException extends Error {
  override readonly cause: string;
  /** The status of the service's answer behind it, when there was one. */
  readonly status?: number;

  constructor(cause: string, options: FailureDetails = {}) {
    super(cause);
    this.name = 'ConnectionException';
    this.cause = cause;
    if (options.status !== undefined) this.status = options.status;
  }

  override toString(): string {
    return `ConnectionException: ${this.cause}`;
  }
}
