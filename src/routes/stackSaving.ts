import type { InitialState, NavigationState } from '@react-navigation/native';

import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { homeNavigationRef } from './homeNavigationRef';
import { notFoundRouteName, routeArgumentOf, type AppRouteName, type RouteWithArgument } from './routeNames';

const logger = createLogger('stackSaving');

/** Where the stack of the home navigator is kept between runs of the app. */
export const homeNavigatorRestorationKey = 'restoration.HomeNavigator';

/** One screen of the stack as it is saved: its route name with its record's id. */
export interface SavedRoute {
  name: AppRouteName;
  id?: number;
}

/** The screens whose record the service said it does not have, as "route id". */
const missingRecords = new Set<string>();
const missingKey = (name: string, id: number | undefined) => `${name} ${id ?? ''}`;

/**
 * The stack in the form it is saved in: route names with their integer arguments, without the
 * screens of records the service does not have (the next start does not open them again).
 */
export function savedFormOf(state: NavigationState | InitialState): SavedRoute[] {
  const routes: SavedRoute[] = [];
  for (const route of state.routes) {
    const id = routeArgumentOf(route.params);
    // The not-found screen belongs to the address it was opened at, which is not saved.
    if (route.name === notFoundRouteName || missingRecords.has(missingKey(route.name, id))) continue;
    routes.push(id === undefined ? { name: route.name as AppRouteName } : { name: route.name as AppRouteName, id });
  }
  return routes;
}

/**
 * A screen's record does not exist: the stack is saved again without that screen, so that the app
 * started on where it was left does not open it again. A later successful load takes it back.
 */
export function forgetMissingScreen(name: RouteWithArgument, id: number): void {
  missingRecords.add(missingKey(name, id));
  if (homeNavigationRef.isReady()) saveHomeNavigatorState(homeNavigationRef.getRootState());
}

/** The record of a screen has been loaded after all (a link that names it again, a retry). */
export function rememberFoundScreen(name: RouteWithArgument, id: number): void {
  missingRecords.delete(missingKey(name, id));
}

export function saveHomeNavigatorState(state: NavigationState | InitialState | undefined): void {
  if (!state) return;
  platform()
    .preferencesBackend.set(homeNavigatorRestorationKey, JSON.stringify(savedFormOf(state)))
    .catch((error: unknown) => logger.warning('Can not save the screens', { error }));
}
