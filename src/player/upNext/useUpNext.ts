import { useEffect, useSyncExternalStore } from 'react';

import { createLogger } from '@/platform/logger/Logger';
import { upNext } from './UpNext';
import type { QueueOrder } from './upNextOrder';

const logger = createLogger('useUpNext');

/**
 * A part of the queue, read by a view, which renders again only when that part changes. The
 * selector returns the list itself or a value computed from it (a count, a flag), never a new object.
 */
export function useUpNext<T>(selector: (queue: QueueOrder) => T): T {
  useEffect(() => {
    upNext.initialize().catch((error: unknown) => logger.error('Can not read the queue', { error }));
  }, []);
  return useSyncExternalStore(upNext.subscribe, () => selector(upNext.getSnapshot()));
}
