import type { InitialState, NavigationState } from '@react-navigation/native';

import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { appRouteNames, routeArgumentOf, type AppRouteName } from './routeNames';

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

/** The stack in the form it is saved in: route names with their integer arguments. */
export function savedFormOf(state: NavigationState | InitialState): SavedRoute[] {
  return state.routes.map((route) => {
    const id = routeArgumentOf(route.params);
    return id === undefined ? { name: route.name as AppRouteName } : { name: route.name as AppRouteName, id };
  });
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
