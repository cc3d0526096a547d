/**
 * A failure the app raises itself, with a message meant for people. Its text form is
 * "Exception: " + message; the error screens remove that prefix when they show it.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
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
