import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { createLogger } from '@/platform/logger/Logger';
import { listeningHistory } from './listeningHistory';
import { pendingTrackChanges } from './pendingTrackChanges';

const logger = createLogger('clearLocalTracks');

/**
 * Empties the local listening data (at sign-out); with the records go their pending changes and the
 * listening history: what the user heard does not outlive the sign-out on this device.
 */
export async function clearLocalTracks(): Promise<void> {
  await tracksInfoDb.clearAll();
  pendingTrackChanges.forget();
  // The listening data is gone already; a history that can not be emptied must not undo the sign-out.
  await listeningHistory
    .clear()
    .catch((error: unknown) => logger.error('Can not clear the listening history', { error }));
}
