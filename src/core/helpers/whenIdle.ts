/** The longest wait for an idle moment: a busy page still gets the work done soon. */
const idleWaitLimitMs = 2000;

/**
 * Runs `work` once the page (or the JavaScript thread) has a quiet moment, for work that must not
 * compete with what is being shown; returns its cancellation.
 */
export function whenIdle(work: () => void): () => void {
  const scope = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const id = scope.requestIdleCallback(work, { timeout: idleWaitLimitMs });
    const cancel = scope.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
