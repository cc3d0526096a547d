import type { FailureDetails } from './Exception';

/**
 * The record a screen shows does not exist (the service answered 404). `cause` is the translated
 * sentence the screen shows; unlike a `ConnectionException`, trying again does not help.
 */
export class NotFoundException extends Error {
  override readonly cause: string;

  constructor(cause: string) {
    super(cause);
    this.name = 'NotFoundException';
    this.cause = cause;
  }

  override toString(): string {
    return `NotFoundException: ${this.cause}`;
  }
}

/** The status of the service's answer that a failure reports (kept by the session's and the loaders' errors). */
export function answerStatusOf(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const status = (error as FailureDetails).status;
  return typeof status === 'number' ? status : undefined;
}

/** Whether a failure is the service's answer that the record asked for does not exist. */
export function isNotFoundAnswer(error: unknown): boolean {
  return answerStatusOf(error) === 404;
}
