import type { InitialState, NavigationState } from '@react-navigation/native';

import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { homeNavigationRef } from './homeNavigation';
import { appRouteNames, notFoundRouteName, routeArgumentOf, type AppRouteName, type RouteWithArgument } from './routeNames';

const logger = createLogger('HomeNavigator');

/** Where the stack of the home navigator is kept between runs of the app. */
export const homeNavigatorRestorationKey = 'restoration.HomeNavigator';

const routesWithArgument: readonly AppRouteName[] = ['/TrackDetailsScreen', '/AuthorScreen', '/RubricScreen', '/TagScreen'];

interface SavedRoute {
  name: AppRouteName;
  id?: number;
}

/**
 * The saved stack as navigator state: only known routes, each with its integer argument. Anything
 * else (an older app's routes, damaged data) is dropped and the app starts on the root screen.
 */
export function restoredStateOf(saved: unknown): InitialState | undefined {
  if (!Array.isArray(saved) || saved.length === 0) return undefined;
  const routes: SavedRoute[] = [];
  for (const entry of saved as unknown[]) {
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || !(appRouteNames as readonly string[]).includes(name)) return undefined;
    const id = routeArgumentOf(entry);
    const routeName = name as AppRouteName;
    if (routesWithArgument.includes(routeName) && id === undefined) return undefined;
    routes.push(id === undefined ? { name: routeName } : { name: routeName, id });
  }
  if (routes[0].name !== '/' || routes.slice(1).some((route) => route.name === '/')) return undefined;
  return {
    index: routes.length - 1,
    routes: routes.map((route) => (route.id === undefined ? { name: route.name } : { name: route.name, params: { id: route.id } })),
  };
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

export async function loadHomeNavigatorState(): Promise<InitialState | undefined> {
  try {
    const raw = (await platform().preferencesBackend.getAll())[homeNavigatorRestorationKey];
    return raw === undefined ? undefined : restoredStateOf(JSON.parse(raw));
  } catch (error) {
    logger.warning('The saved screens can not be restored', { error });
    return undefined;
  }
}

export function saveHomeNavigatorState(state: NavigationState | InitialState | undefined): void {
  if (!state) return;
  platform()
    .preferencesBackend.set(homeNavigatorRestorationKey, JSON.stringify(savedFormOf(state)))
    .catch((error: unknown) => logger.warning('Can not save the screens', { error }));
}
