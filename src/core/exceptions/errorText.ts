/**
 * The text form of anything thrown, as it goes into messages: "Exception: ...",
 * "ConnectionException: ...", "TypeError: ..." and so on.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
