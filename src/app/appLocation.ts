import type { InitialState } from '@react-navigation/native';

import { createLogger } from '@/platform/logger/Logger';
import { locationOf, showsTracksPage, type AppLocation } from '@/routes/addresses';
import { showHomeScreens } from '@/routes/homeNavigation';
import { homeNavigationRef } from '@/routes/homeNavigationRef';
import type { AppState } from '@/shared/states/AppState';
import { searchTextOf } from '@/shared/states/FilterState';

const logger = createLogger('appLocation');

/**
 * Where the home page is: its tab, its stack of screens and the applied search. Until the navigator
 * is ready its stack is the one it starts with.
 */
export function currentLocation(appState: AppState, startingStack?: InitialState): AppLocation {
  const stack = homeNavigationRef.isReady() ? homeNavigationRef.getRootState() : startingStack;
  return locationOf(appState.navigation.selectedTabIndex, stack, searchTextOf(appState.filter.searchQuery));
}

/** Moves the home page to a place: its tab, its screens, and on the Tracks page its search. */
export function showLocation(appState: AppState, location: AppLocation): void {
  appState.navigation.updateNavigationTabIndex(location.tab);
  if (showsTracksPage(location)) applySearch(appState, location.search);
  showHomeScreens(location.screens);
}

/** Searches the Tracks tab for a text, unless that search is the one shown. */
export function applySearch(appState: AppState, search: string): void {
  if (searchTextOf(appState.filter.searchQuery) === search) return;
  appState.filter.setFilterSearch(search);
  appState.filter.applyFilters().catch((error: unknown) => logger.debug('The search failed', { error }));
}
