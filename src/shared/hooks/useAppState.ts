import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from '@/shared/states/AppState';

const AppStateContext = createContext<AppState | undefined>(undefined);

/** Hands the one application state to every screen below. */
export function AppStateProvider({ appState, children }: { appState: AppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: appState }, children);
}

// Set while components read the state during a render pass. A notification that arrives then (an
// operation called from a render) reaches the readers one turn later, never inside that render.
let renderPassOpen = false;

function markRenderPass(): void {
  if (renderPassOpen) return;
  renderPassOpen = true;
  queueMicrotask(() => {
    renderPassOpen = false;
  });
}

function useProvidedState(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState is used outside AppStateProvider');
  markRenderPass();
  return appState;
}

/**
 * The application state, listening: the component re-renders on every notification. With a
 * selector, it re-renders only when the selected value changes (compared with Object.is), so select
 * plain values, or lists that the state replaces rather than extends.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (appState: AppState) => T): T;
export function useAppState<T>(select?: (appState: AppState) => T): AppState | T {
  const appState = useProvidedState();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let unsubscribed = false;
      const unsubscribe = appState.subscribe(() => {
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
    [appState],
  );
  const snapshot = useSyncExternalStore(subscribe, () => (select ? select(appState) : appState.version));
  return select ? (snapshot as T) : appState;
}

/** The application state without listening: for set-up code and handlers. */
export function useAppStateReader(): AppState {
  return useProvidedState();
}
