import { useCallback, useEffect, useState } from 'react';

export type ScreenLoadState<T> =
  { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

export interface ScreenLoad<T> {
  state: ScreenLoadState<T>;
  /** Starts a new load; the screen shows the busy indicator until it ends. */
  retry: () => void;
}

interface Settled<T> {
  attempt: number;
  deps: readonly unknown[];
  state: ScreenLoadState<T>;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The pending or last load of a screen. A new load starts when the screen is first shown, whenever
 * `deps` change and on every retry; only the load started last may show its outcome, and nothing
 * arrives after the screen has gone.
 */
export function useScreenLoad<T>(startLoad: () => Promise<T>, deps: readonly unknown[]): ScreenLoad<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);

  useEffect(() => {
    let current = true;
    // Called inside an async function so that a failure before the first wait also settles the load.
    const load = async () => startLoad();
    load().then(
      (value) => current && setSettled({ attempt, deps, state: { status: 'done', value } }),
      (error: unknown) => current && setSettled({ attempt, deps, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
    // The caller names what the load depends on; `startLoad` is new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, ...deps]);

  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);
  const state: ScreenLoadState<T> =
    settled && settled.attempt === attempt && sameDeps(settled.deps, deps) ? settled.state : { status: 'pending' };
  return { state, retry };
}
