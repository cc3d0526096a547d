import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { ActivePlayerState } from '@/shared/states/ActivePlayerState';
import type { AppState } from '@/shared/states/AppState';
import type { FavoritesState } from '@/shared/states/FavoritesState';
import type { FilterState } from '@/shared/states/FilterState';
import type { LocaleState } from '@/shared/states/LocaleState';
import type { NavigationState } from '@/shared/states/NavigationState';
import type { RecentsState } from '@/shared/states/RecentsState';
import type { ThemeState } from '@/shared/states/ThemeState';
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
  if (!appState) throw new Error('The application state is read outside AppStateProvider');
  markRenderPass();
  return appState;
}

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

/** A value of the colour scheme's choice, listening to that store only. */
export function useTheme<T>(select: (theme: ThemeState) => T): T {
  return useStore(useProvidedState().theme, select);
}

/** A value of the language, listening to that store only. */
export function useLanguage<T>(select: (language: LocaleState) => T): T {
  return useStore(useProvidedState().language, select);
}

/** A value of the player's mirror (the loaded track, playing, paused, the panel shown), listening to that store only. */
export function useActivePlayer<T>(select: (activePlayer: ActivePlayerState) => T): T {
  return useStore(useProvidedState().activePlayer, select);
}
