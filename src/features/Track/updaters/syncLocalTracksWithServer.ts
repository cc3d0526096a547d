import { postSyncUserTracks } from '@/features/Track/api-methods/postSyncUserTracks';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from './pendingTrackChanges';
import { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

export { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

/**
 * The records of one sync request. A store that has grown past what the service takes in one request
 * (a few thousand records) goes in several requests, each merged by the service on its own.
 */
export const SYNC_BATCH_SIZE = 1000;

/**
 * Sends every local record to the service for the user who has just signed in. When the service does
 * not take them, they are remembered as pending and the failure passes on.
 */
export async function syncLocalTracksWithServer(userId: number, batchSize = SYNC_BATCH_SIZE): Promise<unknown> {
  // Every record goes, so the pending changes read with them have reached the service; a change
  // that fails after this moment stays pending.
  const snapshot = pendingTrackChanges.snapshot();
  const records = await tracksInfoDb.getAll();
  const items = records.map((record) => getUserTrackFromTrackInfo(record, userId));
  let answer: unknown;
  try {
    // An empty store still sends one empty list.
    for (let start = 0; start === 0 || start < items.length; start += batchSize) {
      answer = await postSyncUserTracks(items.slice(start, start + batchSize));
    }
  } catch (error) {
    // Nothing of the visitor's data is lost: it waits as pending changes and goes with the next
    // request the service takes (at the latest the favourites' load right after the sign-in).
    // Batches already taken are merged again harmlessly, the newer time winning.
    pendingTrackChanges.markAll(records.map((record) => record.id));
    throw error;
  }
  pendingTrackChanges.forget(snapshot);
  return answer;
}
