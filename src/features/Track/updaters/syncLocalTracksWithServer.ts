import { postSyncUserTracks } from '@/features/Track/api-methods/postSyncUserTracks';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from './pendingTrackChanges';
import { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

export { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

/** Sends every local record to the service for the user who has just signed in. */
export async function syncLocalTracksWithServer(userId: number): Promise<unknown> {
  // Every record goes, so the pending changes read with them have reached the service; a change
  // that fails after this moment stays pending.
  const snapshot = pendingTrackChanges.snapshot();
  const records = await tracksInfoDb.getAll();
  const answer = await postSyncUserTracks(records.map((record) => getUserTrackFromTrackInfo(record, userId)));
  pendingTrackChanges.forget(snapshot);
  return answer;
}
