import { useEffect, useState } from 'react';

import { routeEvents } from '@/core/singletons/routeEvents';
import { RouteUpdateType, type RouteUpdate } from '@/core/types/RouteUpdate';

/**
 * Whether the root screen of the home navigator is shown, as the route announcements tell it. True
 * until the first announcement says otherwise. Used by the home page and the search box.
 */
export function useIsRoot(): boolean {
  const [isRoot, setIsRoot] = useState(true);
  useEffect(() => {
    const processRouteUpdate = (update: RouteUpdate) => {
      if (update.type === RouteUpdateType.rootVisible) setIsRoot(true);
      else if (update.type === RouteUpdateType.rootHidden) setIsRoot(false);
    };
    return routeEvents.subscribe(processRouteUpdate);
  }, []);
  return isRoot;
}
