import { errorText } from '@/core/exceptions/errorText';

const exceptionPrefix = 'Exception: ';

function causeOf(error: unknown): unknown {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return undefined;
  try {
    return 'cause' in error ? (error as { cause?: unknown }).cause : undefined;
  } catch {
    // A getter that throws: keep the error's own text.
    return undefined;
  }
}

/**
 * The short message shown for any failure: the cause where the failure carries one (the app's
 * connection and version errors carry their translated sentence there), without the leading
 * "Exception: " of the app's own plain errors, trimmed.
 */
export function convertErrorLikeToString(error: unknown): string {
  const cause = causeOf(error);
  let text = cause !== undefined && cause !== null ? errorText(cause) : errorText(error);
  if (text.startsWith(exceptionPrefix)) text = text.slice(exceptionPrefix.length);
  return text.trim();
}
