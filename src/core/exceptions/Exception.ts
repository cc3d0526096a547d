/** What a failure can tell besides its message. */
export interface FailureDetails {
  /** The status of the service's answer ("GET error 404: ..."), kept through the loaders' errors. */
  status?: number;
}

/**
 * A failure the app raises itself, with a message meant for people. Its text form is
 * "Exception: " + message; the error screens remove that prefix when they show it.
 */
export class Exception extends Error {
  /** The status of the service's answer that this failure reports, when it reports one. */
  readonly status?: number;

  constructor(message: string, options: FailureDetails = {}) {
    super(message);
    this.name = 'Exception';
    if (options.status !== undefined) this.status = options.status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Data that does not have the expected form (a record from the service, a stored row). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
