import { useEffect, useState } from 'react';

export type PromiseState<T> =
  { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/** What a promise that the screen did not start has come to; a new promise starts over as pending. */
export function usePromiseState<T>(promise: Promise<T> | undefined): PromiseState<T> {
  const [settled, setSettled] = useState<{ promise: Promise<T>; state: PromiseState<T> } | undefined>(undefined);
  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (value) => current && setSettled({ promise, state: { status: 'done', value } }),
      (error: unknown) => current && setSettled({ promise, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return settled && settled.promise === promise ? settled.state : { status: 'pending' };
}
