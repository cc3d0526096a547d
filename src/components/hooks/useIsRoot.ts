import { useSyncExternalStore } from 'react';

import { Store } from '@/core/helpers/Store';
import { routeEvents } from '@/core/singletons/routeEvents';
import { RouteUpdateType, type RouteUpdate } from '@/core/types/RouteUpdate';

/**
 * The last word of the route announcements, kept from the start: a view that mounts after the root
 * screen has said it is covered (the search box, fetched when the Tracks tab is first shown) starts
 * from that, not from "shown".
 */
class RootShown extends Store {
  shown = true;

  constructor() {
    super('RootShown');
    routeEvents.subscribe((update: RouteUpdate) => {
      const shown =
        update.type === RouteUpdateType.rootVisible
          ? true
          : update.type === RouteUpdateType.rootHidden
            ? false
            : this.shown;
      if (shown === this.shown) return;
      this.shown = shown;
      this.notifyListeners();
    });
  }
}

const rootShown = new RootShown();
const isRootShown = () => rootShown.shown;

/**
 * Whether the root screen of the home navigator is shown, as the route announcements tell it. True
 * until the first announcement says otherwise. Used by the home page and the search box.
 */
export function useIsRoot(): boolean {
  return useSyncExternalStore(rootShown.subscribe, isRootShown, isRootShown);
}
