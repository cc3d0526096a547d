/*
 * Reads the home stack saved by an earlier run and turns it into the state the navigator starts
 * with. The stored text is parsed, then checked entry by entry, and one bad entry rejects the
 * whole stack instead of being skipped. The saving side in stackSaving is passed on from here too,
 * and both sides use the same preferences key.
 */
import type { InitialState } from '@react-navigation/native';

import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { rootRouteName, routeArgumentOf } from './routeNames';
import { isScreenRouteName, showsRecord } from './routeTable';
import { homeNavigatorRestorationKey, type SavedRoute } from './stackSaving';

export {
  forgetMissingScreen,
  homeNavigatorRestorationKey,
  rememberFoundScreen,
  saveHomeNavigatorState,
  savedFormOf,
} from './stackSaving';

const logger = createLogger('navigationRestoration');

/**
 * The saved stack as navigator state: only known routes, each with its integer argument. Anything
 * else (an older app's routes, damaged data) is dropped and the app starts on the root screen.
 */
export function restoredStateOf(saved: unknown): InitialState | undefined {
  if (!Array.isArray(saved) || saved.length === 0) return undefined;
  const routes: SavedRoute[] = [];
  for (const entry of saved as unknown[]) {
    const name = (entry as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || !(name === rootRouteName || isScreenRouteName(name))) return undefined;
    const id = routeArgumentOf(entry);
    // A record's screen can not be opened without its id, so {"name":"/TagScreen"} alone discards
    // the stack.
    if (name !== rootRouteName && showsRecord(name) && id === undefined) return undefined;
    routes.push(id === undefined ? { name } : { name, id });
  }
  // The root must be at the bottom and nowhere else.
  if (routes[0].name !== rootRouteName || routes.slice(1).some((route) => route.name === rootRouteName))
    return undefined;
  // The last route is the one shown: three routes give index 2.
  return {
    index: routes.length - 1,
    routes: routes.map((route) =>
      route.id === undefined ? { name: route.name } : { name: route.name, params: { id: route.id } },
    ),
  };
}

export async function loadHomeNavigatorState(): Promise<InitialState | undefined> {
  try {
    const raw = (await platform().preferencesBackend.getAll())[homeNavigatorRestorationKey];
    // Nothing saved yet gives undefined without a warning; text that is not JSON throws into the
    // catch below.
    return raw === undefined ? undefined : restoredStateOf(JSON.parse(raw));
  } catch (error) {
    logger.warning('The saved screens can not be restored', { error });
    return undefined;
  }
}
