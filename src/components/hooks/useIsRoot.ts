import { useSyncExternalStore } from 'react';

import { routeEvents } from '@/core/singletons/routeEvents';
import { RouteUpdateType, type RouteUpdate } from '@/core/types/RouteUpdate';

/**
 * The last word of the route announcements, kept from the start: a view that mounts after the root
 * screen has said it is covered (the search box, fetched when the Tracks tab is first shown) starts
 * from that, not from "shown".
 */
let rootShown = true;
const listeners = new Set<() => void>();

routeEvents.subscribe((update: RouteUpdate) => {
  const shown = update.type === RouteUpdateType.rootVisible ? true : update.type === RouteUpdateType.rootHidden ? false : rootShown;
  if (shown === rootShown) return;
  rootShown = shown;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isRootShown = () => rootShown;

/**
 * Whether the root screen of the home navigator is shown, as the route announcements tell it. True
 * until the first announcement says otherwise. Used by the home page and the search box.
 */
export function useIsRoot(): boolean {
  return useSyncExternalStore(subscribe, isRootShown, isRootShown);
}
