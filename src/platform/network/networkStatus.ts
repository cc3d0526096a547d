/**
 * Whether the system says it has no network at all. The browser tells it (`navigator.onLine`); where
 * the platform does not (a phone without a network module), the answer is "not known to be offline".
 */
export function isKnownOffline(): boolean {
  const onLine = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return onLine === false;
}
