import { useCallback, useSyncExternalStore } from 'react';

import type { Store } from '@/core/helpers/Store';

// Set while components read a store during a render pass. A notification that arrives then (an
// operation called from a render) reaches the readers one turn later, never inside that render.
let renderPassOpen = false;

/** Called by every reader of a store as it renders. */
export function markRenderPass(): void {
  if (renderPassOpen) return;
  renderPassOpen = true;
  queueMicrotask(() => {
    renderPassOpen = false;
  });
}

/**
 * A value selected from `store`: the component renders again only when the selected value changes
 * (compared with Object.is), so select plain values, or lists that the store replaces rather than
 * extends. Without a selector, it renders again on every change of the store.
 */
export function useStore<S extends Store>(store: S): S;
export function useStore<S extends Store, T>(store: S, select: (store: S) => T): T;
export function useStore<S extends Store, T>(store: S, select?: (store: S) => T): S | T {
  markRenderPass();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let unsubscribed = false;
      const unsubscribe = store.subscribe(() => {
        if (!renderPassOpen) return onChange();
        queueMicrotask(() => {
          if (!unsubscribed) onChange();
        });
      });
      return () => {
        unsubscribed = true;
        unsubscribe();
      };
    },
    [store],
  );
  const snapshot = useSyncExternalStore(subscribe, () => (select ? select(store) : store.version));
  return select ? (snapshot as T) : store;
}
