/** The app's major.minor version differs from the one the service announces for the current app. */
export class VersionException extends Error {
  override readonly cause: string;

  constructor(cause: string) {
    super(cause);
    this.name = 'VersionException';
    this.cause = cause;
  }

  override toString(): string {
    return `VersionException: ${this.cause}`;
  }
}
