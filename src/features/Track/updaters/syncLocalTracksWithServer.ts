import { postSyncUserTracks } from '@/features/Track/api-methods/postSyncUserTracks';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from './pendingTrackChanges';
import { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

export { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

/**
 * Sends every local record to the service for the user who has just signed in. When the service does
 * not take them, they are remembered as pending and the failure passes on.
 */
export async function syncLocalTracksWithServer(userId: number): Promise<unknown> {
  // Every record goes, so the pending changes read with them have reached the service; a change
  // that fails after this moment stays pending.
  const snapshot = pendingTrackChanges.snapshot();
  const records = await tracksInfoDb.getAll();
  let answer: unknown;
  try {
    answer = await postSyncUserTracks(records.map((record) => getUserTrackFromTrackInfo(record, userId)));
  } catch (error) {
    // Nothing of the visitor's data is lost: it waits as pending changes and goes with the next
    // request the service takes (at the latest the favourites' load right after the sign-in).
    pendingTrackChanges.markAll(records.map((record) => record.id));
    throw error;
  }
  pendingTrackChanges.forget(snapshot);
  return answer;
}
