import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { AppState } from '@/shared/states/AppState';
import type { FavoritesState } from '@/shared/states/FavoritesState';
import type { FilterState } from '@/shared/states/FilterState';
import type { NavigationState } from '@/shared/states/NavigationState';
import type { RecentsState } from '@/shared/states/RecentsState';
import type { TrackState } from '@/shared/states/TrackState';
import type { UserState } from '@/shared/states/UserState';
import { markRenderPass, useStore } from './useStore';

const AppStateContext = createContext<AppState | undefined>(undefined);

/** Hands the one application state to every screen below. */
export function AppStateProvider({ appState, children }: { appState: AppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: appState }, children);
}

function useProvidedState(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState is used outside AppStateProvider');
  markRenderPass();
  return appState;
}

/**
 * The sections of the application state that are not yet stores of their own, listening: the
 * component re-renders on every notification. With a selector, it re-renders only when the
 * selected value changes (compared with Object.is), so select plain values, or lists that the state
 * replaces rather than extends.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (appState: AppState) => T): T;
export function useAppState<T>(select?: (appState: AppState) => T): AppState | T {
  const appState = useProvidedState();
  const selected = useStore<AppState, T | number>(appState, select ?? versionOf);
  return select ? (selected as T) : appState;
}

const versionOf = (appState: AppState): number => appState.version;

/** The application state without listening: for set-up code and handlers. */
export function useAppStateReader(): AppState {
  return useProvidedState();
}

/** A value of the signed-in user, listening to that store only. */
export function useUser<T>(select: (user: UserState) => T): T {
  return useStore(useProvidedState().user, select);
}

/** A value of the app's navigation (the selected tab, the current page's scroll controller), listening to that store only. */
export function useAppNavigation<T>(select: (navigation: NavigationState) => T): T {
  return useStore(useProvidedState().navigation, select);
}

/** A value of the tracks list's search, listening to that store only. */
export function useFilter<T>(select: (filter: FilterState) => T): T {
  return useStore(useProvidedState().filter, select);
}

/**
 * The tracks list, listening to that store only: with a selector, a value of it; without one, the
 * store itself, re-rendering on every change (its list is extended in place).
 */
export function useTracksList(): TrackState;
export function useTracksList<T>(select: (tracksList: TrackState) => T): T;
export function useTracksList<T>(select?: (tracksList: TrackState) => T): TrackState | T {
  const tracksList = useProvidedState().tracksList;
  const selected = useStore<TrackState, T | number>(tracksList, select ?? versionOfStore);
  return select ? (selected as T) : tracksList;
}

const versionOfStore = (store: { version: number }): number => store.version;

/** A value of the recents overview, listening to that store only. */
export function useRecents<T>(select: (recents: RecentsState) => T): T {
  return useStore(useProvidedState().recents, select);
}

/**
 * The favourites, listening to that store only: with a selector, a value of it; without one, the
 * store itself, re-rendering on every change (its records are kept in a map changed in place).
 */
export function useFavorites(): FavoritesState;
export function useFavorites<T>(select: (favorites: FavoritesState) => T): T;
export function useFavorites<T>(select?: (favorites: FavoritesState) => T): FavoritesState | T {
  const favorites = useProvidedState().favorites;
  const selected = useStore<FavoritesState, T | number>(favorites, select ?? versionOfStore);
  return select ? (selected as T) : favorites;
}
