/** The app's major.minor version differs from the one the service announces for the current app. */
export class VersionException extends Error {
  declare readonly cause: string;

  constructor(cause: string) {
    super(cause);
    this.name = 'VersionException';
    Object.defineProperty(this, 'cause', { value: cause, enumerable: false, writable: false });
  }

  override toString(): string {
    return `VersionException: ${this.cause}`;
  }
}
