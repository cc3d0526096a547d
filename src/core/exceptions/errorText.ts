/**
 * The text form of anything thrown, as it goes into messages: "Exception: ...",
 * "ConnectionException: ...", "TypeError: ..." and so on.
 */
export function errorText(error: unknown): string {
  // Errors made in another realm (a native module, a test's sandbox) fail `instanceof Error`.
  if (error instanceof Error || Object.prototype.toString.call(error) === '[object Error]') return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
